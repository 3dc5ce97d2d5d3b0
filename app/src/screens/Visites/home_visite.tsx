import { SectionPage } from '../../widgets/section_page';
import type { OpeningOf } from '../../navigation/opening';
import { agentVisitesOpening } from '../../utils/agent_visites';
import { _fetchData, FIRST_LOAD_DELAY_MS, Visites } from './visites';

export const VISITE_TABS = [
  { label: 'En attente', statut: 'EN_ATTENTE' },
  { label: 'Effectuées', statut: 'EFFECTUE' },
  { label: 'Clôturées', statut: 'CLOTURE' },
  { label: 'Rejetées', statut: 'REJETTE' },
] as const;

/** The first tab's list, begun with the section's opening. */
export const visitesOpening: OpeningOf<object> = (_params, platform) =>
  agentVisitesOpening(platform, _fetchData, VISITE_TABS[0].statut, FIRST_LOAD_DELAY_MS);

/** The visit section: one swipeable tab per visit status. */
export function HomeVisite() {
  return (
    <SectionPage
      title="Mes Visites"
      tabs={VISITE_TABS.map((t) => ({ label: t.label, page: <Visites statut={t.statut} /> }))}
    />
  );
}
