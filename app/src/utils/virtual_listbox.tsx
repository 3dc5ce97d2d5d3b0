/**
 * A picker's option list drawn a window at a time: an agent's 5,000 structures cost the rows in view, not
 * 5,000 elements to build on opening and to drop on closing. The options keep their place in the flow between
 * two spacers; a key press scrolls the highlighted one into view, and the window follows before the paint.
 */
import { useLayoutEffect, useRef } from 'react';
import { writeStyleSheet } from './style_sheet';
import { theme } from '../theme';
import { useRowWindow } from './row_layout';

/** A first guess of an option's height: a 48 px touch row. */
const OPTION_HEIGHT = 48;
/** Options drawn beyond each edge, so that a scroll or a key press finds the next ones already there. */
const OPTION_OVERSCAN = 6;
const LIST_PADDING = 8;

const { body1 } = theme.typography;
/** The body text of the theme, as declarations. */
export const BODY1_CSS = `font-family:${body1.fontFamily ?? 'inherit'};font-weight:${body1.fontWeight ?? 400};font-size:${body1.fontSize ?? '1rem'};line-height:${body1.lineHeight ?? 1.5};letter-spacing:${body1.letterSpacing ?? 'normal'}`;

// One class for the list and every option in it: an option is a bare element, however many are drawn.
const LIST_CLASS = 'vl-list';
writeStyleSheet(`
.${LIST_CLASS}{list-style:none;margin:0;padding:${LIST_PADDING}px 0;overflow:auto;position:relative}
.${LIST_CLASS}>[role="option"]{${BODY1_CSS};min-height:${OPTION_HEIGHT}px;display:flex;align-items:center;
padding:6px 16px;box-sizing:border-box;cursor:pointer;-webkit-tap-highlight-color:transparent}
.${LIST_CLASS}>[role="option"]:hover,.${LIST_CLASS}>[role="option"][data-highlighted]{background-color:${theme.palette.action.hover}}
.${LIST_CLASS}>[role="option"][aria-selected="true"]{background-color:${theme.palette.action.selected}}`);

export interface VirtualListboxProps<T> {
  id: string;
  /** The element that names the list (the field's label). */
  labelledBy: string;
  options: readonly T[];
  itemLabel: (item: T) => string;
  /** The option the keyboard highlights, -1 for none. */
  highlighted: number;
  /** Counts the keyboard's moves: each one scrolls the highlighted option into view. */
  moves: number;
  selected: T | undefined;
  maxHeight: number;
  onPick: (item: T) => void;
  /** A pointer over an option: the keyboard goes on from there. */
  onPoint: (index: number) => void;
}

/** The id of option `i` of the list `listId`, which the search box names as its active descendant. */
export const optionId = (listId: string, i: number) => `${listId}-option-${i}`;

export function VirtualListbox<T>(props: VirtualListboxProps<T>) {
  const { id, labelledBy, options, itemLabel, highlighted, moves, selected, maxHeight, onPick, onPoint } = props;
  const listRef = useRef<HTMLUListElement | null>(null);
  const shown = useRowWindow(options, listRef, {
    estimate: OPTION_HEIGHT,
    indexAttribute: 'data-option-index',
    viewport: maxHeight,
    overscan: OPTION_OVERSCAN,
  });
  const { first, last, top, observeRow, onScroll } = shown;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || moves === 0 || highlighted < 0) return;
    // Its place comes from the layout: the option may lie far beyond the drawn window.
    const from = LIST_PADDING + top(highlighted);
    const to = LIST_PADDING + top(highlighted + 1);
    const scrollTop = Math.min(from, Math.max(list.scrollTop, to - list.clientHeight));
    if (scrollTop === list.scrollTop) return;
    list.scrollTop = scrollTop;
    // The window follows now, before the paint, not when the scroll is reported: the search box's active
    // option is in the page whenever it is shown.
    onScroll({ currentTarget: list });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each key press scrolls once; `top` follows the layout.
  }, [moves]);

  const drawn = [];
  for (let i = first; i <= last; i++) {
    const option = options[i] as T;
    drawn.push(
      <li
        // Keyed by place: a new search changes the drawn options' texts instead of building new ones.
        key={i}
        ref={observeRow}
        role="option"
        id={optionId(id, i)}
        data-option-index={i}
        data-highlighted={i === highlighted ? '' : undefined}
        aria-selected={option === selected}
        onClick={() => onPick(option)}
        onMouseMove={() => {
          if (i !== highlighted) onPoint(i);
        }}
      >
        {itemLabel(option)}
      </li>,
    );
  }
  const below = top(options.length) - top(last + 1);
  return (
    <ul
      className={LIST_CLASS}
      id={id}
      ref={listRef}
      role="listbox"
      aria-labelledby={labelledBy}
      style={{ maxHeight }}
      onScroll={onScroll}
      // The search box keeps the focus, and with it the keyboard, while a finger or the mouse picks.
      onMouseDown={(e) => e.preventDefault()}
    >
      {first > 0 && <li role="none" aria-hidden style={{ height: top(first), padding: 0, margin: 0 }} />}
      {drawn}
      {below > 0 && <li role="none" aria-hidden style={{ height: below, padding: 0, margin: 0 }} />}
    </ul>
  );
}
