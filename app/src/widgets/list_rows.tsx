/**
 * The rows of the settings and account pages, drawn like the toolkit's list items (icon, a line and its second
 * line, 56 px at least) as plain elements under one style sheet: the toolkit's list built and styled some
 * twenty components for four rows as the page opened.
 */
import type { ReactNode } from 'react';
import { theme } from '../theme';
import { writeStyleSheet } from '../utils/style_sheet';
import { atFinger } from '../utils/tap_button';

const L = 'lr';
writeStyleSheet(`
.${L}{list-style:none;margin:0;padding:8px 0;position:relative}
.${L}-flush{padding:0}
.${L}-item{display:flex;align-items:center;justify-content:flex-start;position:relative;box-sizing:border-box;
width:100%;min-height:56px;padding:8px 16px;text-align:left;font-family:${theme.typography.fontFamily ?? 'inherit'};
font-size:1rem;font-weight:400;color:inherit}
.${L}-divider{border-bottom:1px solid rgba(0,0,0,0.12);background-clip:padding-box}
.${L}-press{margin:0;border:0;border-radius:0;outline:0;background:transparent;overflow:hidden;cursor:pointer;
appearance:none;-webkit-tap-highlight-color:transparent;user-select:none;
transition:background-color 150ms cubic-bezier(0.4,0,0.2,1)}
.${L}-press:focus-visible{background-color:rgba(0,0,0,0.12)}
@media (hover:hover){.${L}-press:hover{background-color:rgba(0,0,0,0.04)}}
.${L}-icon{display:inline-flex;flex-shrink:0;min-width:36px;color:rgba(0,0,0,0.54)}
.${L}-icon svg,.${L}-end{width:1em;height:1em;flex-shrink:0;font-size:1.5rem;fill:currentColor}
.${L}-text{flex:1 1 auto;min-width:0;margin:4px 0}
.${L}-two{margin:6px 0}
.${L}-primary{display:block;font-size:1rem;line-height:1.5}
.${L}-secondary{display:block;margin:0;font-size:0.875rem;line-height:1.43;color:rgba(0,0,0,0.6);overflow-wrap:anywhere}`);

export function RowList({ flush = false, children }: { flush?: boolean; children: ReactNode }) {
  return <ul className={flush ? `${L} ${L}-flush` : L}>{children}</ul>;
}

interface RowContent {
  icon: ReactNode;
  /** The icon's column, 36 px unless told. */
  iconWidth?: number;
  primary: string;
  secondary?: string | undefined;
}

function Content({ icon, iconWidth, primary, secondary }: RowContent) {
  return (
    <>
      <span className={`${L}-icon`} style={iconWidth === undefined ? undefined : { minWidth: iconWidth }}>
        {icon}
      </span>
      <span className={secondary === undefined ? `${L}-text` : `${L}-text ${L}-two`}>
        <span className={`${L}-primary`}>{primary}</span>
        {secondary !== undefined && <span className={`${L}-secondary`}>{secondary}</span>}
      </span>
    </>
  );
}

/** A row that shows a value. */
export function InfoRow(props: RowContent) {
  return (
    <li className={`${L}-item`}>
      <Content {...props} />
    </li>
  );
}

/** A tappable row, its ripple from the finger; `end` goes after the text (a chevron). */
export function PressRow({
  onClick,
  divider = false,
  end,
  ...content
}: RowContent & { onClick: () => void; divider?: boolean; end?: ReactNode }) {
  return (
    <li className={divider ? `${L}-divider` : undefined}>
      <button type="button" className={`${L}-item ${L}-press`} onPointerDown={atFinger} onClick={onClick}>
        <Content {...content} />
        {end}
      </button>
    </li>
  );
}

/** An end icon of a row, in `color`. */
export function RowEndIcon({ d, color }: { d: string; color: string }) {
  return (
    <svg className={`${L}-end`} viewBox="0 0 24 24" aria-hidden focusable="false" style={{ color }}>
      <path d={d} />
    </svg>
  );
}
