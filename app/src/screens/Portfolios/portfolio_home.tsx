import { SectionPage } from '../../widgets/section_page';
import type { OpeningOf } from '../../navigation/opening';
import { Portfolio, portfolioTabOpening } from './portfolio';

const TABS = [
  { label: 'ENROLE', page: <Portfolio type="ENROLE" /> },
  { label: 'PROSPECT', page: <Portfolio type="PROSPECT" /> },
] as const;

/** The first tab's list, begun with the section's opening. */
export const portfolioOpening: OpeningOf<object> = (_params, platform) => portfolioTabOpening(platform, 'ENROLE');

/** The agent's structures in two tabs, enrolled and prospects; each tab loads afresh whenever it shows. */
export function HomePortfolio() {
  return <SectionPage title="Mon portefeuille" tabs={TABS} />;
}
