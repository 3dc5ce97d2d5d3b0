import { memo, useRef } from 'react';
import { theme } from '../theme';
import { writeStyleSheet } from '../utils/style_sheet';
import { moveTabFocus } from './tab_bar';

const { body1 } = theme.typography;
const S = 'sb';
// Drawn like the toolkit's horizontal stepper (numbered circles, a check once done, lines between), as plain
// elements under one style sheet: the toolkit's stepper drew every step's icon, label and connector again, with
// their styles, at each step change.
writeStyleSheet(`
.${S}{display:flex;align-items:center;padding:8px;font-family:${body1.fontFamily ?? 'inherit'}}
.${S}-step{display:flex;align-items:center;gap:8px;min-height:48px;padding:0 8px;margin:0;border:0;background:transparent;
cursor:pointer;-webkit-tap-highlight-color:transparent;appearance:none;font:inherit;font-size:0.875rem;line-height:1.43;
letter-spacing:0.01071em;color:rgba(0,0,0,0.6);text-align:left;border-radius:4px}
.${S}-step:active{background:rgba(0,0,0,0.08)}
.${S}-step:focus-visible{outline:3px solid #0d3c73;outline-offset:-3px}
.${S}-step[aria-selected="true"],.${S}-done{color:rgba(0,0,0,0.87);font-weight:500}
.${S}-icon{flex:none;width:24px;height:24px;display:block;fill:rgba(0,0,0,0.38)}
.${S}-step[aria-selected="true"] .${S}-icon,.${S}-done .${S}-icon{fill:${theme.palette.primary.main}}
.${S}-icon text{fill:#fff;font-size:0.75rem;font-weight:400}
.${S}-line{flex:1 1 auto;min-width:8px;border-top:1px solid #bdbdbd}`);

const CHECK = 'M12 0a12 12 0 1 0 0 24 12 12 0 0 0 0-24zm-2 17-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

export interface StepBarProps {
  titles: readonly string[];
  /** The step shown. */
  step: number;
  /** Steps shown done (a check) whatever the step shown. */
  done: (i: number) => boolean;
  onStep: (i: number) => void;
}

/**
 * The steps of a stepper as a tab list: a numbered circle and its title per step, a check once done. The step
 * shown alone is in the Tab order; the arrows, Home and End move the focus; a tap or Enter goes to the step.
 */
export const StepBar = memo(function StepBar({ titles, step, done, onStep }: StepBarProps) {
  const list = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={list}
      role="tablist"
      aria-orientation="horizontal"
      className={S}
      onKeyDown={(e) => moveTabFocus(e, list.current)}
    >
      {titles.map((title, i) => {
        const isDone = done(i);
        return [
          i > 0 && <span key={`line-${title}`} className={`${S}-line`} aria-hidden />,
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === step}
            aria-posinset={i + 1}
            aria-setsize={titles.length}
            tabIndex={i === step ? 0 : -1}
            className={isDone && i !== step ? `${S}-step ${S}-done` : `${S}-step`}
            onClick={() => onStep(i)}
          >
            <svg className={`${S}-icon`} viewBox="0 0 24 24" aria-hidden focusable="false">
              {isDone ? (
                <path d={CHECK} />
              ) : (
                <>
                  <circle cx="12" cy="12" r="12" />
                  <text x="12" y="12" textAnchor="middle" dominantBaseline="central">
                    {i + 1}
                  </text>
                </>
              )}
            </svg>
            {title}
          </button>,
        ];
      })}
    </div>
  );
});
