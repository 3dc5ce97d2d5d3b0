/**
 * Where the rows of a long list sit (the section lists, the pickers' options). The rows of a list nearly all
 * share one height, so one number places them; only the records measured otherwise (a name that wraps) are
 * kept one by one. A keystroke that filters the list then costs nothing per record here while none differs,
 * and one pass when some do.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';

/** Rows drawn beyond each edge of the viewport, so that a scroll finds the next card already there. */
export const OVERSCAN = 2;

export class RowLayout<T> {
  private common: number;
  /** False until the first rows are measured: those set the common height. */
  measuredOnce = false;
  private readonly odd = new Map<T, number>();

  constructor(estimate: number) {
    this.common = estimate;
  }

  /** The height a record's row takes, as last measured (the common height until then). */
  heightOf(item: T): number {
    return this.odd.get(item) ?? this.common;
  }

  /**
   * Takes the heights of drawn rows; true when any row's place changes. The first rows measured set the
   * common height, the one most of them share: the first call needs every drawn row, not only those that
   * differ from the estimate.
   */
  measure(rows: readonly (readonly [T, number])[]): boolean {
    let changed = false;
    if (!this.measuredOnce && rows.length > 0) {
      this.measuredOnce = true;
      const counts = new Map<number, number>();
      for (const [, h] of rows) counts.set(h, (counts.get(h) ?? 0) + 1);
      let best = this.common;
      let most = 0;
      for (const [h, n] of counts) if (n > most) [best, most] = [h, n];
      changed = best !== this.common;
      this.common = best;
    }
    for (const [item, h] of rows) {
      if (this.heightOf(item) === h) continue;
      changed = true;
      if (h === this.common) this.odd.delete(item);
      else this.odd.set(item, h);
    }
    return changed;
  }

  /** The rows' tops for `items` and the total height as the last entry; undefined while all share one height. */
  starts(items: readonly T[]): Float64Array | undefined {
    if (this.odd.size === 0) return undefined;
    const starts = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) starts[i + 1] = (starts[i] as number) + this.heightOf(items[i] as T);
    return starts;
  }

  /** The top of row `i`, given what `starts` returned. */
  top(i: number, starts: Float64Array | undefined): number {
    return starts ? (starts[i] as number) : i * this.common;
  }
}

/**
 * The rows to draw, `first` to `last` inclusive, for `count` rows placed by `top` (the top of row `i`, and
 * of row `count` the total height) seen through `viewport` pixels scrolled by `scrollTop`; empty (`last` <
 * `first`) without rows; `overscan` rows are added beyond each edge.
 */
export function rowWindow(
  count: number,
  top: (i: number) => number,
  scrollTop: number,
  viewport: number,
  overscan = OVERSCAN,
): { first: number; last: number } {
  if (count === 0) return { first: 0, last: -1 };
  // The page may not have clamped its scroll yet to a list that just shrank.
  const y = Math.max(0, Math.min(scrollTop, top(count) - viewport));
  const rowAt = (at: number) => {
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (top(mid) <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const first = Math.max(0, rowAt(y) - overscan);
  const last = Math.min(count - 1, rowAt(y + Math.max(viewport, 1) - 1) + overscan);
  return { first, last };
}

/**
 * Hands the drawn rows' heights to the layout as they change, and keeps the rows on screen still when a row
 * above them changes height. Rows are keyed by place, so a row may show another record at the same size: each
 * commit compares the sizes already seen with what the layout holds for the records now drawn.
 */
class RowMeasure<T> {
  private rows: readonly T[] = [];
  private starts: Float64Array | undefined;
  private scroller: HTMLElement | null = null;
  private readonly sizes = new WeakMap<Element, number>();
  private readonly drawnRows = new Set<Element>();
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const e of entries) this.sizes.set(e.target, (e.target as HTMLElement).offsetHeight);
          this.take(entries.map((e) => e.target));
        });

  /** `indexAttribute`: the attribute that holds a drawn row's place in the list. */
  constructor(
    readonly layout: RowLayout<T>,
    private readonly indexAttribute: string,
    private readonly onMove: () => void,
  ) {}

  /** After each commit: the records drawn, where they sit, and the element that scrolls them. */
  drawn(rows: readonly T[], starts: Float64Array | undefined, scroller: HTMLElement | null): void {
    this.rows = rows;
    this.starts = starts;
    this.scroller = scroller;
    // Without a ResizeObserver (tests) every drawn row is read at once.
    if (!this.observer) for (const el of this.drawnRows) this.sizes.set(el, (el as HTMLElement).offsetHeight);
    this.take([...this.drawnRows]);
  }

  private take(rowEls: readonly Element[]): void {
    const changed: [T, number, number][] = [];
    for (const el of rowEls) {
      const h = this.sizes.get(el);
      const i = Number(el.getAttribute(this.indexAttribute));
      const item = this.rows[i];
      // A row not laid out (a hidden page) measures 0: that says nothing of its height.
      if (h === undefined || h === 0 || item === undefined || !el.isConnected) continue;
      if (!this.layout.measuredOnce || h !== this.layout.heightOf(item)) changed.push([item, h, i]);
    }
    // Read only now: reading the scroll lays the page out, which a keystroke need not wait for.
    if (changed.length === 0) return;
    const scrollTop = this.scroller?.scrollTop ?? 0;
    let shift = 0;
    for (const [item, h, i] of changed) {
      const before = this.layout.heightOf(item);
      if (this.layout.top(i, this.starts) + before <= scrollTop) shift += h - before;
    }
    if (!this.layout.measure(changed.map(([item, h]) => [item, h] as const))) return;
    if (shift !== 0 && this.scroller) this.scroller.scrollTop += shift;
    this.onMove();
  }

  /** The ref of each drawn row. */
  readonly observe = (el: Element | null) => {
    if (!el) return;
    this.drawnRows.add(el);
    this.observer?.observe(el);
    return () => {
      this.drawnRows.delete(el);
      this.observer?.unobserve(el);
    };
  };

  disconnect(): void {
    this.observer?.disconnect();
  }
}

export interface RowWindowOptions {
  /** A first guess of a row's height, until rows are measured. */
  estimate: number;
  /** The attribute of each drawn row that holds its place in the list. */
  indexAttribute: string;
  /** The viewport's height until the scrolling element is measured. */
  viewport: number;
  overscan?: number;
}

/**
 * A long list's window for one component: the rows to draw (`first` to `last`) for the records or keys
 * `rows` in their order, seen through `scroller`; where row `i` sits (`top`, and `top(rows.length)` the
 * whole height); the ref each drawn row takes, which measures it; and the scroller's scroll handler.
 */
export function useRowWindow<T>(
  rows: readonly T[],
  scroller: RefObject<HTMLElement | null>,
  options: RowWindowOptions,
) {
  const { estimate, indexAttribute, viewport, overscan } = options;
  const [view, setView] = useState({ scrollTop: 0, height: 0 });
  const [moves, setMoves] = useState(0);
  const [measure] = useState(
    () => new RowMeasure<T>(new RowLayout(estimate), indexAttribute, () => setMoves((n) => n + 1)),
  );
  useEffect(() => () => measure.disconnect(), [measure]);
  const observeRow = useCallback((el: Element | null) => measure.observe(el), [measure]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `moves` counts the layout's changes: the places follow them.
  const starts = useMemo(() => measure.layout.starts(rows), [measure, rows, moves]);
  const top = (i: number) => measure.layout.top(i, starts);

  const onScroll = useCallback((e: { currentTarget: Element }) => {
    const el = e.currentTarget;
    setView((v) => (v.scrollTop === el.scrollTop ? v : { ...v, scrollTop: el.scrollTop }));
  }, []);
  // The viewport follows the scroller's size: a flexible page, or a short list lower than its largest height.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A hidden scroller (its page covered by another) measures 0: the height it had stays, or the list would be
    // drawn again for a page nobody sees, and once more on its return.
    const fit = () =>
      setView((v) => (v.height === el.clientHeight || el.clientHeight === 0 ? v : { ...v, height: el.clientHeight }));
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  useLayoutEffect(() => {
    measure.drawn(rows, starts, scroller.current);
  });

  const { first, last } = rowWindow(rows.length, top, view.scrollTop, view.height || viewport, overscan);
  return { first, last, top, observeRow, onScroll };
}
