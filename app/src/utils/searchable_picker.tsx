/**
 * The searchable drop-down of the forms. With a loader the back office does the search (the list is shown as it
 * comes, and a slow answer never replaces a newer one); with a fixed list the picker filters it itself. The menu
 * is a search box over a list drawn a window at a time: opening it over thousands of options costs what it costs
 * over a few.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint, useOpenAfterPaint } from '../navigation/open_after_paint';
import { FormTextField } from '../widgets/text_field';
import { delay } from './delay';
import { ARROW_DROP_DOWN_PATH } from './icon_paths';
import { PathIcon } from './tap_button';
import { theme } from '../theme';
import { writeStyleSheet } from './style_sheet';
import { BODY1_CSS, optionId, VirtualListbox } from './virtual_listbox';

/** Quiet time after the last keystroke before the search runs. */
export const SEARCH_DEBOUNCE_MS = 1000;
export const LIST_MAX_HEIGHT = 350;

interface PickerBase<T> {
  label: string;
  /** Shown at first, and again whenever the screen passes another one (a restored draft). */
  selectedItem?: T;
  itemLabel: (item: T) => string;
  onChange: (item: T | undefined) => void;
  /** Gets the picked item, or undefined; its text is the field's error. */
  validator?: (item: T | undefined) => string | undefined;
  /** Whether the validator's text shows: the screen turns it on when the agent first tries to save. */
  showError?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  /** Each opening starts from an empty search box, and its load asks with the empty text. */
  emptySearchOnOpen?: boolean;
}

export type SearchablePickerProps<T> = PickerBase<T> &
  (
    | {
        /** Called on open and after each search pause with the whole search text. */ loader: (
          search: string,
        ) => Promise<readonly T[]>;
        items?: never;
      }
    | { items: readonly T[]; loader?: never }
  );

/** Fixed-list filter: the items whose label contains the text, ignoring case, in their order. */
export function filterByLabel<T>(items: readonly T[], itemLabel: (item: T) => string, search: string): T[] {
  const q = search.toLowerCase();
  return q === '' ? [...items] : items.filter((item) => itemLabel(item).toLowerCase().includes(q));
}

/** Where a key press moves the highlight among `count` options from `at` (-1: none); undefined for other keys. */
export function highlightAfter(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const lastIndex = count - 1;
  switch (key) {
    // Single steps wrap around the list's ends.
    case 'ArrowDown':
      return at >= lastIndex ? 0 : at + 1;
    case 'ArrowUp':
      return at <= 0 ? lastIndex : at - 1;
    // Page steps stop at them.
    case 'PageDown':
      return Math.min(lastIndex, at + PAGE_STEP);
    case 'PageUp':
      return Math.max(0, at - PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return lastIndex;
    default:
      return undefined;
  }
}

/** Options a Page Up or Page Down key moves the highlight by. */
const PAGE_STEP = 5;

const ARROW_DROP_DOWN = <PathIcon d={ARROW_DROP_DOWN_PATH} />;
// The field only opens the menu.
const ignoreTyping = () => undefined;

export function SearchablePicker<T>(props: SearchablePickerProps<T>) {
  const { label, selectedItem, itemLabel, onChange, validator, showError = false, disabled, icon } = props;
  const { emptySearchOnOpen = false } = props;
  const [picked, setPicked] = useState<T | undefined>(selectedItem);
  const [given, setGiven] = useState<T | undefined>(selectedItem);
  if (selectedItem !== given) {
    setGiven(selectedItem);
    setPicked(selectedItem);
  }
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const [loaded, setLoaded] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  const loadSeq = useRef(0);
  const searchSeq = useRef(0);
  const loaderRef = useRef(props.loader);
  useEffect(() => {
    loaderRef.current = props.loader;
  });
  const fieldId = useId();
  // The menu's search box, and the list it points at.
  const searchId = useId();
  const listId = `${searchId}-listbox`;

  /** Asks the loader for `text`; `afterPaint`: once the frame now due is drawn. */
  async function load(text: string, afterPaint = false) {
    const loader = loaderRef.current;
    if (!loader) return;
    const mine = ++loadSeq.current;
    setLoading(true);
    if (afterPaint) {
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      // Closed, or asked again, meanwhile.
      if (mine !== loadSeq.current) return;
    }
    let list: readonly T[] = [];
    try {
      list = await loader(text);
    } catch (e) {
      console.log(`Erreur ${label}: ${String(e)}`);
    }
    // An answer to an older search never replaces a newer one.
    if (mine !== loadSeq.current) return;
    setLoaded(Array.isArray(list) ? list : []);
    setLoading(false);
  }

  // A tap opens the menu after the frame that shows the field pressed: drawn within the tap, the menu and its
  // search box's focus held that frame back some 90 ms on a slow handset. A key opens it at once, so that what is
  // typed next reaches the search box.
  const openAfterPaint = useOpenAfterPaint();

  function openMenu(field: HTMLElement) {
    if (disabled || open) return;
    setAnchor(field);
    const text = emptySearchOnOpen ? '' : search;
    if (text !== search) setSearch(text);
    setQuery(text);
    // The menu is drawn first: a quick answer, read and decoded before that frame, held it back.
    void load(text, true);
  }

  // The keyboard goes on from the field, as it was before the menu opened. The focus moves once the menu is gone:
  // moved while the menu still showed, it restyled the page once more within the tap that closed it.
  const refocus = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    if (anchor) return;
    const input = refocus.current;
    refocus.current = null;
    input?.focus();
  }, [anchor]);

  function closeMenu() {
    refocus.current = anchor?.querySelector('input') ?? null;
    setAnchor(null);
    searchSeq.current++;
    loadSeq.current++;
    setLoading(false);
  }

  function onSearch(text: string) {
    setSearch(text);
    const mine = ++searchSeq.current;
    void delay(SEARCH_DEBOUNCE_MS).then(() => {
      if (mine !== searchSeq.current) return;
      setQuery(text);
      void load(text);
    });
  }

  function pick(item: T) {
    setPicked(item);
    closeMenu();
    onChange(item);
  }

  const { items } = props;
  const options = useMemo(
    () => (items ? filterByLabel(items, itemLabel, query) : loaded),
    [items, itemLabel, query, loaded],
  );
  const error = showError ? validator?.(picked) : undefined;

  return (
    <>
      <FormTextField
        id={fieldId}
        label={label}
        value={picked === undefined ? '' : itemLabel(picked)}
        onChange={ignoreTyping}
        readOnly
        disabled={disabled}
        error={error}
        icon={icon}
        end={ARROW_DROP_DOWN}
        // A text box may not say aria-expanded; the popup it opens and controls is enough.
        opensList
        controls={open ? listId : undefined}
        onClick={(field) => openAfterPaint(() => openMenu(field))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
            e.preventDefault();
            openMenu(e.currentTarget);
          }
        }}
      />
      {anchor && (
        <MenuFrame anchor={anchor} onClose={closeMenu}>
          <PickerMenu<T>
            label={label}
            searchId={searchId}
            listId={listId}
            labelledBy={`${fieldId}-label`}
            search={search}
            onSearch={onSearch}
            options={options}
            loading={loading}
            itemLabel={itemLabel}
            selected={picked}
            onPick={pick}
          />
        </MenuFrame>
      )}
    </>
  );
}

interface PickerMenuProps<T> {
  label: string;
  searchId: string;
  listId: string;
  labelledBy: string;
  search: string;
  onSearch: (text: string) => void;
  options: readonly T[];
  loading: boolean;
  itemLabel: (item: T) => string;
  selected: T | undefined;
  onPick: (item: T) => void;
}

// The menu is plain elements under one class each, written once with the module: opening it builds a few
// elements, not a toolkit's tree, and inserts no style rule.
const BACKDROP_CLASS = 'sp-backdrop';
const MENU_CLASS = 'sp-menu';
const SEARCH_CLASS = 'sp-search';
const { palette, shape, shadows } = theme;
writeStyleSheet(`
.${BACKDROP_CLASS}{position:fixed;inset:0;z-index:1300}
.${MENU_CLASS}{position:fixed;display:flex;flex-direction:column;box-sizing:border-box;max-height:calc(100% - 32px);
padding:8px;background:${palette.background.paper};border-radius:${shape.borderRadius}px;box-shadow:${shadows[8]}}
.${MENU_CLASS}>ul{min-height:0}
/* The search box: a thumb's height, and a font large enough that the handset does not zoom in on it. */
.${SEARCH_CLASS}{${BODY1_CSS};flex:none;width:100%;min-height:48px;font-size:16px;box-sizing:border-box;padding:0 14px;
border:1px solid rgba(0, 0, 0, 0.23);border-radius:${shape.borderRadius}px;outline:none}
.${SEARCH_CLASS}:focus{border-color:${palette.primary.main};box-shadow:inset 0 0 0 1px ${palette.primary.main}}`);
/** Margin kept between the menu and the screen's edges. */
const MENU_MARGIN = 16;

/**
 * The open menu's frame, under its field and over the page: a tap outside it or Escape closes it. Its place is
 * read once from the field, then raised as far as needed for the menu to stay on the screen.
 */
function MenuFrame({ anchor, onClose, children }: { anchor: HTMLElement; onClose: () => void; children: ReactNode }) {
  const menu = useRef<HTMLDivElement | null>(null);
  const [place] = useState(() => {
    const box = anchor.getBoundingClientRect();
    return { left: box.left, top: box.bottom, width: box.width };
  });
  useLayoutEffect(() => {
    const el = menu.current;
    if (!el) return;
    const over = place.top + el.offsetHeight - (window.innerHeight - MENU_MARGIN);
    el.style.top = `${Math.max(MENU_MARGIN, over > 0 ? place.top - over : place.top)}px`;
  });
  return createPortal(
    <div
      className={BACKDROP_CLASS}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.stopPropagation();
        onClose();
      }}
    >
      <div ref={menu} className={MENU_CLASS} style={{ left: place.left, top: place.top, width: place.width }}>
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** The open menu: the search box, which keeps the focus and the keyboard, over the option list. */
function PickerMenu<T>(props: PickerMenuProps<T>) {
  const { label, searchId, listId, labelledBy, search, onSearch, options, loading, itemLabel, selected, onPick } =
    props;
  // The highlight belongs to the list it was moved in: a new list starts without one.
  const [lit, setLit] = useState({ options, index: -1, moves: 0 });
  const highlighted = lit.options === options ? lit.index : -1;
  const listed = options.length > 0;

  function onKeyDown(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === 'Enter') {
      const option = options[highlighted];
      if (highlighted >= 0 && option !== undefined) {
        e.preventDefault();
        onPick(option);
      }
      return;
    }
    const next = highlightAfter(e.key, highlighted, options.length);
    if (next === undefined) return;
    e.preventDefault();
    setLit((l) => ({ options, index: next, moves: l.moves + 1 }));
  }

  return (
    <>
      <input
        className={SEARCH_CLASS}
        id={searchId}
        autoFocus
        placeholder="Rechercher"
        value={search}
        onChange={(e) => onSearch(e.target.value)}
        onKeyDown={onKeyDown}
        role="combobox"
        aria-label={`Rechercher : ${label}`}
        aria-expanded={listed}
        aria-controls={listed ? listId : undefined}
        aria-autocomplete="list"
        aria-activedescendant={listed && highlighted >= 0 ? optionId(listId, highlighted) : undefined}
        autoComplete="off"
        spellCheck={false}
      />
      {listed ? (
        <VirtualListbox<T>
          id={listId}
          labelledBy={labelledBy}
          options={options}
          itemLabel={itemLabel}
          highlighted={highlighted}
          moves={lit.moves}
          selected={selected}
          maxHeight={LIST_MAX_HEIGHT}
          onPick={onPick}
          onPoint={(index) => setLit((l) => ({ options, index, moves: l.moves }))}
        />
      ) : (
        // The same words and place as the toolkit's own menus gave them.
        <div style={{ padding: '14px 16px', color: 'rgba(0, 0, 0, 0.6)' }}>
          {loading ? 'Chargement...' : 'Aucun élément'}
        </div>
      )}
    </>
  );
}
