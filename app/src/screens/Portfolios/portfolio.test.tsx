/*
 * Checks the portfolio page from the rendered app: the agent lookup, the pause, the list of a tab,
 * its search and its failures. Answers are stubbed before the page opens, since the lookup leaves
 * at once. Rows come only after 2000 ms more of fake time, so a test that reads them moves the
 * clock past the pause first. Which records are listed, and in which order, is read from the
 * number at the start of each row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { envelope, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { NO_STRUCTURE } from './portfolio';

withFakeClock();

const AGENT = { codeAgent: 'AG-01', nom: 'OUEDRAOGO', prenom: 'Awa' };
/**
 * The words are spread on purpose. Record 2 has "boutique" in its code and address but no name,
 * and record 3 has "Centre" only as its address, so a search that looked beyond the name would
 * keep too many rows. The last record has no id and shows "null" as its number.
 */
const STRUCTURES = [
  { idStructure: 1, libelle: 'BOUTIQUE Centre', codeUo: 'UO-1', adresse: 'Avenue Kwame', type: 'ENROLE' },
  { idStructure: 2, codeUo: 'boutique', adresse: 'Rue boutique', type: 'ENROLE' },
  { idStructure: 3, libelle: 'Kiosque du marche', codeUo: 'UO-3', adresse: 'Centre', type: 'ENROLE' },
  { libelle: 'petite boutique', type: 'ENROLE' },
];

beforeEach(() => {
  // jsdom lays nothing out: a handset-sized list and card-sized rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // jsdom would report 0 for both heights. At 90 each, the four rows take 360 of the 600
  // available, so all of them fit without scrolling.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(90);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Both answers succeed by default, so a test passes only the one it wants to change.
 */
function stub(
  list: Answer | Answer[] = envelope('OK', 'Liste', STRUCTURES),
  agents: Answer = envelope('OK', 'Agents', [AGENT]),
) {
  return stubBackOffice({ '/agent/findAll': agents, '/structure/findByAgentAndType/': list });
}

/**
 * The zero-length wait covers the read of the stored code and the agent lookup, but not the pause;
 * right after open a tab still shows its ring.
 */
async function open(stored: Record<string, string> = { codeAgent: 'AG-01' }) {
  const app = renderApp({ name: 'HomePortfolio', params: undefined }, createFakePlatform(stored));
  await elapse(0);
  return app;
}

/**
 * Takes the leading digits, or the word "null", from the text of each row. With no rows it gives
 * [], so an empty list can be compared as well.
 */
const badges = () => screen.queryAllByRole('listitem').map((r) => r.textContent?.match(/^(\d+|null)/)?.[1]);
const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Recherche par libellé...' }), { target: { value: text } });

describe('Portfolio list', () => {
  it('looks the agent up, waits 2 s, then lists its structures of the tab in the answer order', async () => {
    const { sent } = stub();
    await open();
    expect(sent.map((r) => r.path)).toEqual(['/agent/findAll']);
    // One millisecond short of the pause the list request must not have left; the next elapse(1)
    // reaches 2000 and releases it.
    await elapse(1999);
    expect(sent).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'ENROLE' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await elapse(1);
    expect(sent[1]?.path).toBe('/structure/findByAgentAndType/ENROLE/AG-01');
    expect(badges()).toEqual(['1', '2', '3', 'null']);
    const first = screen.getAllByRole('listitem')[0] as HTMLElement;
    expect(within(first).getByText('BOUTIQUE Centre')).toBeInTheDocument();
    expect(within(first).getByText('CODE UO: UO-1')).toBeInTheDocument();
    expect(within(first).getByText('Avenue Kwame')).toBeInTheDocument();
  });

  // "centre" keeps record 1 and not 3, whose address alone has the word, and "2" keeps nothing
  // although a row shows that number. "MARCHE" finds "Kiosque du marche", so case is ignored and
  // the match may start anywhere.
  it.each([
    ['boutique', ['1', 'null']],
    ['BOUTIQUE', ['1', 'null']],
    ['MARCHE', ['3']],
    ['centre', ['1']],
    ['UO-3', []],
    ['Rue', []],
    ['2', []],
  ])('search %j keeps %j (name only, any case, anywhere in it)', async (text, kept) => {
    stub();
    await open();
    await elapse(2000);
    search(text);
    expect(badges()).toEqual(kept);
    if (kept.length === 0) expect(screen.getByText(NO_STRUCTURE)).toBeInTheDocument();
    // Emptying the search brings all the rows back in their first order, with no new load.
    search('');
    expect(badges()).toEqual(['1', '2', '3', 'null']);
  });

  it('reloads a tab with its pause and its ring each time it shows again, its search cleared', async () => {
    const { sent } = stub();
    await open();
    await elapse(2000);
    search('kiosque');
    fireEvent.click(screen.getByRole('tab', { name: 'PROSPECT' }));
    await elapse(2000);
    expect(sent.map((r) => r.path).slice(-1)).toEqual(['/structure/findByAgentAndType/PROSPECT/AG-01']);
    fireEvent.click(screen.getByRole('tab', { name: 'ENROLE' }));
    // No time passes here, so the ring proves that the rows of the earlier visit are not shown
    // again while the tab reloads.
    await elapse(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await elapse(2000);
    // Three lookups for three showings: ENROLE, PROSPECT, then ENROLE again. The agent found for
    // one tab is not reused for the next.
    expect(sent.filter((r) => r.path.startsWith('/agent/findAll'))).toHaveLength(3);
    expect(sent.map((r) => r.path).slice(-1)).toEqual(['/structure/findByAgentAndType/ENROLE/AG-01']);
    expect(screen.getByRole('textbox', { name: 'Recherche par libellé...' })).toHaveValue('');
    expect(badges()).toEqual(['1', '2', '3', 'null']);
  });

  // The lookup cases come with a valid list, so an empty tab can be due only to the lookup. One
  // badly formed structure, an id given as text, fails the whole list and is not just skipped.
  it.each<[string, Answer, Answer]>([
    ['agent lookup: network down', new TypeError('Failed to fetch'), envelope('OK', '', STRUCTURES)],
    ['agent lookup: KO', envelope('KO', 'Erreur'), envelope('OK', '', STRUCTURES)],
    ['agent lookup: no agent', envelope('OK', 'Agents', []), envelope('OK', '', STRUCTURES)],
    ['agent lookup: not JSON', { text: '<html>' }, envelope('OK', '', STRUCTURES)],
    ['list: KO', envelope('OK', 'Agents', [AGENT]), envelope('KO', 'Erreur')],
    ['list: network down', envelope('OK', 'Agents', [AGENT]), new TypeError('Failed to fetch')],
    ['list: not JSON', envelope('OK', 'Agents', [AGENT]), { text: 'oops' }],
    [
      'list: a structure of the wrong form',
      envelope('OK', 'Agents', [AGENT]),
      envelope('OK', '', [{ idStructure: '1' }]),
    ],
    ['list: an object for a list', envelope('OK', 'Agents', [AGENT]), envelope('OK', '', { libelle: 'x' })],
  ])('%s: the tab says it has no structure instead of loading forever', async (label, agents, list) => {
    const { sent } = stub(list, agents);
    await open();
    await elapse(2000);
    expect(screen.getByText(NO_STRUCTURE)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without an agent the load stops before the pause, and no list request is sent.
    if (label.startsWith('agent')) expect(sent.map((r) => r.path)).toEqual(['/agent/findAll']);
  });

  it('asks for the empty agent code when none is stored', async () => {
    // Replaces fetch itself because the check is on the query string, while the paths recorded by
    // the stub leave it out. A new Response is made for each call, since a body can be read only
    // once.
    const fetchSpy = vi.fn(async (input: string | URL | Request) => {
      void input;
      return new Response(JSON.stringify({ status: 'OK', message: '', payload: [] }), { status: 200 });
    });
    vi.stubGlobal('fetch', fetchSpy);
    await open({});
    // The closing $ requires that nothing follow the equals sign: a missing code is sent as empty
    // text, not as "null" or "undefined".
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(/\/agent\/findAll\?codeAgent=$/);
  });

  it('a card opens the editor on its very record; the home button pushes a home page above', async () => {
    stub();
    const { nav } = await open();
    await elapse(2000);
    fireEvent.click(within(screen.getAllByRole('listitem')[2] as HTMLElement).getByRole('button'));
    // The card opens its screen after the frame that shows it pressed.
    await elapse(20);
    expect(screen.getByRole('heading', { name: 'Détails' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Libellé' })).toHaveValue('Kiosque du marche');
    // This call does not go through fireEvent, so act is needed to have React apply the change
    // before the home button is looked for.
    act(() => nav.back());
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    // Going back left one page, so a depth of 2 shows that the home page was pushed above the
    // portfolio.
    expect(nav.depth()).toBe(2);
  });
});
