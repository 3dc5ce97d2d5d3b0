import { HomeAppBar } from '../../widgets/home_app_bar';
import { NewCustomer } from './new_customer';

/** The customer section: its title bar with the home button, over the list of the agent's latest customers. */
export function HomeCustomer() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppBar title="Mes Clients" />
      <NewCustomer />
    </div>
  );
}
