import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import { Visite } from '../../models/vos/visite';
import { useNavigation } from '../../navigation/context';
import { useOpenAfterPaint } from '../../navigation/open_after_paint';
import { ACCENT_YELLOW } from '../../theme';
import { argbToCss } from '../../utils/argb';
import { useAgentVisites } from '../../utils/agent_visites';
import { fetchAgentVisites } from '../../utils/backoffice_calls';
import type { ListResult } from '../../utils/list_load';
import { FIND_VISITES_PROSPECTION } from '../../utils/url_constantes';
import { FAB_ROOM_PX, SearchableList } from '../../widgets/section_page';
import { VisiteCard } from '../../widgets/visite_card';

export const FIRST_LOAD_DELAY_MS = 2000;
export const NO_PROSPECTION = "Vous n'avez pas de prospection !";

const FAB_SX = { bgcolor: argbToCss(ACCENT_YELLOW), color: '#000', '&:hover': { bgcolor: '#e6da00' } };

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
      <Fab
        variant="extended"
        sx={{ ...FAB_SX, position: 'absolute', right: 16, bottom: 16 }}
        data-hero="newProspection"
        onClick={() => openAfterPaint(() => nav.push('NewProspectionStepper'))}
      >
        <AddIcon sx={{ mr: 1 }} />
        Nouvelle Prospection
      </Fab>
    </div>
  );
}
