import { BackAppBar } from '../../widgets/back_app_bar';
import { PRIMARY_BLUE } from '../../theme';

export function NewVisite(_props: { statut: string }) {
  return <BackAppBar title="Nouvelle visite" background={PRIMARY_BLUE} />;
}
