import { SectionPage } from '../../widgets/section_page';
import { Recruitements } from './recruitements';

export const RECRUTEMENT_TABS = [
  { label: 'Effectué', statut: 'EFFECTUE' },
  { label: 'Clôturé', statut: 'CLOTURE' },
] as const;

/** The recruitment section: one swipeable tab per visit status. */
export function HomeRecrutement() {
  return (
    <SectionPage
      title="Mes Recrutements"
      tabs={RECRUTEMENT_TABS.map((t) => ({ label: t.label, page: <Recruitements statut={t.statut} /> }))}
    />
  );
}
