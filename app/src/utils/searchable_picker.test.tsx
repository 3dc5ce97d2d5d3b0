/*
 * Exercises the picker through the DOM, with time moved on by the tests themselves. A helper
 * renders it with either a loader or a fixed list, a click or key opens the menu, typed text takes
 * effect after the search pause, and the options are read back from the listbox. Much of what is
 * checked is order: the menu before the load, a newer answer over an older one, the focus after
 * the close. A case must therefore let the right amount of time pass before it looks.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { elapse, elapseFrame, withFakeClock } from '../test/clock';
import { SEARCH_DEBOUNCE_MS, SearchablePicker, type SearchablePickerProps } from './searchable_picker';

withFakeClock();

interface Item {
  code: string;
  libelle: string;
}
const item = (code: string, libelle: string): Item => ({ code, libelle });
/**
 * ZEBRE then ALPHA is out of alphabetical order, so a picker that sorted its options would fail
 * the checks on order.
 */
const ZEBRE = item('1', 'Zèbre');
const ALPHA = item('2', 'Alpha');

function renderPicker(
  props: Partial<SearchablePickerProps<Item>> &
    ({ loader: (s: string) => Promise<readonly Item[]> } | { items: readonly Item[] }),
) {
  const onChange = vi.fn();
  // The spread comes last, so a case's own props win over these defaults. A case that passed its
  // own `onChange` would leave the returned spy uncalled.
  render(<SearchablePicker<Item> label="Agent" itemLabel={(i) => i.libelle} onChange={onChange} {...props} />);
  return { onChange };
}

/**
 * A click opens the menu only after the pressed frame, and the load then waits for one more paint.
 * Without the wait there is no search box to type in and no answer to read.
 */
async function openMenu() {
  fireEvent.click(screen.getByLabelText('Agent'));
  await elapseFrame();
}

/** The whole search text after a keystroke, as the search box reports it. */
function typeSearch(text: string) {
  fireEvent.change(screen.getByPlaceholderText('Rechercher'), { target: { value: text } });
}

/**
 * Throws when there are no options, because the picker then draws a message in place of the
 * listbox. Look for that message's text instead, as the failed-load case does.
 */
function shown(): string[] {
  return within(screen.getByRole('listbox'))
    .queryAllByRole('option')
    .map((o) => o.textContent ?? '');
}

describe('SearchablePicker with a loader', () => {
  it('loads on open and shows the list exactly as returned, unfiltered and in order', async () => {
    const loader = vi.fn(async () => [ZEBRE, ALPHA]);
    renderPicker({ loader });
    await openMenu();
    expect(loader).toHaveBeenCalledWith('');
    expect(shown()).toEqual(['Zèbre', 'Alpha']);
    // Neither label contains "bou", so both still showing after the search proves that the picker
    // does not filter a loader's answer itself.
    typeSearch('bou');
    await elapse(SEARCH_DEBOUNCE_MS);
    expect(shown()).toEqual(['Zèbre', 'Alpha']);
  });

  it('draws the menu before it asks the loader, and asks nothing once closed', async () => {
    const loader = vi.fn(async () => [ALPHA]);
    renderPicker({ loader });
    fireEvent.click(screen.getByLabelText('Agent'));
    // The pressed frame, then the menu's.
    await elapse(20);
    expect(screen.getByText('Chargement...')).toBeInTheDocument();
    expect(loader).not.toHaveBeenCalled();
    await elapse(20);
    expect(loader.mock.calls).toEqual([['']]);
    expect(shown()).toEqual(['Alpha']);

    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Escape' });
    // The second opening is closed while its load still waits for the paint. Closing moves the
    // load number on, so the waiting load finds its own number stale and returns before it calls
    // the loader: the count stays at 1.
    fireEvent.click(screen.getByLabelText('Agent'));
    await elapse(20);
    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Escape' });
    await elapse(100);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('searches again once, with the whole text, 1 s after the last keystroke', async () => {
    const loader = vi.fn(async (_s: string) => [ALPHA]);
    renderPicker({ loader });
    await openMenu();
    typeSearch('B');
    typeSearch('Bo');
    // Counting from "Bo" at 0 ms, its pause ends at 1000, but "Bou" is typed at 900 and ends at
    // 1900. At 1899 the pauses of "B" and "Bo" have both run out and found a newer search number,
    // so the opening call is still the only one.
    await elapse(SEARCH_DEBOUNCE_MS - 100);
    typeSearch('Bou');
    await elapse(SEARCH_DEBOUNCE_MS - 1);
    expect(loader.mock.calls).toEqual([['']]);
    await elapse(1);
    expect(loader.mock.calls).toEqual([[''], ['Bou']]);
  });

  it('never lets a slow older answer replace a newer one', async () => {
    let answerFirst: (list: Item[]) => void = () => {};
    // The opening load stays pending until `answerFirst` is called. The search for "a" is load 2
    // and answers at once, so when load 1 answers its number no longer matches and ZEBRE is
    // dropped.
    const loader = vi.fn((search: string) =>
      search === '' ? new Promise<Item[]>((resolve) => (answerFirst = resolve)) : Promise.resolve([ALPHA]),
    );
    renderPicker({ loader });
    await openMenu();
    typeSearch('a');
    await elapse(SEARCH_DEBOUNCE_MS);
    await act(async () => answerFirst([ZEBRE]));
    expect(shown()).toEqual(['Alpha']);
  });

  it('shows an empty list when the loader fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    renderPicker({ loader: () => Promise.reject(new Error('réseau')) });
    await openMenu();
    // The failure is caught and logged, the list stays empty and the loading flag is still
    // cleared; otherwise the menu would go on saying "Chargement...".
    expect(screen.getByText('Aucun élément')).toBeInTheDocument();
  });
});

describe('SearchablePicker with a fixed list', () => {
  it.each([
    ['bou', ['BOUTIQUE Centre', 'boulangerie']],
    ['CENTRE', ['BOUTIQUE Centre']],
    ['', ['BOUTIQUE Centre', 'Kiosque', 'boulangerie']],
  ])('filters %j ignoring case, after the search pause', async (text, expected) => {
    const items = [item('1', 'BOUTIQUE Centre'), item('2', 'Kiosque'), item('3', 'boulangerie')];
    renderPicker({ items });
    await openMenu();
    // React reports no change when the box already holds the same value, so the empty case types
    // nothing and rests on the query set at opening.
    if (text) typeSearch(text);
    await elapse(SEARCH_DEBOUNCE_MS);
    expect(shown()).toEqual(expected);
  });
});

describe('SearchablePicker validation and picking', () => {
  it('hands the validator the picked item, or undefined, and shows its text', async () => {
    const validator = vi.fn((i: Item | undefined) => (i ? undefined : "Veuillez selectionner l'agent"));
    // The validator runs during the render, and only with `showError` on; without that prop the
    // spy would never be called.
    const { onChange } = renderPicker({ items: [ZEBRE, ALPHA], validator, showError: true });
    expect(validator).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByText("Veuillez selectionner l'agent")).toBeInTheDocument();
    await openMenu();
    fireEvent.click(screen.getByRole('option', { name: 'Alpha' }));
    await elapse(500);
    expect(onChange).toHaveBeenCalledWith(ALPHA);
    expect(validator).toHaveBeenLastCalledWith(ALPHA);
    expect(screen.getByLabelText('Agent')).toHaveValue('Alpha');
    expect(screen.queryByText("Veuillez selectionner l'agent")).not.toBeInTheDocument();
  });

  // The closing steps are functions because the option and the search box they look up exist only
  // once the menu is open.
  it.each<[string, () => void]>([
    ['a choice tapped', () => fireEvent.click(screen.getByRole('option', { name: 'Alpha' }))],
    ['the Escape key', () => fireEvent.keyDown(screen.getByPlaceholderText('Rechercher'), { key: 'Escape' })],
  ])('closed by %s, gives the focus back to the field once the menu is gone', async (_case, close) => {
    renderPicker({ items: [ZEBRE, ALPHA] });
    await openMenu();
    expect(screen.getByPlaceholderText('Rechercher')).toHaveFocus();
    close();
    expect(screen.queryByRole('listbox')).toBeNull();
    // No time passes after the close: a layout effect moves the focus in the same commit that
    // takes the menu away.
    expect(screen.getByLabelText('Agent')).toHaveFocus();
  });

  it.each(['Enter', ' ', 'ArrowDown'])('opens at once from the key %j, its search box focused', (key) => {
    renderPicker({ items: [ZEBRE, ALPHA] });
    // Unlike a click, a key calls the opening directly without waiting for a paint, so the search
    // box is there with no time elapsed.
    fireEvent.keyDown(screen.getByLabelText('Agent'), { key });
    expect(screen.getByPlaceholderText('Rechercher')).toHaveFocus();
  });

  it('shows a new preselected item passed by the screen', async () => {
    function Screen() {
      // The picker compares `selectedItem` with the one it was last given, by identity, and
      // replaces its own pick when they differ. The field's text comes from that pick, so an empty
      // `items` does not matter.
      const [selected, setSelected] = useState<Item | undefined>(ZEBRE);
      return (
        <>
          <button onClick={() => setSelected(ALPHA)}>restaurer</button>
          <SearchablePicker<Item>
            label="Agent"
            items={[]}
            selectedItem={selected}
            itemLabel={(i) => i.libelle}
            onChange={() => {}}
          />
        </>
      );
    }
    render(<Screen />);
    expect(screen.getByLabelText('Agent')).toHaveValue('Zèbre');
    fireEvent.click(screen.getByText('restaurer'));
    expect(screen.getByLabelText('Agent')).toHaveValue('Alpha');
  });

  it('draws a window of a long list and the options further down as it scrolls, a pick included', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => item(String(i), `Boutique ${i}`));
    const { onChange } = renderPicker({ loader: async () => many });
    await openMenu();
    // The bound is loose: it shows that 5000 options are not all drawn without fixing the size of
    // the window.
    expect(shown().length).toBeLessThan(40);
    expect(shown()[0]).toBe('Boutique 0');
    const list = screen.getByRole('listbox');
    await act(async () => {
      // An offset of 48 × 3000 = 144000 moves the drawn window to around option 3000, so 3002 is
      // in it and 0 is not.
      list.scrollTop = 48 * 3000;
      fireEvent.scroll(list);
    });
    expect(shown()).toContain('Boutique 3002');
    expect(shown()).not.toContain('Boutique 0');
    fireEvent.click(screen.getByRole('option', { name: 'Boutique 3002' }));
    expect(onChange).toHaveBeenCalledWith(many[3002]);
  });

  it('keeps its list at most 350 px high', async () => {
    renderPicker({ items: [ZEBRE] });
    await openMenu();
    // The height is written out rather than taken from `LIST_MAX_HEIGHT`, so a change to that
    // constant fails here.
    expect(screen.getByRole('listbox')).toHaveStyle({ maxHeight: '350px' });
  });

  it('names its open list and search box after its label, and points its text box at that list', async () => {
    // One item is needed: with no options the search box carries no `aria-controls` and there is
    // no listbox to find.
    renderPicker({ items: [ZEBRE] });
    const field = screen.getByRole('textbox', { name: 'Agent' });
    await openMenu();
    const list = screen.getByRole('listbox', { name: 'Agent' });
    expect(field).toHaveAttribute('aria-controls', list.id);
    // A text box may not carry aria-expanded.
    expect(field).not.toHaveAttribute('aria-expanded');
    expect(screen.getByRole('combobox', { name: 'Rechercher : Agent' })).toHaveAttribute('aria-controls', list.id);
  });
});
