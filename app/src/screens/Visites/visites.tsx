import { useState } from 'react';
import { Visite } from '../../models/vos/visite';
import { useNavigation } from '../../navigation/context';
import { useOpenAfterPaint } from '../../navigation/open_after_paint';
import { useAgentVisites } from '../../utils/agent_visites';
import { fetchAgentVisites } from '../../utils/backoffice_calls';
import { ADD_PATH, CHECK_PATH, CLEAR_PATH, SCHEDULE_PATH } from '../../utils/icon_paths';
import type { ListResult } from '../../utils/list_load';
import { FabButton, PathIcon } from '../../utils/tap_button';
import { FINDALL_VISITES_NO_RECR_PROSP } from '../../utils/url_constantes';
import { FAB_ROOM_PX, filterItems, SearchableList } from '../../widgets/section_page';
import { VisiteCard } from '../../widgets/visite_card';

export const FIRST_LOAD_DELAY_MS = 2000;
export const NO_VISIT = "Vous n'avez pas de visite !";

const libelleOf = (v: Visite) => v.structure?.libelle;

/** The visits, in order, whose structure's libellé contains the query, ignoring case; all for an empty query. */
export function filterSearchResults(visites: readonly Visite[], query: string): readonly Visite[] {
  return filterItems(visites, libelleOf, query);
}

/** The agent's visits of one status; empty for an answer that is not "OK", failed when none could be had. */
export async function _fetchData(codeAgent: string, statut: string): Promise<ListResult<Visite>> {
  return fetchAgentVisites(
    FINDALL_VISITES_NO_RECR_PROSP,
    codeAgent,
    statut,
    'Erreur lors de la récupération des visites : ',
  );
}

/** One tab of the visit section: the list of one status, its search, and the two folding actions. */
export function Visites({ statut }: { statut: string }) {
  const nav = useNavigation();
  const load = useAgentVisites(_fetchData, statut, FIRST_LOAD_DELAY_MS);
  const [isMenuOpen, setMenuOpen] = useState(false);

  // Both actions create a pending visit, whatever the tab lists.
  const openAfterPaint = useOpenAfterPaint();
  const open = (name: 'NewVisite' | 'VisitePlanifie') => {
    const params = { statut: 'EN_ATTENTE' };
    // The form's first load begins now: its fixed wait runs while the form is drawn.
    nav.begin(name, params);
    openAfterPaint(() => {
      setMenuOpen(false);
      nav.push(name, params);
    });
  };

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SearchableList
        items={load.items}
        loadFailed={load.failed}
        onRetry={load.retry}
        renderItem={(v) => <VisiteCard visite={v} />}
        searchText={libelleOf}
        searchHint="Recherche par libellé"
        emptyText={NO_VISIT}
        estimateRowHeight={144}
        bottomSpace={FAB_ROOM_PX}
      />
      <div
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 12,
        }}
      >
        {isMenuOpen && (
          <>
            <FabButton wide onClick={() => open('NewVisite')}>
              <PathIcon d={CHECK_PATH} />
              Effectuer
            </FabButton>
            <FabButton wide onClick={() => open('VisitePlanifie')}>
              <PathIcon d={SCHEDULE_PATH} />
              Planifier
            </FabButton>
          </>
        )}
        <FabButton
          aria-label={isMenuOpen ? 'Fermer les actions' : 'Ajouter une visite'}
          aria-expanded={isMenuOpen}
          onClick={() => setMenuOpen((o) => !o)}
        >
          <PathIcon d={isMenuOpen ? CLEAR_PATH : ADD_PATH} />
        </FabButton>
      </div>
    </div>
  );
}
