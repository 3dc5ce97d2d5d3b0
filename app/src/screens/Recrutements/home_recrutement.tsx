import { SectionPage } from '../../widgets/section_page';
import type { OpeningOf } from '../../navigation/opening';
import { agentVisitesOpening } from '../../utils/agent_visites';
import { _fetchData, FIRST_LOAD_DELAY_MS, Recruitements } from './recruitements';

export const RECRUTEMENT_TABS = [
  { label: 'Effectué', statut: 'EFFECTUE' },
  { label: 'Clôturé', statut: 'CLOTURE' },
] as const;

/** The first tab's list, begun with the section's opening. */
export const recrutementsOpening: OpeningOf<object> = (_params, platform) =>
  agentVisitesOpening(platform, _fetchData, RECRUTEMENT_TABS[0].statut, FIRST_LOAD_DELAY_MS);

/** The recruitment section: one swipeable tab per visit status. */
export function HomeRecrutement() {
  return (
    <SectionPage
      title="Mes Recrutements"
      tabs={RECRUTEMENT_TABS.map((t) => ({ label: t.label, page: <Recruitements statut={t.statut} /> }))}
    />
  );
}
