import { SectionPage } from '../../widgets/section_page';
import { Prospection } from './prospection';

export const PROSPECTION_TABS = [
  { label: 'Effectuées', statut: 'EFFECTUE' },
  { label: 'Clôturées', statut: 'CLOTURE' },
] as const;

/** The prospection section: one swipeable tab per visit status. */
export function HomeProspection() {
  return (
    <SectionPage
      title="Mes Prospections"
      tabs={PROSPECTION_TABS.map((t) => ({ label: t.label, page: <Prospection statut={t.statut} /> }))}
    />
  );
}
