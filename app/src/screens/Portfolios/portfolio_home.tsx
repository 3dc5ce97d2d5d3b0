import { SectionPage } from '../../widgets/section_page';
import { Portfolio } from './portfolio';

const TABS = [
  { label: 'ENROLE', page: <Portfolio type="ENROLE" /> },
  { label: 'PROSPECT', page: <Portfolio type="PROSPECT" /> },
] as const;

/** The agent's structures in two tabs, enrolled and prospects; each tab loads afresh whenever it shows. */
export function HomePortfolio() {
  return <SectionPage title="Mon portefeuille" tabs={TABS} />;
}
