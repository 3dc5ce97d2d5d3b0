/**
 * The date picker's dialog, drawn as the toolkit's mobile date picker draws it (toolbar, month header and arrows,
 * the days of the month, the years, "Annuler" and "OK"), as plain elements under one style sheet. The toolkit's
 * picker built some forty components and worked out their styles as it opened: a slow handset took half a second
 * to show the calendar. No library: any screen may use it.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { alpha } from '@mui/material/styles';
import { ModalBox } from '../navigation/dialog_frame';
import { theme } from '../theme';
import { ARROW_DROP_DOWN_PATH, CHEVRON_LEFT_PATH, CHEVRON_RIGHT_PATH } from './icon_paths';
import { IconTapButton, PathIcon, TextTapButton } from './tap_button';
import { writeStyleSheet } from './style_sheet';

/**
 * Both bounds are inclusive and count as whole days. With these defaults the year 2100 is offered,
 * but January is its only month and the 1st its only day that can be taken.
 */
export const MIN_DATE = new Date(1900, 0, 1);
export const MAX_DATE = new Date(2100, 0, 1);

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
// Weeks start on Monday, as in French.
const WEEKDAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/** The toolkit's picker width. */
export const PICKER_WIDTH = 320;

const C = 'cal';
const { palette, typography } = theme;
const main = palette.primary.main;
// Written once, when the module loads, with the theme's colours of that moment. Order matters
// among rules of equal weight: the selected day's rule comes after those for focus and hover, so
// it keeps its own colour under the pointer. The body's fixed 336px fits both views: 56 for the
// header with its margins, then 40 for the weekdays and 240 for the days, or 280 for the years.
writeStyleSheet(`
.${C}{display:flex;flex-direction:column;font-family:${typography.fontFamily ?? 'inherit'};color:${palette.text.primary}}
.${C}-bar{display:flex;flex-direction:column;justify-content:space-between;padding:16px 24px}
.${C}-title{display:block;font-size:0.75rem;font-weight:400;line-height:2.66;
text-transform:uppercase;color:${palette.text.secondary}}
.${C}-chosen{margin:0;font-size:2.125rem;font-weight:400;line-height:1.235}
.${C}-body{display:flex;flex-direction:column;width:${PICKER_WIDTH}px;height:336px;overflow:hidden}
.${C}-head{display:flex;align-items:center;margin:12px 0 4px;padding:0 12px 0 24px;min-height:40px;max-height:40px}
.${C}-month{display:flex;align-items:center;margin-right:auto;overflow:hidden;font-size:1rem;font-weight:500;
line-height:1.5;cursor:pointer}
.${C}-month-text{margin-right:6px}
.${C}-switch{width:34px;height:34px;padding:5px}
.${C}-switch svg{font-size:1.5rem;transition:transform 300ms cubic-bezier(0.4,0,0.2,1)}
.${C}-open svg{transform:rotate(180deg)}
.${C}-arrows{display:flex}
.${C}-arrows button{width:40px;height:40px}
.${C}-gap{width:24px}
.${C}-week{display:flex;justify-content:center;align-items:center}
.${C}-wd{display:flex;justify-content:center;align-items:center;width:36px;height:40px;margin:0 2px;
font-size:0.75rem;line-height:1.66;color:${palette.text.secondary}}
.${C}-days{min-height:240px}
.${C}-row{display:flex;justify-content:center;margin:2px 0}
.${C}-day{box-sizing:border-box;display:flex;align-items:center;justify-content:center;position:relative;
width:36px;height:36px;margin:0 2px;padding:0;border:0;border-radius:18px;outline:0;appearance:none;
-webkit-tap-highlight-color:transparent;user-select:none;cursor:pointer;background-color:transparent;
color:${palette.text.primary};font:inherit;font-size:0.75rem;line-height:1;letter-spacing:0.03333em;
transition:background-color 250ms cubic-bezier(0.4,0,0.2,1)}
.${C}-day:focus{background-color:${alpha(main, palette.action.focusOpacity)}}
@media (pointer:fine){.${C}-day:hover{background-color:${alpha(main, palette.action.hoverOpacity)}}}
.${C}-day:disabled{pointer-events:none;cursor:default;color:${palette.text.disabled}}
.${C}-day[data-today]:not([aria-selected="true"]){outline:1px solid ${palette.text.secondary};outline-offset:-1px}
.${C}-day[aria-selected="true"]{color:${palette.primary.contrastText};background-color:${main};font-weight:500}
.${C}-day[aria-selected="true"]:focus{background-color:${palette.primary.dark}}
.${C}-none{width:36px;height:36px;margin:0 2px}
.${C}-years{display:flex;flex-wrap:wrap;justify-content:space-evenly;align-content:flex-start;gap:12px 24px;
box-sizing:border-box;width:${PICKER_WIDTH}px;max-height:280px;padding:6px 0;overflow-y:auto}
.${C}-year{box-sizing:border-box;width:72px;height:36px;padding:1px 6px;border:0;border-radius:18px;outline:0;
appearance:none;-webkit-tap-highlight-color:transparent;cursor:pointer;background-color:transparent;
color:${palette.text.primary};font:inherit;font-size:1rem;line-height:1.75}
.${C}-year:focus{background-color:${alpha(main, palette.action.focusOpacity)}}
.${C}-year[aria-checked="true"]{color:${palette.primary.contrastText};background-color:${main}}
.${C}-year[aria-checked="true"]:focus{background-color:${palette.primary.dark}}
.${C}-actions{display:flex;justify-content:flex-end;align-items:center;gap:8px;padding:8px}`);

/**
 * Local midnight of the day, so that days can be compared with < and > whatever time they carry.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Months counted in one running number, so that steps cross the year's end without a special case:
 * March 2024 is 2024 * 12 + 2 = 24290, and dividing by 12 gives back 2024 with 2 left over.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
/**
 * Day 0 of the next month is the last day of this one: for February 2024, day 0 of March is the
 * 29th. December works too, as month 12 rolls over into January.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/** Monday 0 … Sunday 6. */
const weekday = (d: Date) => (d.getDay() + 6) % 7;

/** `d` moved to another day, its time of day kept, within the days of `min` and `max`. */
function withDay(d: Date, year: number, month: number, day: number, min: Date, max: Date): Date {
  // A copy, since setFullYear changes the date in place and `d` may be the caller's or held in
  // state.
  const next = new Date(d);
  // Year, month and day are set in one call, because setting them one by one could roll over on
  // the way. The day is cut to the month's length first: 29 February 2024 moved to 2023 becomes
  // the 28th, not 1 March.
  next.setFullYear(year, month, Math.min(day, daysIn(year, month)));
  // The bounds are compared by day, so a time of day in `min` or `max` does not shut out part of
  // the bound's own day.
  const [lo, hi] = [dayOf(min), dayOf(max)];
  const at = dayOf(next) < lo ? lo : dayOf(next) > hi ? hi : undefined;
  // Beyond a bound, the date takes the bound's day but still keeps its own time of day.
  if (at) next.setFullYear(at.getFullYear(), at.getMonth(), at.getDate());
  return next;
}

export interface CalendarDialogProps {
  /** The day highlighted at the opening; its time of day is kept. */
  initial: Date;
  /**
   * First day that can be taken, that day included; MIN_DATE when left out.
   */
  min?: Date;
  max?: Date;
  /** "OK": the highlighted day. */
  onAccept: (day: Date) => void;
  /** "Annuler", a tap outside or the back key. */
  onDismiss: () => void;
}

/**
 * A tap on a day highlights it; "OK" takes it. The arrow keys move among the days (Home and End to the week's
 * ends, Page Up and Page Down by a month), Enter takes the focused one; the month's title opens the years.
 */
export function CalendarDialog({ initial, min = MIN_DATE, max = MAX_DATE, onAccept, onDismiss }: CalendarDialogProps) {
  // The initial day is brought within the bounds before anything is drawn. This runs at the first
  // render only: a later change of `initial` does not move a dialog that is already open.
  const [value, setValue] = useState(() =>
    withDay(initial, initial.getFullYear(), initial.getMonth(), initial.getDate(), min, max),
  );
  // The month on view, counted from 0. It is kept apart from the highlighted day, so browsing the
  // months does not change what "OK" takes.
  const [shown, setShown] = useState(() => ({ year: value.getFullYear(), month: value.getMonth() }));
  // The day the keys have reached, at midnight. It can differ from the highlighted day until Enter
  // or a tap takes it.
  const [focused, setFocused] = useState(() => dayOf(value));
  const [years, setYears] = useState(false);
  // Set by a key: the day it reached takes the focus once drawn.
  const moveFocus = useRef(false);
  const titleId = useId();
  const monthId = useId();
  // The grid and the year list replace each other, so at most one of these two refs is set at a
  // time.
  const grid = useRef<HTMLDivElement>(null);
  const yearList = useRef<HTMLDivElement>(null);

  // Runs after every render, having no dependency list, and the flag makes it do nothing unless a
  // handler asked for the focus. It has to wait for the render because the target may be in a
  // month or a view not drawn before, and as a layout effect it moves the focus before the browser
  // paints.
  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    const root = years ? yearList.current : grid.current;
    // Each view gives tabindex 0 to the one button that should take the focus, so this selector
    // serves both. Scrolling is left out here, as the effect below places the year list itself.
    root?.querySelector<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
  });

  // The chosen year in the middle of the list as it opens, as the toolkit does.
  useEffect(() => {
    const list = yearList.current;
    const chosen = list?.querySelector<HTMLElement>('[aria-checked="true"]');
    if (!list || !chosen) return;
    // With a list 280px high and a 36px button 1000px below its top, this gives 1000 - 140 + 18 =
    // 878, which puts the button's middle 140px down the visible part. Near either end the browser
    // limits the value by itself.
    list.scrollTop = chosen.offsetTop - list.offsetTop - list.clientHeight / 2 + chosen.offsetHeight / 2;
  }, [years]);

  const minMonth = monthIndex(min);
  const maxMonth = monthIndex(max);
  const shownIndex = shown.year * 12 + shown.month;
  // Moves the view only: the highlighted and the focused day stay as they are, and the focus is
  // not asked for, so it can remain on the arrow just pressed. The index is held between the
  // months of both bounds.
  const goMonth = (index: number) => {
    const i = Math.max(minMonth, Math.min(maxMonth, index));
    setShown({ year: Math.floor(i / 12), month: i % 12 });
  };

  // Highlights without accepting: `onAccept` waits for "OK". The new date is built from the old
  // value, not from `day`, which is at midnight and would lose the time of day.
  const select = (day: Date) => {
    setValue(withDay(value, day.getFullYear(), day.getMonth(), day.getDate(), min, max));
    setFocused(dayOf(day));
  };

  // Moves the focus without changing the highlighted day. The month shown has to follow in the
  // same update, because the focused day holds the grid's tab stop only while its month is on
  // view.
  const focusDay = (day: Date) => {
    // A key that would leave the range stops at the bound: ArrowUp on 3 January 1900 asks for 27
    // December 1899 and gets 1 January 1900.
    const d = dayOf(withDay(day, day.getFullYear(), day.getMonth(), day.getDate(), min, max));
    moveFocus.current = true;
    setFocused(d);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };

  const onDayKey = (e: KeyboardEvent, day: Date) => {
    // The Date constructor carries days over the month's ends: a week before 5 March 2024 is day
    // -2 of March, which is 27 February.
    const move = (days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
    // Here the day is cut to the month's length instead of rolling over: a month after 31 January
    // 2024 is 29 February, not 2 March.
    const byMonth = (n: number) => {
      const i = monthIndex(day) + n;
      const [y, m] = [Math.floor(i / 12), i % 12];
      return new Date(y, m, Math.min(day.getDate(), daysIn(y, m)));
    };
    // Targets are worked out from the day of the button that got the key, then looked up by the
    // key's name. For Wednesday 6 March 2024, weekday 2, Home goes back 2 days to the 4th and End
    // goes 4 days on to the 10th.
    const to = {
      ArrowLeft: move(-1),
      ArrowRight: move(1),
      ArrowUp: move(-7),
      ArrowDown: move(7),
      Home: move(-weekday(day)),
      End: move(6 - weekday(day)),
      PageUp: byMonth(-1),
      PageDown: byMonth(1),
    }[e.key];
    // Other keys, Enter and Tab among them, keep their normal effect: Enter presses the focused
    // button, which highlights its day.
    if (!to) return;
    // Keeps the browser from also scrolling on the arrows, Home, End and the page keys.
    e.preventDefault();
    focusDay(to);
  };

  const chooseYear = (year: number) => {
    // The result may fall in another month than the old value: 15 June 2024 moved to 2100 lies
    // past the default upper bound and becomes 1 January 2100. The month shown is therefore read
    // from `next` below.
    const next = withDay(value, year, value.getMonth(), value.getDate(), min, max);
    setValue(next);
    setFocused(dayOf(next));
    setShown({ year: next.getFullYear(), month: next.getMonth() });
    // The year button pressed goes away with its list, so the focus is sent to the chosen day in
    // the grid that replaces it.
    moveFocus.current = true;
    setYears(false);
  };

  const onYearKey = (e: KeyboardEvent, year: number) => {
    // Up and down move by 3 because a row holds three years: 3 * 72 + 2 * 24 = 264px fit in the
    // 320px width, while a fourth would need 360px.
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -3, ArrowDown: 3 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    const to = Math.max(min.getFullYear(), Math.min(max.getFullYear(), year + step));
    // The focus moves directly, without any state, since every year within the bounds is already
    // in the list. The checked year and its tab stop stay until a year is pressed.
    yearList.current?.querySelector<HTMLElement>(`[data-year="${to}"]`)?.focus();
  };

  const toggleYears = () => {
    // The button that had the focus may belong to the view about to go, so the focus is sent into
    // the new one: the checked year, or the grid's tab stop.
    moveFocus.current = true;
    setYears(!years);
  };

  const today = new Date();
  const first = new Date(shown.year, shown.month, 1);
  const count = daysIn(shown.year, shown.month);
  // `i` counts days from the 1st and starts below zero when the month does not begin on a Monday;
  // cells outside the month are null. March 2024 begins on a Friday, so `i` runs -4, 3, 10, 17,
  // 24: four empty cells, then 1 to 3, and five rows in all.
  const weeks: (Date | null)[][] = [];
  for (let i = -weekday(first); i < count; i += 7)
    weeks.push(
      Array.from({ length: 7 }, (_, j) =>
        i + j >= 0 && i + j < count ? new Date(shown.year, shown.month, i + j + 1) : null,
      ),
    );
  // The roving focus stays on a day of the month shown: the focused day, or else the highlighted or the first one.
  const tabDay = monthIndex(focused) === shownIndex ? focused : monthIndex(value) === shownIndex ? dayOf(value) : first;
  const monthTitle = `${MONTHS[shown.month]} ${shown.year}`;

  return createPortal(
    <ModalBox onBackdrop={onDismiss} onEscape={onDismiss} labelledBy={titleId} overDocument minWidth={PICKER_WIDTH}>
      <div className={C}>
        <div className={`${C}-bar`}>
          <span id={titleId} className={`${C}-title`}>
            Choisir une date
          </span>
          <h4 className={`${C}-chosen`}>{`${value.getDate()} ${MONTHS[value.getMonth()]}`}</h4>
        </div>
        <div className={`${C}-body`}>
          <div className={`${C}-head`}>
            <div className={`${C}-month`} role="presentation" onClick={toggleYears}>
              <span id={monthId} className={`${C}-month-text`} aria-live="polite">
                {monthTitle}
              </span>
              <IconTapButton
                label={
                  years
                    ? 'La vue année est ouverte, ouvrir la vue calendrier'
                    : 'La vue calendrier est ouverte, ouvrir la vue année'
                }
                className={years ? `${C}-switch ${C}-open` : `${C}-switch`}
                onClick={(e) => {
                  // The title around this button has the same click handler, so the click is
                  // stopped here and one tap toggles once.
                  e.stopPropagation();
                  toggleYears();
                }}
              >
                <PathIcon d={ARROW_DROP_DOWN_PATH} />
              </IconTapButton>
            </div>
            {!years && (
              <div className={`${C}-arrows`}>
                <IconTapButton
                  label="Mois précédent"
                  edge="end"
                  disabled={shownIndex <= minMonth}
                  onClick={() => goMonth(shownIndex - 1)}
                >
                  <PathIcon d={CHEVRON_LEFT_PATH} />
                </IconTapButton>
                <div className={`${C}-gap`} />
                <IconTapButton
                  label="Mois suivant"
                  edge="start"
                  disabled={shownIndex >= maxMonth}
                  onClick={() => goMonth(shownIndex + 1)}
                >
                  <PathIcon d={CHEVRON_RIGHT_PATH} />
                </IconTapButton>
              </div>
            )}
          </div>
          {years ? (
            <div ref={yearList} className={`${C}-years`} role="radiogroup" aria-labelledby={monthId}>
              {Array.from({ length: max.getFullYear() - min.getFullYear() + 1 }, (_, i) => {
                const year = min.getFullYear() + i;
                // Marks the year as checked and makes it the list's tab stop. The effects that
                // scroll the list and focus it find the button by these two attributes.
                const chosen = year === value.getFullYear();
                return (
                  <button
                    key={year}
                    type="button"
                    role="radio"
                    className={`${C}-year`}
                    aria-checked={chosen}
                    tabIndex={chosen ? 0 : -1}
                    data-year={year}
                    onClick={() => chooseYear(year)}
                    onKeyDown={(e) => onYearKey(e, year)}
                  >
                    {year}
                  </button>
                );
              })}
            </div>
          ) : (
            <div ref={grid} role="grid" aria-labelledby={monthId}>
              <div role="row" className={`${C}-week`}>
                {WEEKDAYS.map((name, i) => (
                  <span key={i} role="columnheader" aria-label={name} className={`${C}-wd`}>
                    {name.charAt(0).toUpperCase()}
                  </span>
                ))}
              </div>
              <div role="rowgroup" className={`${C}-days`}>
                {weeks.map((week, w) => (
                  <div key={w} role="row" aria-rowindex={w + 1} className={`${C}-row`}>
                    {week.map((day, j) =>
                      day === null ? (
                        <div key={j} role="gridcell" aria-colindex={j + 1} className={`${C}-none`} />
                      ) : (
                        <button
                          key={j}
                          type="button"
                          role="gridcell"
                          aria-colindex={j + 1}
                          className={`${C}-day`}
                          aria-selected={sameDay(day, value)}
                          aria-current={sameDay(day, today) ? 'date' : undefined}
                          data-today={sameDay(day, today) ? '' : undefined}
                          data-autofocus={sameDay(day, tabDay) ? '' : undefined}
                          disabled={day < dayOf(min) || day > dayOf(max)}
                          tabIndex={sameDay(day, tabDay) ? 0 : -1}
                          onClick={() => select(day)}
                          onKeyDown={(e) => onDayKey(e, day)}
                        >
                          {day.getDate()}
                        </button>
                      ),
                    )}
                  </div>
                ))}
              </div>
            </div>
          )}
        </div>
        <div className={`${C}-actions`}>
          <TextTapButton onClick={onDismiss}>Annuler</TextTapButton>
          <TextTapButton onClick={() => onAccept(value)}>OK</TextTapButton>
        </div>
      </div>
    </ModalBox>,
    document.body,
  );
}
