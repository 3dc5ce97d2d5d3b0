import { Visite } from '../../models/vos/visite';
import { useNavigation } from '../../navigation/context';
import { useOpenAfterPaint } from '../../navigation/open_after_paint';
import { useAgentVisites } from '../../utils/agent_visites';
import { fetchAgentVisites } from '../../utils/backoffice_calls';
import { ADD_PATH } from '../../utils/icon_paths';
import type { ListResult } from '../../utils/list_load';
import { FabButton, PathIcon } from '../../utils/tap_button';
import { FIND_VISITES_RECRUTEMENT } from '../../utils/url_constantes';
import { FAB_PLACE, FAB_ROOM_PX, SearchableList } from '../../widgets/section_page';
import { VisiteCard } from '../../widgets/visite_card';

export const FIRST_LOAD_DELAY_MS = 2000;
export const NO_RECRUTEMENT = "Vous n'avez pas de recrutements !";

/**
 * The agent's recruitment visits of one status. The envelope decides, whatever the HTTP status. Empty for an
 * answer that is not "OK"; failed, and logged, when none could be had (a dropped network too).
 */
export async function _fetchData(codeAgent: string, statut: string): Promise<ListResult<Visite>> {
  return fetchAgentVisites(FIND_VISITES_RECRUTEMENT, codeAgent, statut, 'Erreur _fetchData: ', {
    ignoreHttpStatus: true,
  });
}

/** One tab of the recruitment section: the recruitments of one status, without search. */
export function Recruitements({ statut }: { statut: string }) {
  const nav = useNavigation();
  const openAfterPaint = useOpenAfterPaint();
  const load = useAgentVisites(_fetchData, statut, FIRST_LOAD_DELAY_MS);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SearchableList
        items={load.items}
        loadFailed={load.failed}
        onRetry={load.retry}
        renderItem={(v) => <VisiteCard visite={v} />}
        emptyText={NO_RECRUTEMENT}
        estimateRowHeight={144}
        bottomSpace={FAB_ROOM_PX}
      />
      <FabButton
        wide
        style={FAB_PLACE}
        data-hero="bt1"
        onClick={() => {
          // The stepper's draft is looked up from the tap on.
          nav.begin('NewRecrutementStepper');
          openAfterPaint(() => nav.push('NewRecrutementStepper'));
        }}
      >
        <PathIcon d={ADD_PATH} />
        {'Nouveau recrutement '}
      </FabButton>
    </div>
  );
}
