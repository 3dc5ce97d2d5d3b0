/**
 * The loading the section lists of visits share (visits, prospections, recruitments): the signed-in agent's
 * visits of one status from one back-office list, asked once the tab opens and after its first delay.
 */
import type { Visite } from '../models/vos/visite';
import { delay } from './delay';
import { listOpening, useListLoad, type ListLoad, type ListLoader, type ListResult } from './list_load';
import { readSessionValues, useSession } from './screen_hooks';
import { sessionOf, type SessionStore } from './session';
import type { Opening } from '../navigation/opening';
import type { Platform } from '../platform';

type FetchVisites = (codeAgent: string, statut: string) => Promise<ListResult<Visite>>;

function agentVisitesLoader(
  session: SessionStore,
  fetch: FetchVisites,
  statut: string,
  firstDelayMs: number,
): ListLoader<Visite> {
  return async (shown, again) => {
    // The wait runs from the opening, beside the code's read: begun after it, it started only once the section
    // had been drawn on a slow handset, and the list came that much later.
    const values = readSessionValues(session);
    if (!again) await delay(firstDelayMs);
    const { codeAgent } = await values;
    if (!shown()) return undefined;
    return fetch(codeAgent, statut);
  };
}

/** The first load of the tab of `statut`, begun as its section opens (the tab shown first). */
export function agentVisitesOpening(
  platform: Platform,
  fetch: FetchVisites,
  statut: string,
  firstDelayMs: number,
): Opening {
  return listOpening(statut, agentVisitesLoader(sessionOf(platform), fetch, statut, firstDelayMs));
}

/**
 * The tab's list, undefined until it arrived; the first load waits `firstDelayMs`, a retry asks at once. A
 * result that arrives once the tab is gone is dropped.
 */
export function useAgentVisites(fetch: FetchVisites, statut: string, firstDelayMs: number): ListLoad<Visite> {
  const session = useSession();
  return useListLoad(agentVisitesLoader(session, fetch, statut, firstDelayMs), statut);
}
