import type { CSSProperties, ReactNode } from 'react';
import { useNavigation } from '../navigation/context';
import { theme } from '../theme';
import { argbToCss } from '../utils/argb';
import { writeStyleSheet } from '../utils/style_sheet';
import { HOME_PATH } from '../utils/icon_paths';
import { IconTapButton, PathIcon } from '../utils/tap_button';

export const PRIMARY_BLUE_CSS = argbToCss(0xff00aeef);

// White reads at 2.5:1 on the primary blue; near-black at 7:1. Tabs not selected (at 0.8) stay dim enough to
// tell apart, above 4.5:1.
export const BAR_TEXT = 'rgba(0, 0, 0, 0.87)';

// The title bars as plain elements, drawn like the toolkit's bar and toolbar: every screen mounts one.
writeStyleSheet(`
.bar{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0}
.bar-row{position:relative;display:flex;align-items:center;min-height:56px;padding:0 16px}
@media (min-width:0) and (orientation:landscape){.bar-row{min-height:48px}}
@media (min-width:600px){.bar-row{min-height:64px;padding:0 24px}}
.bar-title{margin:0 0 0 8px;font-family:${theme.typography.fontFamily ?? 'inherit'};font-weight:bold}`);

const SHADOWS = {
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
} as const;

/** A title bar: its button at the start (white), the title as the page's heading, and what goes below. */
export function TitleBar({
  elevation,
  background,
  color,
  button,
  title,
  titleStyle,
  children,
}: {
  elevation: keyof typeof SHADOWS;
  background: string;
  color: string;
  button: ReactNode;
  title: string;
  titleStyle: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <header className="bar" style={{ background, color, boxShadow: SHADOWS[elevation] }}>
      <div className="bar-row">
        {button}
        <h1 className="bar-title" style={titleStyle}>
          {title}
        </h1>
      </div>
      {children}
    </header>
  );
}

/** A bar holding only its button(s), no title, no shadow. */
export function ButtonBar({ background, color, children }: { background: string; color: string; children: ReactNode }) {
  return (
    <header className="bar" style={{ background, color }}>
      <div className="bar-row">{children}</div>
    </header>
  );
}

const BAR_BUTTON: CSSProperties = { color: '#fff', width: 48, height: 48 };

/** The bar's round button: white, pulled to the bar's edge. */
export function BarButton({ label, path, onClick }: { label: string; path: string; onClick: () => void }) {
  return (
    <IconTapButton label={label} edge="start" onClick={onClick} style={BAR_BUTTON}>
      <PathIcon d={path} />
    </IconTapButton>
  );
}

const HOME_TITLE: CSSProperties = { fontSize: '1.25rem', lineHeight: 1.6 };

/** The title bar of a section: a home button that pushes a fresh home page, the title, and the tabs below. */
export function HomeAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigation();
  return (
    <TitleBar
      elevation={2}
      background={PRIMARY_BLUE_CSS}
      color={BAR_TEXT}
      button={<BarButton label="Accueil" path={HOME_PATH} onClick={() => nav.push('MainPage')} />}
      title={title}
      titleStyle={HOME_TITLE}
    >
      {children}
    </TitleBar>
  );
}
