import { Agent } from '../../models/vos/agent';
import { Structure } from '../../models/vos/structure';
import { callBackOffice, list } from '../../utils/backoffice';
import { delay } from '../../utils/delay';
import { httpGet } from '../../utils/http';
import type { Opening } from '../../navigation/opening';
import type { Platform } from '../../platform';
import { useSession } from '../../utils/screen_hooks';
import { CODE_AGENT, sessionOf, type SessionStore } from '../../utils/session';
import { listOpening, useListLoad, type ListLoader } from '../../utils/list_load';
import { FINDALLAGENTS, STRUCTURE_FIND_BY_AGENT_AND_TYPE, seg } from '../../utils/url_constantes';
import { filterItems, SearchableList } from '../../widgets/section_page';
import { StructureCard } from '../../widgets/structure_card';

export type StructureType = 'ENROLE' | 'PROSPECT';

export const NO_STRUCTURE = 'Aucune structure ne correspond à votre recherche !';
export const LIST_PAUSE_MS = 2000;

/** The first agent of that code; fails when the lookup gives none. */
export async function findAgent(code: string): Promise<Agent> {
  const outcome = await callBackOffice(() => httpGet(`${FINDALLAGENTS}?codeAgent=${seg(code)}`), list(Agent.fromJson), {
    byCharset: true,
  });
  if (outcome.kind === 'failed') throw outcome.cause;
  const agent = outcome.kind === 'succeeded' ? outcome.value[0] : undefined;
  if (!agent) throw new Error(`Aucun agent pour le code ${code}`);
  return agent;
}

/**
 * The agent's structures of that type, in the answer's order; [] for any answer that is not "OK". Throws when
 * no list could be had, an error status of the back office included.
 */
export async function _fetchData(type: StructureType, agent: Agent): Promise<Structure[]> {
  const url = `${STRUCTURE_FIND_BY_AGENT_AND_TYPE}${seg(type)}/${seg(agent.codeAgent)}`;
  const outcome = await callBackOffice(() => httpGet(url), list(Structure.fromJson), { byCharset: true });
  if (outcome.kind === 'failed') throw outcome.cause;
  if (outcome.kind === 'refused' && outcome.httpStatus !== 200) throw new Error(`HTTP ${outcome.httpStatus}`);
  return outcome.kind === 'succeeded' ? outcome.value : [];
}

/** The structures whose name holds the text, case aside; all of them for an empty text. */
export function filterSearchResults(structures: readonly Structure[], text: string): readonly Structure[] {
  return filterItems(structures, (s) => s.libelle, text);
}

// A failed load shows the empty text, under a bar that says so and loads again, rather than a ring forever.
function portfolioLoader(session: SessionStore, type: StructureType): ListLoader<Structure> {
  return async (shown, again) => {
    let step = 'loadUser';
    try {
      const code = (await session.getString(CODE_AGENT)) ?? '';
      step = 'findAgent';
      const agent = await findAgent(code);
      if (!again) await delay(LIST_PAUSE_MS);
      if (!shown()) return undefined;
      step = '_fetchData';
      return { items: await _fetchData(type, agent), failed: false };
    } catch (error) {
      console.error(`Erreur ${step}: ${String(error)}`);
      return { items: [], failed: true };
    }
  };
}

/** The list of the tab of `type`, begun with the section's opening. */
export function portfolioTabOpening(platform: Platform, type: StructureType): Opening {
  return listOpening(type, portfolioLoader(sessionOf(platform), type));
}

/** One tab of the portfolio: the agent's structures of one type, searchable by name. */
export function Portfolio({ type }: { type: StructureType }) {
  const session = useSession();
  const load = useListLoad<Structure>(portfolioLoader(session, type), type);

  return (
    <SearchableList
      items={load.items}
      loadFailed={load.failed}
      onRetry={load.retry}
      searchText={(s) => s.libelle}
      searchHint="Recherche par libellé..."
      emptyText={NO_STRUCTURE}
      renderItem={(s) => <StructureCard structure={s} />}
      estimateRowHeight={82}
    />
  );
}
