import { useEffect } from 'react';
import { EasingIndeterminateProgressbar } from './animation/Progressbar/EasingIndeterminateProgressbar';
import { useFeedback, useNavigation } from './navigation/context';
import type { RouteName } from './navigation/routes';
import type { Navigation } from './navigation/types';
import { usePlatform } from './platform';
import { SocketException } from './platform/errors';
import { settings } from './settings';
import { delay } from './utils/delay';
import { useOnOpen } from './utils/screen_hooks';

export const GATE_MS = 2000;
/** The wait before the probe is tried again after a failure. */
export const RETRY_MS = 5000;

export function _getThingsOnStartup(): Promise<void> {
  return delay(GATE_MS);
}

/**
 * The home page, then the screens its tiles open, then the forms and details those open: their code comes
 * during the gate's fixed wait, when the handset has nothing else to do. Fetched later, at the home page's
 * idle moments, it held back the home page's first frames and the agent's first tap.
 */
export const AHEAD_OF_HOME: readonly RouteName[] = [
  'MainPage',
  'HomeVisite',
  'HomeProspection',
  'HomeCustomer',
  'HomeRecrutement',
  'Performance',
  'HomePortfolio',
  'ProfilePage',
  'NewVisite',
  'VisitePlanifie',
  'VisiteDetails',
  'NewProspectionStepper',
  'NewRecrutementStepper',
  'NewRecrutementStepperDetails',
  'EditPortfolio',
  'AccountPage',
];

/** Fetches `routes` one per idle moment, so that the ring keeps turning; returns a function that stops it. */
export function prefetchInTurn(nav: Navigation, routes: readonly RouteName[]): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleId: number | undefined;
  const next = (i: number) => {
    const route = routes[i];
    if (stopped || route === undefined) return;
    const run = () => {
      if (stopped) return;
      nav.prefetch(route);
      next(i + 1);
    };
    if (typeof requestIdleCallback === 'function') idleId = requestIdleCallback(run, { timeout: 1000 });
    else timer = setTimeout(run, 50);
  };
  next(0);
  return () => {
    stopped = true;
    if (idleId !== undefined) cancelIdleCallback(idleId);
    clearTimeout(timer);
  };
}

/** The connectivity gate: the home page opens once the probe host resolves, tried again every 5 s until then. */
export function LoadData() {
  const { resolver } = usePlatform();
  const nav = useNavigation();
  const feedback = useFeedback();

  useEffect(() => prefetchInTurn(nav, AHEAD_OF_HOME), [nav]);

  useOnOpen(async (shown) => {
    await _getThingsOnStartup();
    // Tries until the probe answers: a gate that gave up would leave the agent before a ring that never stops.
    while (shown()) {
      try {
        const addresses = await resolver.lookup(settings.CONNECTIVITY_PROBE_HOST);
        if (!shown()) return;
        const first = addresses[0];
        if (first && first.rawAddress.length > 0) {
          nav.replaceAll('MainPage');
          return;
        }
      } catch (error) {
        if (!shown()) return;
        if (error instanceof SocketException) feedback.snackBar('Veuillez activer votre  connexion internet');
        else console.error(`Erreur LoadData: ${String(error)}`);
      }
      await delay(RETRY_MS);
    }
  });
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ height: 56, flexShrink: 0, background: '#fff', boxShadow: '0 2px 4px rgba(0,0,0,0.12)' }} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <EasingIndeterminateProgressbar />
        <span style={{ fontSize: 17 }}>Chargement ...</span>
      </main>
    </div>
  );
}
