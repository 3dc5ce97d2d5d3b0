import { Visite } from '../../models/vos/visite';
import { useNavigation } from '../../navigation/context';
import { useOpenAfterPaint } from '../../navigation/open_after_paint';
import { useAgentVisites } from '../../utils/agent_visites';
import { fetchAgentVisites } from '../../utils/backoffice_calls';
import { ADD_PATH } from '../../utils/icon_paths';
import type { ListResult } from '../../utils/list_load';
import { FabButton, PathIcon } from '../../utils/tap_button';
import { FIND_VISITES_PROSPECTION } from '../../utils/url_constantes';
import { FAB_PLACE, FAB_ROOM_PX, SearchableList } from '../../widgets/section_page';
import { VisiteCard } from '../../widgets/visite_card';

export const FIRST_LOAD_DELAY_MS = 2000;
export const NO_PROSPECTION = "Vous n'avez pas de prospection !";

const libelleOf = (v: Visite) => v.structure?.libelle;

/**
 * The agent's prospection visits of one status. The envelope decides, whatever the HTTP status: an "OK" one
 * with visits shows them. Empty for any other answer; failed, and logged, when none could be had.
 */
export async function _fetchVisiteTypeProspect(codeAgent: string, statut: string): Promise<ListResult<Visite>> {
  return fetchAgentVisites(FIND_VISITES_PROSPECTION, codeAgent, statut, 'Erreur _fetchVisiteTypeProspect: ', {
    ignoreHttpStatus: true,
  });
}

/** One tab of the prospection section: the prospections of one status, searched by structure. */
export function Prospection({ statut }: { statut: string }) {
  const nav = useNavigation();
  const openAfterPaint = useOpenAfterPaint();
  const load = useAgentVisites(_fetchVisiteTypeProspect, statut, FIRST_LOAD_DELAY_MS);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SearchableList
        items={load.items}
        loadFailed={load.failed}
        onRetry={load.retry}
        renderItem={(v) => <VisiteCard visite={v} />}
        searchText={libelleOf}
        searchHint="Recherche par libellé"
        emptyText={NO_PROSPECTION}
        estimateRowHeight={144}
        bottomSpace={FAB_ROOM_PX}
      />
      <FabButton
        wide
        style={FAB_PLACE}
        data-hero="newProspection"
        onClick={() => {
          // The stepper's draft is looked up from the tap on, unless it was drawn ahead with it.
          nav.begin('NewProspectionStepper');
          openAfterPaint(() => nav.push('NewProspectionStepper'));
        }}
      >
        <PathIcon d={ADD_PATH} />
        Nouvelle Prospection
      </FabButton>
    </div>
  );
}
