import { SectionPage } from '../../widgets/section_page';
import { Visites } from './visites';

export const VISITE_TABS = [
  { label: 'En attente', statut: 'EN_ATTENTE' },
  { label: 'Effectuées', statut: 'EFFECTUE' },
  { label: 'Clôturées', statut: 'CLOTURE' },
  { label: 'Rejetées', statut: 'REJETTE' },
] as const;

/** The visit section: one swipeable tab per visit status. */
export function HomeVisite() {
  return (
    <SectionPage
      title="Mes Visites"
      tabs={VISITE_TABS.map((t) => ({ label: t.label, page: <Visites statut={t.statut} /> }))}
    />
  );
}
