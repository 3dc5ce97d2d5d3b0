/**
 * The loading the section lists of visits share (visits, prospections, recruitments): the signed-in agent's
 * visits of one status from one back-office list, asked once the tab opens and after its first delay.
 */
import type { Visite } from '../models/vos/visite';
import { delay } from './delay';
import { useListLoad, type ListLoad, type ListResult } from './list_load';
import { readSessionValues, useSession } from './screen_hooks';

/**
 * The tab's list, undefined until it arrived; the first load waits `firstDelayMs`, a retry asks at once. A
 * result that arrives once the tab is gone is dropped.
 */
export function useAgentVisites(
  fetch: (codeAgent: string, statut: string) => Promise<ListResult<Visite>>,
  statut: string,
  firstDelayMs: number,
): ListLoad<Visite> {
  const session = useSession();
  return useListLoad(async (shown, again) => {
    const { codeAgent } = await readSessionValues(session);
    if (!again) await delay(firstDelayMs);
    if (!shown()) return undefined;
    return fetch(codeAgent, statut);
  });
}
