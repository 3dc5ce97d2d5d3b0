/*
 * Drives the two-level category picker through a small harness, with a stubbed back office and a
 * fake clock. `show` mounts it for one screen, `pick` and `options` work its lists, and `output`
 * reads the resulting code and validity that the harness prints. The paths recorded by the stub
 * show which requests were made and in what order. Because the clock is fake, an interaction has
 * to be followed by `elapse` or `elapseFrame` before its effect is checked.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json';
import { Categorie } from '../models/vos/categorie';
import { envelope, stubBackOffice, type Answer } from '../test/backoffice_stub';
import { elapse, elapseFrame, withFakeClock } from '../test/clock';
import { renderApp } from '../test/renderApp';
import { SEARCH_DEBOUNCE_MS } from '../utils/searchable_picker';
import { _checkIfSubcategory, CategoriePicker, useCategorieCascade, type CategorieScreen } from './categorie_picker';

withFakeClock();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes the stubbed fetch away, so a test cannot be served by the answers of the one before.
afterEach(() => vi.unstubAllGlobals());

/**
 * Gives the plain JSON the back office would send; tests that need a record pass it through
 * `Categorie.fromJson`.
 */
const cat = (code: string, libelle: string) => ({ codeCategorie: code, libelle });
const COMMERCE = cat('CAT-1', 'Commerce de détail');
const TELECOM = cat('CAT-2', 'Télécommunications');
const PHARMACIE = cat('CAT-3', 'Pharmacie');
const EPICERIE = cat('CAT-11', 'Épicerie');
const BOUTIQUE = cat('CAT-12', 'Boutique');
const KIOSQUE = cat('CAT-21', 'Kiosque');

/**
 * No slash at the end, unlike the next path: the search text is appended to it directly, whereas a
 * parent's code follows the slash of `FILLE`.
 */
const FIRST = '/categorie/categories-filles-first-level';
const FILLE = '/categorie/categories-fille/';
/**
 * One parent with two children, one with a single child and one with an empty list. The tests lean
 * on these three shapes and on the order of the parents.
 */
const ANSWERS: Record<string, Answer> = {
  [FIRST]: envelope('OK', 'Liste', [COMMERCE, TELECOM, PHARMACIE]),
  [`${FILLE}CAT-1`]: envelope('OK', 'Liste', [EPICERIE, BOUTIQUE]),
  [`${FILLE}CAT-2`]: envelope('OK', 'Liste', [KIOSQUE]),
  [`${FILLE}CAT-3`]: envelope('OK', 'Liste', []),
};

/**
 * A hook can run only inside a component, so this one holds the cascade and prints its outcome
 * where a test can read it; 'aucune' stands for no resulting category.
 */
function Harness({ screen: which, stored }: { screen: CategorieScreen; stored?: Categorie }) {
  const cascade = useCategorieCascade(which, { ready: true, stored });
  return (
    <>
      <CategoriePicker cascade={cascade} showErrors />
      <output aria-label="résultat">{cascade.resulting?.codeCategorie ?? 'aucune'}</output>
      <output aria-label="valide">{String(cascade.valid)}</output>
    </>
  );
}

/**
 * The stub has to be in place before rendering, since mounting already requests the first level.
 * `elapse(0)` then lets the answers arrive. A path may be given a list of answers, used when a
 * repeated request must get a different one.
 */
async function show(which: CategorieScreen, stored?: JsonObject, answers: Record<string, Answer | Answer[]> = ANSWERS) {
  const stub = stubBackOffice(answers);
  renderApp(<Harness screen={which} stored={stored && Categorie.fromJson(stored)} />);
  await elapse(0);
  return stub;
}

/**
 * The list exists only after a frame has passed. The item is looked up inside it, so the same text
 * elsewhere on the page cannot be clicked by mistake. The last `elapse` lets the request for the
 * children finish.
 */
async function pick(label: string, item: string) {
  fireEvent.click(screen.getByLabelText(label));
  await elapseFrame();
  fireEvent.click(within(screen.getByRole('listbox')).getByText(item));
  await elapse(0);
}

/**
 * Closes the list with Escape after reading it, which keeps the current selection and leaves the
 * picker ready for another step.
 */
async function options(label: string): Promise<string[]> {
  fireEvent.click(screen.getByLabelText(label));
  await elapseFrame();
  const shown = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  fireEvent.keyDown(screen.getByPlaceholderText('Rechercher'), { key: 'Escape' });
  await elapse(0);
  return shown;
}

/**
 * An output element has the role status, and its aria-label serves as the name.
 */
const output = (name: string) => screen.getByRole('status', { name }).textContent;

describe('CategoriePicker on a new stepper', () => {
  it('saves a first-level category without children alone, with no child picker', async () => {
    await show('prospection');
    expect(screen.getByText('Veuillez selectionner la catégorie')).toBeInTheDocument();
    await pick('Catégorie', 'Pharmacie');
    // The label of the child picker depends on the screen: 'Catégories Filles' here, 'Catégorie
    // Fille' on the other two. A check for absence must use the right one, or it would pass
    // whatever is shown.
    expect(screen.queryByLabelText('Catégories Filles')).toBeNull();
    expect(output('résultat')).toBe('CAT-3');
    expect(output('valide')).toBe('true');
  });

  it('asks for a child when there are children, and clears it when another parent is picked', async () => {
    await show('recrutement');
    await pick('Catégorie', 'Commerce de détail');
    // CAT-1 has children, so the parent alone is not enough to save.
    expect(output('valide')).toBe('false');
    expect(screen.getByText('Veuillez sélectionner une catégorie fille')).toBeInTheDocument();
    await pick('Catégorie Fille', 'Boutique');
    expect(output('résultat')).toBe('CAT-12');
    await pick('Catégorie', 'Télécommunications');
    // The result falls back to the new parent; keeping CAT-12 would pair a child with a parent it
    // does not belong to.
    expect(output('résultat')).toBe('CAT-2');
    expect(screen.getByLabelText('Catégorie Fille')).toHaveValue('');
    expect(await options('Catégorie Fille')).toEqual(['Kiosque']);
  });

  it('drops the children of an earlier pick that arrive after a later one', async () => {
    let release: () => void = () => undefined;
    // Holds back the answer for CAT-1 until `release` is called, so that it arrives after the one
    // for CAT-2.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const stub = stubBackOffice(ANSWERS);
    const fetchStub = vi.mocked(fetch);
    // Taken before the replacement below, so that requests still reach the stub, which answers and
    // records them, the delayed one included.
    const real = fetchStub.getMockImplementation();
    fetchStub.mockImplementation(async (input, init) => {
      if (String(input).endsWith('CAT-1')) await slow;
      return real!(input, init);
    });
    // Rendered directly, because `show` would install a new stub over the delayed one.
    renderApp(<Harness screen="recrutement" />);
    await pick('Catégorie', 'Commerce de détail');
    await pick('Catégorie', 'Télécommunications');
    // CAT-1's children now arrive last. If the latest arrival won, the list would show Épicerie
    // and Boutique under Télécommunications.
    release();
    await elapse(0);
    expect(await options('Catégorie Fille')).toEqual(['Kiosque']);
    // Both requests reached the stub, so the late answer was really delivered and then ignored.
    expect(stub.sent.filter((r) => r.path.startsWith(FILLE))).toHaveLength(2);
  });

  it('appends the typed search to the first-level path without separator, 1 s after the last keystroke', async () => {
    const stub = await show('prospection');
    fireEvent.click(screen.getByLabelText('Catégorie'));
    await elapseFrame();
    fireEvent.change(screen.getByPlaceholderText('Rechercher'), { target: { value: 'pha' } });
    await elapse(SEARCH_DEBOUNCE_MS);
    // The first path is the load at mounting; opening the list for the first time adds no request
    // of its own.
    expect(stub.sent.map((r) => r.path)).toEqual([FIRST, `${FIRST}pha`]);
  });

  it('loads with the empty text at each opening, whatever was searched before', async () => {
    const stub = await show('prospection');
    fireEvent.click(screen.getByLabelText('Catégorie'));
    await elapseFrame();
    fireEvent.change(screen.getByPlaceholderText('Rechercher'), { target: { value: 'pha' } });
    await elapse(SEARCH_DEBOUNCE_MS);
    fireEvent.keyDown(screen.getByPlaceholderText('Rechercher'), { key: 'Escape' });
    await elapse(0);
    fireEvent.click(screen.getByLabelText('Catégorie'));
    await elapseFrame();
    expect(screen.getByPlaceholderText('Rechercher')).toHaveValue('');
    // The third request comes from reopening. Without it the list would still hold the results for
    // 'pha' under an empty search box.
    expect(stub.sent.filter((r) => r.path.startsWith(FIRST)).map((r) => r.path)).toEqual([FIRST, `${FIRST}pha`, FIRST]);
  });

  it('after a KO answer for the children, clears the progress bar and keeps the first level alone', async () => {
    // A KO answer counts as having no children, so the parent can be saved alone. The failures in
    // the next test leave the children unknown and block the save instead.
    await show('prospection', undefined, { ...ANSWERS, [`${FILLE}CAT-1`]: envelope('KO', 'Non') });
    await pick('Catégorie', 'Commerce de détail');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByLabelText('Catégories Filles')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(output('résultat')).toBe('CAT-1');
    expect(output('valide')).toBe('true');
  });

  it.each<[string, Answer]>([
    ['a network failure', new TypeError('Failed to fetch')],
    ['HTTP 500', { status: 500, json: {} }],
    ['an unreadable answer', { text: '<html>' }],
  ])('after %s of the children, says so, holds the save, and asks again on request', async (_c, answer) => {
    // The first request for the children fails and the second succeeds, so the retry button has
    // something to find.
    await show('prospection', undefined, {
      ...ANSWERS,
      [`${FILLE}CAT-1`]: [answer, envelope('OK', 'Liste', [EPICERIE, BOUTIQUE])],
    });
    await pick('Catégorie', 'Commerce de détail');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Impossible de charger les catégories filles');
    expect(output('valide')).toBe('false');

    // The parent stays selected through the failure: retrying asks for its children again without
    // a new pick.
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await elapse(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await options('Catégories Filles')).toEqual(['Épicerie', 'Boutique']);
    await pick('Catégories Filles', 'Boutique');
    expect(output('résultat')).toBe('CAT-12');
    expect(output('valide')).toBe('true');
  });
});

describe('CategoriePicker on the details stepper', () => {
  it('finds a stored child category under its parent: both preselected, the siblings listed', async () => {
    const stub = await show('details', { ...EPICERIE, categorieMere: COMMERCE });
    expect(screen.getByLabelText('Catégorie')).toHaveValue('Commerce de détail');
    expect(screen.getByLabelText('Catégorie Fille')).toHaveValue('Épicerie');
    expect(await options('Catégorie Fille')).toEqual(['Épicerie', 'Boutique']);
    expect(output('résultat')).toBe('CAT-11');
    // The children fetched while looking for the parent also fill the child picker, so CAT-1 is
    // asked once.
    expect(stub.sent.map((r) => r.path)).toEqual([FIRST, `${FILLE}CAT-1`]);
  });

  it('asks the children one parent after another, up to the first that holds the category', async () => {
    const stub = await show('details', KIOSQUE);
    // CAT-1 is asked first and does not hold the kiosk, CAT-2 does, and the search stops there:
    // CAT-3 is not asked.
    expect(stub.sent.map((r) => r.path)).toEqual([FIRST, `${FILLE}CAT-1`, `${FILLE}CAT-2`]);
    expect(screen.getByLabelText('Catégorie')).toHaveValue('Télécommunications');
  });

  it('shows a first-level category alone, without child picker', async () => {
    await show('details', PHARMACIE);
    expect(screen.getByLabelText('Catégorie')).toHaveValue('Pharmacie');
    expect(screen.queryByLabelText('Catégorie Fille')).toBeNull();
    expect(output('résultat')).toBe('CAT-3');
  });

  it('makes no lookup without a stored category, and starts empty', async () => {
    const stub = await show('details');
    expect(stub.sent.map((r) => r.path)).toEqual([FIRST]);
    expect(screen.getByLabelText('Catégorie')).toHaveValue('');
    expect(output('résultat')).toBe('aucune');
  });

  it('shows only the progress bar while it loads', async () => {
    stubBackOffice({ [FIRST]: new Error('pending') });
    // Calling the stub first makes fetch a mock that can be changed here. Its replacement returns
    // a promise that never settles, which holds the picker in its loading state.
    vi.mocked(fetch).mockImplementation(() => new Promise(() => undefined));
    renderApp(<Harness screen="details" stored={Categorie.fromJson(PHARMACIE)} />);
    await elapse(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Catégorie')).toBeNull();
  });
});

describe('_checkIfSubcategory', () => {
  it('keeps a category found under no parent as first level, after asking each parent once', async () => {
    // Gives the same child whatever the parent, so the pharmacy matches nowhere and the search has
    // to go through both parents.
    const filles = vi.fn(async () => [Categorie.fromJson(KIOSQUE)]);
    const meres = [COMMERCE, TELECOM].map((c) => Categorie.fromJson(c));
    const placement = await _checkIfSubcategory(Categorie.fromJson(PHARMACIE), meres, filles);
    expect(filles.mock.calls).toEqual([['CAT-1'], ['CAT-2']]);
    expect(placement.selectedCategorie.codeCategorie).toBe('CAT-3');
    expect(placement.selectedCategorieFilleTo).toBeUndefined();
    // The kiosk was fetched but is not kept: children of a parent that does not match must not be
    // offered.
    expect(placement.categoriesFilles).toEqual([]);
  });
});
