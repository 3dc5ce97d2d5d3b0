/*
 * Renders the home page on a fake platform with a stubbed `fetch`, then checks its header, its
 * tiles and the loading of the objectives. Session values go in through `renderHome` and
 * back-office answers through `fetchMock`; results are read from the screen, the navigation depth
 * and the console spy. The mock and the spy are made anew before each test and undone after it, so
 * no answer or recorded call carries over. Every test waits for "Bienvenue !" first, because the
 * page draws only a ring until the stored values are loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../platform/fake';
import { renderApp } from '../test/renderApp';
import { MainPage } from './main_page';

/**
 * The space in `codeAgent` matters to the URL check below, where it has to arrive as `AG%2001`.
 */
const SIGNED_IN = { codeAgent: 'AG 01', username: 'Awa Traoré', type: 'FEMININ' };

/**
 * A `Response` body can be read only once, so a test that allows several requests should build one
 * per call.
 */
function answer(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

/**
 * `stored` replaces the default session whole and is not merged with it: `{ codeAgent: 'AG01' }`
 * leaves no user name.
 */
function renderHome(stored: Record<string, string> = SIGNED_IN) {
  return renderApp(<MainPage />, createFakePlatform(stored));
}

// Loaded up front, so that a screen opened by mistake would show at once in the failure cases.
beforeAll(async () => {
  await import('./Performances/performance');
});

/**
 * Assigned in `beforeEach`, so both are still undefined while the `it.each` tables are built; use
 * them inside test bodies only.
 */
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Returns undefined, not a promise, until a test gives it an answer.
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  // Keeps expected errors out of the test output while recording them for the failure cases.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  consoleError.mockRestore();
});

/**
 * A string name must match the whole accessible name, and `getByRole` throws unless exactly one
 * accessible button has it.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });

describe('MainPage header', () => {
  // An exact "FEMININ" or "MASCULIN" in `type` decides alone; with anything else the stored
  // agent's `genre` does. So "COMMERCIAL" with genre "FEMININ" gives the female picture, while
  // "feminin" without a genre, or an `Agent` that does not parse, ends at the male one.
  it.each([
    [{ type: 'FEMININ' }, 'assets/avatar_femme.png'],
    [{ type: 'MASCULIN' }, 'assets/avatar_homme.png'],
    [{ type: '' }, 'assets/avatar_homme.png'],
    [{ type: 'feminin' }, 'assets/avatar_homme.png'],
    [{}, 'assets/avatar_homme.png'],
    [{ type: 'COMMERCIAL', Agent: '{"genre":"FEMININ"}' }, 'assets/avatar_femme.png'],
    [{ type: 'COMMERCIAL', Agent: '{"genre":"MASCULIN"}' }, 'assets/avatar_homme.png'],
    [{ Agent: '{"genre":"FEMININ"}' }, 'assets/avatar_femme.png'],
    [{ type: 'MASCULIN', Agent: '{"genre":"FEMININ"}' }, 'assets/avatar_homme.png'],
    [{ type: 'COMMERCIAL', Agent: '{"genre":' }, 'assets/avatar_homme.png'],
  ])('session %o shows %s', async (stored, avatar) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = renderHome({ codeAgent: 'AG01', ...stored });
    await screen.findByText('Bienvenue !');
    // The avatar's empty `alt` takes away its image role, so it is looked up by `src`.
    await waitFor(() => expect(container.querySelector(`img[src="${avatar}"]`)).not.toBeNull());
  });

  it('greets the agent by the stored user name', async () => {
    renderHome();
    await screen.findByText('Bienvenue !');
    expect(screen.getByTestId('user-name')).toHaveTextContent('Awa Traoré');
  });

  it('greets over an empty line without a user name', async () => {
    renderHome({ codeAgent: 'AG01' });
    await screen.findByText('Bienvenue !');
    // The name's element is drawn even when there is no name; the anchored pattern accepts nothing
    // but empty text.
    expect(screen.getByTestId('user-name')).toHaveTextContent(/^$/);
  });

  it('shows the seven tiles in order, the first one selected', async () => {
    renderHome();
    await screen.findByText('Bienvenue !');
    const cards = screen.getAllByRole('listitem');
    // Compares whole texts in document order, so a missing, extra, renamed or moved tile fails
    // here.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Visite',
      'Prospection',
      'Clients',
      'Recrutement',
      'Objectif',
      'Portefeuille',
      'Parametre',
    ]);
    expect(cards[0]).toHaveAttribute('aria-current', 'true');
  });
});

describe('MainPage tiles', () => {
  // "Objectif" has no row here: its screen opens only after a request has succeeded, which the
  // objectives tests cover.
  it.each([
    ['Visite', 'Mes Visites'],
    ['Prospection', 'Mes Prospections'],
    ['Clients', 'Mes Clients'],
    ['Recrutement', 'Mes Recrutements'],
    ['Portefeuille', 'Mon portefeuille'],
  ])('"%s" opens its section on top, and back returns home', async (label, title) => {
    const { platform } = renderHome();
    await screen.findByText('Bienvenue !');
    await userEvent.click(tile(label));
    // The screen is pushed after the pressed frame, so the wait is longer than the library's
    // default of 1000 ms.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 3000 })).toBeInTheDocument();
    // The back press comes from outside React's event handling; `act` applies its updates before
    // the checks below, which do not wait.
    act(() => platform.system.pressBack());
    expect(screen.getByRole('button', { name: label })).toBeVisible();
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });

  it('opens one section for two quick taps on its tile', async () => {
    const { platform, nav } = renderHome();
    await screen.findByText('Bienvenue !');
    const visite = tile('Visite');
    // `fireEvent` dispatches synchronously, so both clicks land before a frame can be drawn.
    // Awaited `userEvent` clicks could let the section open in between.
    fireEvent.click(visite);
    fireEvent.click(visite);
    expect(await screen.findByRole('heading', { name: 'Mes Visites' }, { timeout: 3000 })).toBeInTheDocument();
    // The depth counts home too: 2 is home and one section, and a second push would make it 3.
    expect(nav.depth()).toBe(2);
    act(() => platform.system.pressBack());
    expect(screen.getByRole('button', { name: 'Visite' })).toBeVisible();
  });

  it('opens a fresh home page from a section home button', async () => {
    renderHome();
    await screen.findByText('Bienvenue !');
    await userEvent.click(tile('Clients'));
    await userEvent.click(await screen.findByRole('button', { name: 'Accueil' }, { timeout: 3000 }));
    // Retries until exactly one accessible "Visite" button is there, since `getByRole` throws on
    // none and on several.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Visite' })).toBeVisible());
  });
});

describe('MainPage objectives', () => {
  it('asks for the agent objectives with a plain GET and opens three empty tabs on an empty list', async () => {
    fetchMock.mockResolvedValue(answer('{"status":"OK","message":"","payload":[]}'));
    renderHome();
    await screen.findByText('Bienvenue !');
    await userEvent.click(tile('Objectif'));
    expect(await screen.findByRole('heading', { name: 'Mes Objectifs' }, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['En Cours', 'Non Débutés', 'Clôturés']);
    // `hidden: true` takes in the panels of unselected tabs, so a card in any of them would be
    // found.
    expect(screen.queryByRole('article', { hidden: true })).toBeNull();

    // Reads the first recorded call, so a request sent earlier by the home page would break this
    // test. The fallback to an empty list turns a missing call into a failed match instead of a
    // destructuring error.
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toMatch(/\/performance\/findByAgentReformat\/AG%2001$/);
    // An absent method counts as GET, which is the default of `fetch`.
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.headers).toBeUndefined();
  });

  it('opens the objectives with their cards', async () => {
    fetchMock.mockResolvedValue(
      answer(
        JSON.stringify({
          status: 'OK',
          message: '',
          payload: [{ intitule: 'Recrutements du mois', cible: '10', realisation: '6', statut: 'EN_COURS' }],
        }),
      ),
    );
    renderHome();
    await screen.findByText('Bienvenue !');
    await userEvent.click(tile('Objectif'));
    // `findByRole` needs a single accessible panel, so this is the selected tab's; the "EN_COURS"
    // record must therefore show without changing tabs.
    const page = await screen.findByRole('tabpanel', {}, { timeout: 3000 });
    expect(within(page).getByRole('heading', { name: 'Recrutements du mois' })).toBeInTheDocument();
  });

  // Replies are functions, so each `Response` is built, or the error thrown, only when the request
  // is made. The last column is the start of the console line; a KO without a message prints
  // "null" through `outcome.message ?? 'null'`.
  it.each([
    ['a KO status', () => answer('{"status":"KO","message":"Agent inconnu","payload":null}'), 'Error: Agent inconnu'],
    ['a KO status without message', () => answer('{"status":"KO"}'), 'Error: null'],
    ['a body that is not JSON', () => answer('<html>502</html>', 502), 'Erreur fetchDataAndShowChart: '],
    [
      'a record of the wrong types',
      () => answer('{"status":"OK","message":"","payload":[{"intitule":"x","cible":100}]}'),
      'Erreur fetchDataAndShowChart: ',
    ],
    [
      'a payload that is not a list',
      () => answer('{"status":"OK","message":"","payload":{}}'),
      'Erreur fetchDataAndShowChart: ',
    ],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Erreur fetchDataAndShowChart: ',
    ],
  ])('on %s stays home with the console line and a red toast', async (_case, reply, line) => {
    // The async wrapper turns the thrown `TypeError` into a rejected promise, which is how `fetch`
    // reports a network failure.
    fetchMock.mockImplementation(async () => reply());
    renderHome();
    await screen.findByText('Bienvenue !');
    await userEvent.click(tile('Objectif'));
    // Anchored at the start only, because the cause that follows varies. `line` enters the pattern
    // unescaped, so a new row with special characters would need escaping.
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${line}`))));
    // Real time for the pressed frame and its callback to run; without it the absence checks below
    // could pass merely by being early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('heading', { name: 'Mes Objectifs' })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Impossible de charger les objectifs');
    expect(screen.queryByRole('status')).toBeNull();
    // Answered before the pressed frame was drawn: no ring comes after it.
    expect(screen.queryByRole('progressbar', { name: 'Chargement des objectifs' })).toBeNull();
    expect(tile('Objectif')).toBeVisible();
  });

  it('asks at the tap, and opens the screen once the pressed frame is drawn, however soon the answer came', async () => {
    fetchMock.mockResolvedValue(answer('{"status":"OK","message":"","payload":[]}'));
    renderHome();
    await screen.findByText('Bienvenue !');
    // `fireEvent` returns without waiting, whereas `userEvent` may yield to timers and let the
    // frame through.
    fireEvent.click(tile('Objectif'));
    // A frame is a timer here: promises alone let the request and its answer through, not the frame.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    // The request has left before the frame, while the screen has not opened: an early answer is
    // held in `came` until the frame's callback pushes it.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Mes Objectifs' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Mes Objectifs' }, { timeout: 3000 })).toBeInTheDocument();
  });

  it('shows the ring on the tile while loading, and opens one screen however often tapped', async () => {
    // Each request leaves its resolver here, so the length counts the requests and the test
    // decides when they are answered.
    const pending: Array<(r: Response) => void> = [];
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => pending.push(resolve)));
    const { platform } = renderHome();
    await screen.findByText('Bienvenue !');
    await userEvent.click(tile('Objectif'));
    // This tap finds `loading.current` set and returns before any request.
    await userEvent.click(tile('Objectif'));
    expect(await screen.findByRole('progressbar', { name: 'Chargement des objectifs' })).toBeInTheDocument();
    await waitFor(() => expect(pending.length).toBe(1));
    for (const resolve of pending) resolve(answer('{"status":"OK","message":"","payload":[]}'));
    await screen.findByRole('heading', { name: 'Mes Objectifs' }, { timeout: 3000 });
    // Counted again after opening, to catch a request sent late by the second tap.
    expect(pending.length).toBe(1);
    act(() => platform.system.pressBack());
    expect(screen.queryByRole('heading', { name: 'Mes Objectifs' })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Chargement des objectifs' })).toBeNull();
  });

  it('sends nothing without a stored agent code', async () => {
    renderHome({ username: 'Awa' });
    await screen.findByText('Bienvenue !');
    await userEvent.click(tile('Objectif'));
    // This line is written by the guard in `fetchDataAndShowChart`, so once it appears the check
    // for no request is no longer premature.
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erreur fetchDataAndShowChart: codeAgent absent'));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
