/**
 * The searchable drop-down of the forms. With a loader the back office does the search (the list is shown as it
 * comes, and a slow answer never replaces a newer one); with a fixed list the picker filters it itself.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Popover from '@mui/material/Popover';
import type { PopperProps } from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { delay } from './delay';
import { HighlightedOption, KeyboardHighlight, VirtualListbox } from './virtual_listbox';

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

/** The autocomplete's list under its search box, inside the menu, instead of a floating popper. */
function InlinePopper({ open, children, className }: PopperProps) {
  if (!open || typeof children === 'function') return null;
  return (
    // In the flow: the toolkit's class for a popper kept in place positions it absolutely, and the menu
    // around it then had the height of the search box alone, its list scrolled out of sight.
    <div className={className} role="presentation" style={{ position: 'static' }}>
      {children}
    </div>
  );
}

/** Fixed-list filter: the items whose label contains the text, ignoring case, in their order. */
export function filterByLabel<T>(items: readonly T[], itemLabel: (item: T) => string, search: string): T[] {
  const q = search.toLowerCase();
  return q === '' ? [...items] : items.filter((item) => itemLabel(item).toLowerCase().includes(q));
}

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
  const [highlight] = useState(() => new KeyboardHighlight());
  const loadSeq = useRef(0);
  const searchSeq = useRef(0);
  const loaderRef = useRef(props.loader);
  useEffect(() => {
    loaderRef.current = props.loader;
  });
  const fieldId = useId();
  // The menu's search box; its list is `${searchId}-listbox`, which the box itself points at.
  const searchId = useId();
  const listId = `${searchId}-listbox`;

  async function load(text: string) {
    const loader = loaderRef.current;
    if (!loader) return;
    const mine = ++loadSeq.current;
    setLoading(true);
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

  function openMenu(field: HTMLElement) {
    if (disabled || open) return;
    setAnchor(field);
    const text = emptySearchOnOpen ? '' : search;
    if (text !== search) setSearch(text);
    setQuery(text);
    void load(text);
  }

  function closeMenu() {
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

  function pick(item: T | null) {
    if (item === null) return;
    setPicked(item);
    closeMenu();
    onChange(item);
  }

  const options = props.items ? filterByLabel(props.items, itemLabel, query) : loaded;
  const error = showError ? validator?.(picked) : undefined;

  return (
    <>
      <TextField
        id={fieldId}
        label={label}
        value={picked === undefined ? '' : itemLabel(picked)}
        fullWidth
        margin="dense"
        disabled={disabled}
        error={error !== undefined}
        helperText={error}
        onClick={(e) => openMenu(e.currentTarget)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
            e.preventDefault();
            openMenu(e.currentTarget);
          }
        }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            // A text box may not say aria-expanded; the popup it opens and controls is enough.
            'aria-haspopup': 'listbox',
            'aria-controls': open ? listId : undefined,
          },
          input: {
            startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
            endAdornment: <ArrowDropDownIcon />,
          },
        }}
      />
      <Popover
        open={open}
        anchorEl={anchor}
        onClose={closeMenu}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { width: anchor?.offsetWidth, p: 1 } } }}
      >
        <HighlightedOption value={highlight}>
          <Autocomplete<T, false, true, false>
            id={searchId}
            open
            disablePortal
            disableClearable
            value={undefined}
            options={options}
            filterOptions={(list) => list}
            getOptionLabel={itemLabel}
            inputValue={search}
            onInputChange={(_e, text, reason) => {
              if (reason === 'input') onSearch(text);
            }}
            onChange={(_e, item) => pick(item)}
            // A pointer highlights options already drawn; only the keyboard walks on past them.
            onHighlightChange={(_e, option, reason) =>
              highlight.set(option !== null && reason === 'keyboard' ? options.indexOf(option) : -1)
            }
            onClose={(_e, reason) => {
              if (reason === 'escape') closeMenu();
            }}
            loading={loading}
            loadingText="Chargement..."
            noOptionsText="Aucun élément"
            forcePopupIcon={false}
            slots={{ popper: InlinePopper }}
            slotProps={{
              // Named by the field's own label: the search box has none for the list to take.
              // Drawn a window at a time, inside the toolkit's own list (its styles and scrolling).
              listbox: {
                component: VirtualListbox,
                'aria-labelledby': `${fieldId}-label`,
                style: { maxHeight: LIST_MAX_HEIGHT },
              },
              paper: { elevation: 0 },
            }}
            renderInput={(params) => (
              <TextField
                {...params}
                autoFocus
                placeholder="Rechercher"
                size="small"
                slotProps={{
                  ...params.slotProps,
                  htmlInput: { ...params.slotProps.htmlInput, 'aria-label': `Rechercher : ${label}` },
                }}
                // A thumb's height for the search box, however small the field.
                sx={{ '& .MuiAutocomplete-input': { minHeight: 48, boxSizing: 'border-box' } }}
              />
            )}
          />
        </HighlightedOption>
      </Popover>
    </>
  );
}
