import type { RouteName } from './routes';
import type { Navigation } from './types';

/**
 * The screens the home tiles open, then the forms and details those open, most used first: a screen whose code
 * is still coming shows only 300 ms after it came, so their code is fetched before the tap. The visit forms bring
 * the date and time fields' with them.
 */
export const SCREENS_AHEAD: readonly RouteName[] = [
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

/** Fetches `routes` one per idle moment, so that what is on screen keeps its frames; returns a function that stops it. */
export function prefetchInTurn(nav: Navigation, routes: readonly RouteName[]): () => void {
  nav.prefetchDialogs();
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
