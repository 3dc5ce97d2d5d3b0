import { SectionPage } from '../../widgets/section_page';
import type { OpeningOf } from '../../navigation/opening';
import { usePrepareAhead } from '../../navigation/ahead';
import { agentVisitesOpening } from '../../utils/agent_visites';
import { _fetchVisiteTypeProspect, FIRST_LOAD_DELAY_MS, Prospection } from './prospection';

export const PROSPECTION_TABS = [
  { label: 'Effectuées', statut: 'EFFECTUE' },
  { label: 'Clôturées', statut: 'CLOTURE' },
] as const;

/** The first tab's list, begun with the section's opening. */
export const prospectionsOpening: OpeningOf<object> = (_params, platform) =>
  agentVisitesOpening(platform, _fetchVisiteTypeProspect, PROSPECTION_TABS[0].statut, FIRST_LOAD_DELAY_MS);

/** The prospection section: one swipeable tab per visit status. */
export function HomeProspection() {
  // Its form, drawn hidden while the section shows: the tap most often made from here opens it.
  usePrepareAhead('NewProspectionStepper');
  return (
    <SectionPage
      title="Mes Prospections"
      tabs={PROSPECTION_TABS.map((t) => ({ label: t.label, page: <Prospection statut={t.statut} /> }))}
    />
  );
}
