import type { CSSProperties } from 'react';
import { useNavigation } from '../navigation/context';
import { PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { ARROW_BACK_PATH } from '../utils/icon_paths';
import { BarButton, TitleBar } from './home_app_bar';

const BACK_TITLE: CSSProperties = { fontSize: 18, lineHeight: 1.5 };

/**
 * The title bar of a page opened over another: a back arrow that closes it, and the title in bold, white unless
 * `textColor` says otherwise. A form that keeps a draft leaves as the back key does (`asBackKey`: the draft is
 * given up); the others pop.
 */
export function BackAppBar({
  title,
  background = PRIMARY_BLUE,
  textColor = '#fff',
  label = 'Retour',
  asBackKey = false,
}: {
  title: string;
  background?: number;
  textColor?: string;
  /** The arrow's accessible name. */
  label?: string;
  asBackKey?: boolean;
}) {
  const nav = useNavigation();
  return (
    <TitleBar
      elevation={4}
      background={argbToCss(background)}
      color={textColor}
      button={<BarButton label={label} path={ARROW_BACK_PATH} onClick={() => (asBackKey ? nav.back() : nav.pop())} />}
      title={title}
      titleStyle={BACK_TITLE}
    />
  );
}
