/*
 * Checks a searchable, windowed list and a tabbed page through what they draw, and the list's
 * filter by direct calls too. The list tests share four records and a wrapper with default props;
 * they type into the search field, then read back the ids and positions of the drawn rows. The
 * page tests tap or swipe between tabs and look at the one panel shown. Element heights are mocked
 * before each test, as the list's window and row positions depend on them.
 */
import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import {
  filterItems,
  SearchableList,
  SearchTexts,
  SectionPage,
  SWIPE_MIN_PX,
  type SearchableListProps,
} from './section_page';

interface Row {
  id: number;
  libelle?: string;
}

beforeEach(() => {
  // jsdom lays nothing out: give the list a handset-sized viewport and each drawn row a card's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // Set again before each test, so the per-row heights mocked in one test below do not reach the
  // next.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});

/**
 * Shared by the tests, so those that edit a record copy the rows first. Record 2 has no text, and
 * only an empty search shows it.
 */
const ROWS: Row[] = [
  { id: 1, libelle: 'BOUTIQUE Centre' },
  { id: 2 },
  { id: 3, libelle: 'Kiosque du marché' },
  { id: 4, libelle: 'boulangerie' },
];

/**
 * The props are spread last, so a test can replace a default even with undefined, as the loading
 * case does with `items`.
 */
function List(props: Partial<SearchableListProps<Row>>) {
  return (
    <SearchableList<Row>
      items={ROWS}
      renderItem={(r) => <span>{`${r.id} ${r.libelle ?? ''}`}</span>}
      searchText={(r) => r.libelle}
      searchHint="Recherche par libellé"
      emptyText="Vous n'avez pas de visite !"
      noMatchText="Aucune visite ne correspond"
      {...props}
    />
  );
}

/**
 * A row's text starts with its id and a space, so '3 Kiosque du marché' gives '3'.
 */
const rows = () => screen.queryAllByRole('listitem').map((r) => r.textContent?.split(' ')[0]);
const search = (text: string) =>
  fireEvent.change(screen.getByLabelText('Recherche par libellé'), { target: { value: text } });

describe('SearchableList', () => {
  it.each([
    ['bou', ['1', '4']],
    ['MARCHÉ', ['3']],
    ['', ['1', '2', '3', '4']],
  ])('filters %j on the search text, ignoring case, in order', (text, expected) => {
    renderApp(<List />);
    // React reports no change when a field is set to the text it already holds, so the empty
    // search needs another text before it.
    search('x');
    search(text);
    expect(rows()).toEqual(expected);
  });

  it('finds a record edited in place by its new text, and not by its old one', () => {
    const items = ROWS.map((r) => ({ ...r }));
    renderApp(<List items={items} />);
    search('bou');
    expect(rows()).toEqual(['1', '4']);
    // The array and the record stay the same objects, so nothing but the record's own text tells
    // the list of the edit.
    (items[0] as Row).libelle = 'Pharmacie';
    search('pharma');
    expect(rows()).toEqual(['1']);
    search('bou');
    expect(rows()).toEqual(['4']);
  });

  // The last column is the text to find, except 'progressbar', which is looked up as a role.
  it.each<[string, Partial<SearchableListProps<Row>>, string | undefined, string]>([
    ['progress while loading', { items: undefined }, undefined, 'progressbar'],
    ['the empty text without items', { items: [] }, undefined, "Vous n'avez pas de visite !"],
    ['the no-match text when nothing matches', {}, 'xyz', 'Aucune visite ne correspond'],
    ['the empty text when no no-match text is given', { noMatchText: undefined }, 'xyz', "Vous n'avez pas de visite !"],
  ])('shows %s', (_name, props, text, expected) => {
    renderApp(<List {...props} />);
    if (text) search(text);
    if (expected === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(expected)).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('looks among the last matches only while the text grows, and among all again otherwise', () => {
    const items = ROWS.map((r) => ({ ...r }));
    const texts = new SearchTexts();
    const ids = (q: string) => filterItems(items, (r) => r.libelle, q, texts).map((r) => r.id);
    // One SearchTexts serves all the calls, so their order matters: 'boul' narrows [1, 4] to [4],
    // the shorter 'bou' must bring 1 back, and 'ma' starts over with a record outside the last
    // matches.
    expect(['bou', 'boul', 'bou', 'ma', 'marc', ''].map(ids)).toEqual([[1, 4], [4], [1, 4], [3], [3], [1, 2, 3, 4]]);
    // A drawn record edited so that it no longer matches drops out at the next letter.
    expect(ids('b')).toEqual([1, 4]);
    (items[3] as Row).libelle = 'Pharmacie';
    expect(ids('bo')).toEqual([1]);
  });

  it('applies a text typed during the load only once it changes again', () => {
    function Loading() {
      const [items, setItems] = useState<Row[] | undefined>(undefined);
      return (
        <>
          <button onClick={() => setItems(ROWS)}>charger</button>
          <List items={items} />
        </>
      );
    }
    renderApp(<Loading />);
    search('bou');
    fireEvent.click(screen.getByText('charger'));
    // The field already holds 'bou', yet all four rows show; the next change, to 'bout', filters
    // and leaves only BOUTIQUE.
    expect(rows()).toEqual(['1', '2', '3', '4']);
    search('bout');
    expect(rows()).toEqual(['1']);
  });

  it('draws only a window of rows out of 5,000, and follows the scroll', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i, libelle: `Boutique ${i}` }));
    renderApp(<List items={many} estimateRowHeight={100} />);
    const drawn = rows();
    // A 600 px viewport holds six rows of 100 px; the upper bound leaves room for some rows drawn
    // beyond it.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]).toBe('0');
    const list = screen.getByRole('list');
    await act(async () => {
      // At 100 px a row, 300,000 px down is row 3000. The event is sent by hand to tell the list
      // of the new offset.
      list.scrollTop = 300_000;
      fireEvent.scroll(list);
    });
    expect(rows()).toContain('3000');
    expect(rows()).not.toContain('0');
  });
  it('places each row below the one before it, a taller row included', () => {
    // A plain function, not an arrow, so that `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent?.startsWith('3 ') ? 180 : 100;
    });
    // The estimate of 50 px is wrong on purpose: the tops must come from the measured heights, the
    // last being 200 + 180 = 380.
    renderApp(<List estimateRowHeight={50} />);
    const tops = screen.getAllByRole('listitem').map((r) => r.style.transform);
    expect(tops).toEqual(['translateY(0px)', 'translateY(100px)', 'translateY(200px)', 'translateY(380px)']);
    // Keyed by place: the second row now shows the tall record, and is placed by its height.
    search('k');
    // The detour puts the tall record in the first place, then back in the third, before 'u' moves
    // it to the second. A height kept from an earlier record would shift the tops; the right ones
    // are 0, 100 and 100 + 180 = 280.
    search('');
    search('u');
    expect(rows()).toEqual(['1', '3', '4']);
    expect(screen.getAllByRole('listitem').map((r) => r.style.transform)).toEqual([
      'translateY(0px)',
      'translateY(100px)',
      'translateY(280px)',
    ]);
  });
});

describe('SectionPage', () => {
  const tabs = ['En attente', 'Effectuées', 'Clôturées'].map((label) => ({ label, page: <p>{`page ${label}`}</p> }));

  function renderSection() {
    renderApp(<SectionPage title="Mes Visites" tabs={tabs} actions={(tab) => <button>{`action ${tab}`}</button>} />);
  }

  // A negative `dx` moves the finger left, towards the next tab.
  function swipe(dx: number, dy = 0) {
    const area = screen.getByTestId('section-pages');
    fireEvent.pointerDown(area, { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(area, { clientX: 200 + dx, clientY: 300 + dy });
  }

  it('shows the title, the home button, the tabs and the first page', () => {
    renderSection();
    expect(screen.getByRole('heading', { name: 'Mes Visites' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Accueil' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['En attente', 'Effectuées', 'Clôturées']);
    expect(within(screen.getByRole('tabpanel')).getByText('page En attente')).toBeInTheDocument();
    expect(screen.getByText('action 0')).toBeInTheDocument();
  });

  // The moves are functions because they need the page rendered first. A swipe of exactly the
  // minimum counts and one pixel less does not; a swipe right on the first tab does not wrap to
  // the last.
  it.each<[string, () => void, string]>([
    ['a tap on a tab', () => fireEvent.click(screen.getByRole('tab', { name: 'Clôturées' })), 'Clôturées'],
    ['a swipe to the left', () => swipe(-SWIPE_MIN_PX), 'Effectuées'],
    ['a swipe to the right on the first tab', () => swipe(SWIPE_MIN_PX * 2), 'En attente'],
    ['a short move', () => swipe(-SWIPE_MIN_PX + 1), 'En attente'],
    ['a mostly vertical move (a scroll)', () => swipe(-SWIPE_MIN_PX - 10, 200), 'En attente'],
  ])('moves by %s', (_name, move, shown) => {
    renderSection();
    move();
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName(shown);
    expect(screen.getByText(`page ${shown}`)).toBeInTheDocument();
    // Exactly one match shows that the other tabs' pages are not in the document.
    expect(screen.getAllByText(/^page /)).toHaveLength(1);
  });

  it('builds a page afresh when its tab comes back', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`compte ${n}`}</button>;
    }
    renderApp(
      <SectionPage
        title="Portefeuille"
        tabs={[
          { label: 'A', page: <Counter /> },
          { label: 'B', page: <p>b</p> },
        ]}
      />,
    );
    fireEvent.click(screen.getByText('compte 0'));
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    fireEvent.click(screen.getByRole('tab', { name: 'A' }));
    // The tap had raised the count to 1, so a 0 here proves the page was unmounted and its state
    // dropped.
    expect(screen.getByText('compte 0')).toBeInTheDocument();
  });
});
