/**
 * The loading the section lists of visits share (visits, prospections, recruitments): the signed-in agent's
 * visits of one status from one back-office list, asked once the tab opens and after its first delay.
 */
import { useState } from 'react';
import { Visite } from '../models/vos/visite';
import { usePlatform } from '../platform';
import { callBackOffice, list } from './backoffice';
import { delay } from './delay';
import { httpGet } from './http';
import { readSessionValues, useOnOpen } from './screen_hooks';
import { SessionStore } from './session';
import { seg } from './url_constantes';

/** The visits under `url` + codeAgent/statut; empty on any failure, which is only logged after `logPrefix`. */
export async function fetchAgentVisites(
  url: string,
  codeAgent: string,
  statut: string,
  logPrefix: string,
): Promise<Visite[]> {
  const outcome = await callBackOffice(() => httpGet(`${url}${seg(codeAgent)}/${seg(statut)}`), list(Visite.fromJson));
  if (outcome.kind === 'succeeded') return outcome.value;
  if (outcome.kind === 'failed') console.log(`${logPrefix}${String(outcome.cause)}`);
  return [];
}

/** The tab's list, undefined until it arrived; a result that arrives once the tab is gone is dropped. */
export function useAgentVisites(
  fetch: (codeAgent: string, statut: string) => Promise<Visite[]>,
  statut: string,
  firstDelayMs: number,
): readonly Visite[] | undefined {
  const platform = usePlatform();
  const [visites, setVisites] = useState<readonly Visite[] | undefined>(undefined);
  useOnOpen(async (shown) => {
    const { codeAgent } = await readSessionValues(new SessionStore(platform.preferences, platform.secureStore));
    await delay(firstDelayMs);
    if (!shown()) return;
    const found = await fetch(codeAgent, statut);
    if (shown()) setVisites(found);
  });
  return visites;
}
