import { BackAppBar } from '../../widgets/back_app_bar';
import { PRIMARY_BLUE } from '../../theme';

export function VisitePlanifie(_props: { statut: string }) {
  return <BackAppBar title="Planifier visite" background={PRIMARY_BLUE} />;
}
