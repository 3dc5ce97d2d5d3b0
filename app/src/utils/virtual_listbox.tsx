/**
 * A picker's option list drawn a window at a time: an agent's 5,000 structures cost the rows in view, not
 * 5,000 elements to build on opening and to drop on closing. The options keep their place in the flow
 * between two spacers, so the toolkit's styles and its scrolling of a highlighted option still apply.
 */
import {
  Children,
  cloneElement,
  createContext,
  useContext,
  useSyncExternalStore,
  useCallback,
  useMemo,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type Ref,
} from 'react';
import { useRowWindow } from './row_layout';

/** A first guess of an option's height: the toolkit's 48 px touch row. */
const OPTION_HEIGHT = 48;
/**
 * Options drawn beyond each edge. The toolkit moves the keyboard's highlight only onto options present in
 * the page (Page Down moves five), and scrolls the highlighted one into view, which draws the next ones.
 */
const OPTION_OVERSCAN = 6;

/**
 * The option the keyboard highlights, -1 for none. The picker passes on what the toolkit reports; held here
 * rather than in the picker's state, so that a key press redraws the list alone, not the toolkit's element
 * for each of thousands of options.
 */
export class KeyboardHighlight {
  private index = -1;
  private readonly listeners = new Set<() => void>();

  readonly get = () => this.index;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(index: number): void {
    if (index === this.index) return;
    this.index = index;
    for (const listener of this.listeners) listener();
  }
}

export const HighlightedOption = createContext<KeyboardHighlight | undefined>(undefined);
const NONE = () => -1;
const NO_SUBSCRIPTION = () => () => {};

export function VirtualListbox({
  children,
  ref,
  style,
  onScroll: onScrollProp,
  ...other
}: HTMLAttributes<HTMLUListElement> & { ref?: Ref<HTMLUListElement> }) {
  const options = useMemo(() => Children.toArray(children) as ReactElement[], [children]);
  const keys = useMemo(() => options.map((o) => String(o.key)), [options]);
  const listRef = useRef<HTMLUListElement | null>(null);
  const setRefs = useCallback(
    (el: HTMLUListElement | null) => {
      listRef.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  const shown = useRowWindow(keys, listRef, {
    estimate: OPTION_HEIGHT,
    indexAttribute: 'data-option-index',
    viewport: typeof style?.maxHeight === 'number' ? style.maxHeight : 350,
    overscan: OPTION_OVERSCAN,
  });
  const { top, observeRow, onScroll } = shown;
  // The keyboard's next options are drawn at once, before the scroll the toolkit makes is even reported: a
  // quick run of key presses would otherwise reach the window's edge and wrap around.
  const highlight = useContext(HighlightedOption);
  const highlighted = useSyncExternalStore(highlight?.subscribe ?? NO_SUBSCRIPTION, highlight?.get ?? NONE);
  const near = highlighted >= shown.first - OPTION_OVERSCAN && highlighted <= shown.last + OPTION_OVERSCAN;
  const first = near ? Math.max(0, Math.min(shown.first, highlighted - OPTION_OVERSCAN)) : shown.first;
  const last = near ? Math.min(options.length - 1, Math.max(shown.last, highlighted + OPTION_OVERSCAN)) : shown.last;

  const drawn: ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    const option = options[i];
    // The toolkit's own option elements carry no ref of their own.
    if (option) drawn.push(cloneElement(option as ReactElement<{ ref?: Ref<HTMLLIElement> }>, { ref: observeRow }));
  }
  const below = top(options.length) - top(last + 1);
  return (
    <ul
      {...other}
      ref={setRefs}
      style={style}
      onScroll={(e) => {
        onScroll(e);
        onScrollProp?.(e);
      }}
    >
      {first > 0 && <li role="none" aria-hidden style={{ height: top(first), padding: 0, margin: 0 }} />}
      {drawn}
      {below > 0 && <li role="none" aria-hidden style={{ height: below, padding: 0, margin: 0 }} />}
    </ul>
  );
}
