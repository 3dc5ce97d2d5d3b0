import type { Visite } from '../../models/vos/visite';
import { HomeAppBar } from '../../widgets/home_app_bar';

/** Stands in for the recruitment details stepper until it is written: its title bar only. */
export function NewRecrutementStepperDetails(_props: { visite: Visite }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppBar title="Nouveau Recrutement" />
    </div>
  );
}
