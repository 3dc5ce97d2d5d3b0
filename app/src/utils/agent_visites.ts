/**
 * The loading the section lists of visits share (visits, prospections, recruitments): the signed-in agent's
 * visits of one status from one back-office list, asked once the tab opens and after its first delay.
 */
import { Visite } from '../models/vos/visite';
import { usePlatform } from '../platform';
import { callBackOffice, list, type CallOptions } from './backoffice';
import { delay } from './delay';
import { httpGet } from './http';
import { listResult, useListLoad, type ListLoad, type ListResult } from './list_load';
import { readSessionValues } from './screen_hooks';
import { SessionStore } from './session';
import { seg } from './url_constantes';

/**
 * The visits under `url` + codeAgent/statut: empty for an answer that is not "OK", empty and failed when none
 * could be had (the failure is logged after `logPrefix`).
 */
export async function fetchAgentVisites(
  url: string,
  codeAgent: string,
  statut: string,
  logPrefix: string,
  options: CallOptions = {},
): Promise<ListResult<Visite>> {
  const outcome = await callBackOffice(
    () => httpGet(`${url}${seg(codeAgent)}/${seg(statut)}`),
    list(Visite.fromJson),
    options,
  );
  if (outcome.kind === 'failed') console.log(`${logPrefix}${String(outcome.cause)}`);
  return listResult(outcome);
}

/**
 * The tab's list, undefined until it arrived; the first load waits `firstDelayMs`, a retry asks at once. A
 * result that arrives once the tab is gone is dropped.
 */
export function useAgentVisites(
  fetch: (codeAgent: string, statut: string) => Promise<ListResult<Visite>>,
  statut: string,
  firstDelayMs: number,
): ListLoad<Visite> {
  const platform = usePlatform();
  return useListLoad(async (shown, again) => {
    const { codeAgent } = await readSessionValues(new SessionStore(platform.preferences, platform.secureStore));
    if (!again) await delay(firstDelayMs);
    if (!shown()) return undefined;
    return fetch(codeAgent, statut);
  });
}
