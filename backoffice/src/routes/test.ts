// Test and demo routes: let browser tests see what arrived and drive what a back-office operator would do. Only a
// server built for tests has them.
import { ko, ok } from '../envelope';
import type { Route } from '../route';
import { seed } from '../seed';
import type { Store } from '../store';

export function testRoutes(store: Store): Route[] {
  return [
    {
      method: 'GET',
      path: '__test/trajectoires',
      run: ({ query }) => ok('Positions reçues', JSON.stringify(store.trajectoires(query.get('imei') ?? ''))),
    },
    {
      method: 'GET',
      path: '__test/tokens',
      run: ({ query }) => {
        const info = store.tokenInfo(query.get('imei') ?? '');
        return info ? ok('Jeton reçu', JSON.stringify(info)) : ko('Aucun jeton pour ce terminal');
      },
    },
    {
      method: 'POST',
      path: '__test/terminalAffect/:code/activate',
      run: ({ params: [code = ''] }) =>
        store.activateAffect(code) ? ok('Terminal activé') : ko(`Aucune demande en attente : ${code}`),
    },
    {
      method: 'POST',
      path: '__test/reseed',
      run: () => {
        store.reset();
        seed(store);
        return ok('Données de démonstration rechargées');
      },
    },
  ];
}
