import { HomeAppBar } from '../../widgets/home_app_bar';

/** Stands in for the section until it is written: its title bar and home button. */
export function HomeRecrutement() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppBar title="Mes Recrutements" />
    </div>
  );
}
