import { HomeAppBar } from '../../widgets/home_app_bar';
import type { OpeningOf } from '../../navigation/opening';
import { customersListOpening, NewCustomer } from './new_customer';

/** The list, begun with the section's opening. */
export const customersOpening: OpeningOf<object> = (_params, platform) => customersListOpening(platform);

/** The customer section: its title bar with the home button, over the list of the agent's latest customers. */
export function HomeCustomer() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppBar title="Mes Clients" />
      <NewCustomer />
    </div>
  );
}
