import { memo, useRef, type KeyboardEvent } from 'react';
import { ACCENT_YELLOW, theme } from '../theme';
import { argbToCss } from '../utils/argb';
import { writeStyleSheet } from '../utils/style_sheet';

const { button } = theme.typography;
// Tabs of equal widths: the indicator's place follows from the index alone, so nothing is measured, and a
// section's first frame costs no layout read. The toolkit's tabs measure every tab as they mount.
writeStyleSheet(`
.tolvari-tabs{display:flex;position:relative;min-height:48px}
.tolvari-tab{flex:1 1 0;min-width:0;min-height:48px;margin:0;border:0;background:transparent;color:inherit;
cursor:pointer;-webkit-tap-highlight-color:transparent;appearance:none;user-select:none;
font-family:${button.fontFamily ?? 'inherit'};font-weight:${button.fontWeight ?? 500};font-size:14px;line-height:1.25;
letter-spacing:${button.letterSpacing ?? 'normal'};text-align:center;opacity:0.8}
.tolvari-tab[aria-selected="true"]{opacity:1}
.tolvari-tab:active{background:rgba(0,0,0,0.12)}
.tolvari-tab:focus-visible{outline:3px solid #0d3c73;outline-offset:-3px}
.tolvari-tab-indicator{position:absolute;left:0;bottom:0;height:3px;background:${argbToCss(ACCENT_YELLOW)};
transition:transform 300ms cubic-bezier(0.4,0,0.2,1);pointer-events:none}`);

/**
 * Moves the focus among the tabs of `list` for the arrows, Home and End, round at the ends: the keys of a tab list
 * whose selected tab alone is in the Tab order. Other keys are left alone.
 */
export function moveTabFocus(e: KeyboardEvent, list: HTMLElement | null): void {
  const tabs = [...(list?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
  const n = tabs.length;
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: n - 1 }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  tabs[(to + n) % n]?.focus();
}

export interface TabBarProps {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** The id of tab `i`, and of the panel it controls, where the page gives its panels ids. */
  tabId?: (i: number) => string;
  panelId?: (i: number) => string;
  fontSize?: number;
  /** Room on each side of a label. */
  paddingX?: number;
}

/**
 * A row of tabs of equal widths under a title bar: a tab list, each tab a button; the arrows, Home and End move
 * the focus among them (the selected one alone is in the Tab order), a tap or Enter selects.
 */
export const TabBar = memo(function TabBar({
  labels,
  value,
  onChange,
  tabId,
  panelId,
  fontSize,
  paddingX = 16,
}: TabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  const n = labels.length;
  return (
    <div ref={list} role="tablist" className="tolvari-tabs" onKeyDown={(e) => moveTabFocus(e, list.current)}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="tolvari-tab"
          id={tabId?.(i)}
          aria-controls={panelId?.(i)}
          aria-selected={i === value}
          tabIndex={i === value ? 0 : -1}
          onClick={() => {
            if (i !== value) onChange(i);
          }}
          style={{ padding: `12px ${paddingX}px`, fontSize }}
        >
          {label}
        </button>
      ))}
      {n > 0 && (
        <span
          className="tolvari-tab-indicator"
          aria-hidden
          style={{ width: `${100 / n}%`, transform: `translateX(${Math.max(0, Math.min(value, n - 1)) * 100}%)` }}
        />
      )}
    </div>
  );
});
