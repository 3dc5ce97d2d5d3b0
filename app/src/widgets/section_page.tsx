/**
 * The frame of every section: title bar with the home button, swipeable tabs, and the searchable list each tab
 * shows. Lists are virtualised, so thousands of cards cost only the few on screen on a slow handset.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import SearchIcon from '@mui/icons-material/Search';
import { EasingIndeterminateProgressbar } from '../animation/Progressbar/EasingIndeterminateProgressbar';
import { PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { HomeAppBar } from './home_app_bar';
import { TabBar } from './tab_bar';
import { useRowWindow } from '../utils/row_layout';

/** Room below a list for the floating buttons over it: a 56 px button, its 16 px margin and a gap. */
export const FAB_ROOM_PX = 88;
/** Where a section's one floating button sits, over its list. */
export const FAB_PLACE = { position: 'absolute', right: 16, bottom: 16 } as const;

/** A horizontal move longer than this, and clearly more horizontal than vertical, changes the tab. */
export const SWIPE_MIN_PX = 60;

export interface SectionTab {
  label: string;
  /** Mounted while its tab shows: each return to a tab builds its page, and its list loads, afresh. */
  page: ReactNode;
}

export interface SectionPageProps {
  title: string;
  tabs: readonly SectionTab[];
  /** The floating buttons, bottom right, told which tab shows. */
  actions?: (tab: number) => ReactNode;
}

export function SectionPage({ title, tabs, actions }: SectionPageProps) {
  const [tab, setTab] = useState(0);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const current = Math.min(tab, tabs.length - 1);
  const labels = useMemo(() => tabs.map((t) => t.label), [tabs]);

  function begin(x: number, y: number) {
    start.current = { x, y };
  }
  function end(x: number, y: number) {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setTab((t) => Math.max(0, Math.min(tabs.length - 1, t + (dx < 0 ? 1 : -1))));
  }
  // A finger is followed by its touch events: once the list under it takes the move for a pan, the browser
  // cancels its pointer and no pointerup ever comes, but the touchend still does. The pointer handlers serve
  // the mouse and the pen.
  function onTouchStart(e: TouchEvent) {
    const t = e.touches.length === 1 ? e.touches[0] : undefined;
    if (t) begin(t.clientX, t.clientY);
    else start.current = undefined;
  }
  function onTouchEnd(e: TouchEvent) {
    const t = e.changedTouches[0];
    if (t && e.touches.length === 0) end(t.clientX, t.clientY);
    else start.current = undefined;
  }
  function onPointerDown(e: PointerEvent) {
    if (e.pointerType !== 'touch') begin(e.clientX, e.clientY);
  }
  function onPointerUp(e: PointerEvent) {
    if (e.pointerType !== 'touch') end(e.clientX, e.clientY);
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppBar title={title}>
        {tabs.length > 1 && <TabBar labels={labels} value={current} onChange={setTab} paddingX={4} />}
      </HomeAppBar>
      <div
        data-testid="section-pages"
        // Vertical pans stay the browser's (the list scrolls); horizontal moves come here as a swipe.
        style={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => (start.current = undefined)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={(e) => {
          if (e.pointerType !== 'touch') start.current = undefined;
        }}
      >
        <div key={current} role="tabpanel" aria-label={tabs[current]?.label} style={{ height: '100%' }}>
          {tabs[current]?.page}
        </div>
        {actions && (
          <div
            style={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 12,
            }}
          >
            {actions(current)}
          </div>
        )}
      </div>
    </div>
  );
}

export interface SearchableListProps<T> {
  /** Undefined while the first load runs: the progress ring shows. */
  items: readonly T[] | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  /** The text the search looks in; an item without one never matches. Absent: no search bar. */
  searchText?: (item: T) => string | undefined;
  searchHint?: string;
  /** Shown when there is no item at all. */
  emptyText: string;
  /** Shown when items exist but none matches; the empty text when not given. */
  noMatchText?: string;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateRowHeight?: number;
  /** Room below the last row, in pixels, so that the floating buttons over the list never cover it. */
  bottomSpace?: number;
  /** The list could not be had: a red bar says so above the empty text and offers `onRetry`. */
  loadFailed?: boolean;
  onRetry?: () => void;
}

export const LOAD_FAILED = 'Impossible de charger la liste';
export const RETRY = 'Réessayer';

/** Red as the failure toasts; white on it reads at 5.6:1. */
const FAILURE_RED = '#c62828';

function LoadFailedBar({ onRetry }: { onRetry?: (() => void) | undefined }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px 0 16px',
        background: FAILURE_RED,
        color: '#fff',
        fontSize: 14,
      }}
    >
      <span style={{ flex: 1 }}>{LOAD_FAILED}</span>
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          style={{
            minHeight: 48,
            minWidth: 48,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            color: '#fff',
            font: 'inherit',
            fontWeight: 'bold',
            cursor: 'pointer',
          }}
        >
          {RETRY}
        </button>
      )}
    </div>
  );
}

/**
 * The lowercased search texts of one list, kept so that a keystroke does not lowercase thousands of names
 * again. Each is checked against the item's text of the moment: a record edited in place is lowercased afresh.
 * Also the last query's matches: a query that extends it can only match among them.
 */
export class SearchTexts {
  private readonly raw: (string | undefined)[] = [];
  private readonly lower: (string | undefined)[] = [];
  private lastQuery: string | undefined;
  private lastHits: number[] = [];

  lowered(index: number, text: string | undefined): string | undefined {
    if (this.raw[index] === text && index < this.lower.length) return this.lower[index];
    this.raw[index] = text;
    while (this.lower.length < index) this.lower.push(undefined);
    this.lower[index] = text?.toLowerCase();
    return this.lower[index];
  }

  /**
   * The places to look at for the lowercased query `q`, undefined for all of them. A record the last query
   * missed can only match an extended one by an edit, and records are edited from the screen a tap on their
   * row opens: a drawn row, so a record the last query matched.
   */
  candidates(q: string): readonly number[] | undefined {
    return this.lastQuery !== undefined && q.startsWith(this.lastQuery) ? this.lastHits : undefined;
  }

  remember(q: string, hits: number[]): void {
    this.lastQuery = q;
    this.lastHits = hits;
  }
}

/** The items, in order, whose search text contains the query, both lowercased; all of them for an empty query. */
export function filterItems<T>(
  items: readonly T[],
  searchText: (item: T) => string | undefined,
  query: string,
  texts: SearchTexts = new SearchTexts(),
): readonly T[] {
  if (query === '') return items;
  const q = query.toLowerCase();
  const hits: number[] = [];
  const out: T[] = [];
  const look = (i: number) => {
    const item = items[i] as T;
    if (texts.lowered(i, searchText(item))?.includes(q)) {
      hits.push(i);
      out.push(item);
    }
  };
  const among = texts.candidates(q);
  if (among) for (const i of among) look(i);
  else for (let i = 0; i < items.length; i++) look(i);
  texts.remember(q, hits);
  return out;
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

// Made once: React skips an element it has drawn before, so a keystroke does not redraw the icon's styles.
const SEARCH_ICON = <SearchIcon />;
const SEARCH_STYLE = (
  <style href="tolvari-search" precedence="default">
    {'.tolvari-search::placeholder { color: rgba(255, 255, 255, 0.8); }'}
  </style>
);

/**
 * The search field keeps its text in the page itself (an uncontrolled input): a keystroke then redraws
 * nothing in React but the list, which follows as a transition.
 */
const SearchBar = memo(function SearchBar({
  hint,
  onQuery,
}: {
  hint?: string | undefined;
  onQuery: (q: string) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 16px',
        background: argbToCss(PRIMARY_BLUE),
        color: '#fff',
      }}
    >
      {SEARCH_ICON}
      {/* A plain field: MUI's input redraws its styles at every keystroke, which a slow handset feels. */}
      <input
        defaultValue=""
        onChange={(e) => onQuery(e.target.value)}
        placeholder={hint}
        aria-label={hint ?? 'Recherche'}
        className="tolvari-search"
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#fff',
          font: 'inherit',
          fontSize: 16,
        }}
      />
      {SEARCH_STYLE}
    </div>
  );
});

interface RowProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

// A row is drawn again only when its item or place changes: the screen's render function is a new closure at
// every redraw of the list, but what it draws depends on the item alone.
const Row = memo(
  function Row({ item, index, render }: RowProps) {
    return <>{render(item as never, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index,
);

export function SearchableList<T>(props: SearchableListProps<T>) {
  const {
    items,
    renderItem,
    searchText,
    searchHint,
    emptyText,
    noMatchText,
    estimateRowHeight = 120,
    loadFailed = false,
    onRetry,
    bottomSpace = 0,
  } = props;
  // The query applies to the list it was typed over: a text typed while loading waits for the next change.
  const [filter, setFilter] = useState<{ query: string; over: readonly T[] | undefined }>({
    query: '',
    over: undefined,
  });
  const latestItems = useRef(items);
  useEffect(() => {
    latestItems.current = items;
  });
  // Filtered within the keystroke's own event: the field and the rows then show in the same frame. A
  // transition drew the field first, and that extra frame cost a slow handset more than the filtering.
  const onQuery = useCallback((query: string) => setFilter({ query, over: latestItems.current }), []);

  const texts = useMemo(() => (items === undefined ? undefined : new SearchTexts()), [items]);
  const shown = useMemo(
    () =>
      items === undefined
        ? []
        : searchText && filter.over === items
          ? filterItems(items, searchText, filter.query, texts)
          : items,
    [items, searchText, filter, texts],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  const { first, last, top, observeRow, onScroll } = useRowWindow(shown, scrollRef, {
    estimate: estimateRowHeight,
    indexAttribute: 'data-index',
    viewport: typeof window === 'undefined' ? 0 : window.innerHeight,
  });
  const hasRows = items !== undefined && shown.length > 0;

  let body: ReactNode;
  if (items === undefined)
    body = (
      <Centered>
        <EasingIndeterminateProgressbar />
      </Centered>
    );
  else if (shown.length === 0)
    body = <Centered>{items.length === 0 ? emptyText : (noMatchText ?? emptyText)}</Centered>;
  else {
    const rows: ReactNode[] = [];
    for (let i = first; i <= last; i++) {
      rows.push(
        <div
          // Keyed by place, not by item: after a keystroke the rows on screen show other items, and
          // changing a card's texts costs a fraction of building a new one and dropping the old.
          key={i}
          ref={observeRow}
          data-index={i}
          role="listitem"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${top(i)}px)` }}
        >
          <Row item={shown[i]} index={i} render={renderItem as RowProps['render']} />
        </div>,
      );
    }
    body = <div style={{ height: top(shown.length), paddingBottom: bottomSpace, position: 'relative' }}>{rows}</div>;
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {searchText && <SearchBar hint={searchHint} onQuery={onQuery} />}
      {loadFailed && items !== undefined && <LoadFailedBar onRetry={onRetry} />}
      {/* A list only while it holds rows: the ring and the empty texts are no list items. Focusable while it
          does, so that cards without a tap action (the customers') still scroll from the keyboard. */}
      <div
        ref={scrollRef}
        onScroll={onScroll}
        role={hasRows ? 'list' : undefined}
        tabIndex={hasRows ? 0 : undefined}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </div>
    </div>
  );
}
