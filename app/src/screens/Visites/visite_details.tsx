import type { Visite } from '../../models/vos/visite';
import { BackAppBar } from '../../widgets/back_app_bar';
import { PRIMARY_BLUE } from '../../theme';

export function VisiteDetails(_props: { visite: Visite }) {
  return <BackAppBar title="Détails visite" background={PRIMARY_BLUE} />;
}
