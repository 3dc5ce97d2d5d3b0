/*
 * Drives the visit section through the rendered HomeVisite, with a stubbed back office, a fake
 * platform and a clock that the tests move by hand. Tests mostly start from openSection, which
 * renders and steps to exactly 2000 ms, so their first request has just gone out. From there they
 * read either the request paths the stub recorded or the cards and texts on screen. A test that
 * expects a further load has to elapse another 2 s itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { envelope, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, elapseFrame, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { HomeVisite } from './home_visite';
import { NO_VISIT } from './visites';

withFakeClock();

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // jsdom lays nothing out: give the list a handset-sized viewport and each card a height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // The four cards of VISITS add up to 4 × 140 = 560, which stays under the 600 viewport.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(140);
  // Kept in a variable because the failure cases look through its calls to tell a logged failure
  // from a silent one.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Visit 2 has no structure, so its libellé is undefined. Visits 1 and 4 hold "boutique" in
 * different case and position, which the search test relies on.
 */
const VISITS = [
  { idVisite: 1, codeVisite: 'V1', objet: 'SUIVI', structure: { libelle: 'BOUTIQUE Centre' } },
  { idVisite: 2, codeVisite: 'V2', objet: 'SUIVI' },
  { idVisite: 3, codeVisite: 'V3', objet: 'FORMATION', structure: { libelle: 'Kiosque du marché' } },
  { idVisite: 4, codeVisite: 'V4', objet: 'SUIVI', structure: { libelle: 'Petite boutique' } },
];

/**
 * Stops 1 ms short of the delay to prove that nothing has left yet, then crosses it. Passing {}
 * for stored opens the section with no agent code.
 */
async function openSection(answer: Answer, stored: Record<string, string> = { codeAgent: 'AG-0001' }) {
  const stub = stubBackOffice({ '/visite/findAllVisiteByAgent/': answer });
  const app = renderApp(<HomeVisite />, createFakePlatform(stored));
  await elapse(1999);
  expect(stub.sent).toEqual([]);
  await elapse(1);
  return { ...app, stub };
}

/**
 * Takes the first character of the card button's text, so a number of 10 or more would be cut to
 * its first digit.
 */
const cardNumbers = () =>
  screen.queryAllByRole('listitem').map((li) => within(li).getByRole('button').textContent?.[0]);

describe('Visites', () => {
  it("asks for the first tab's status after 2 s and lists the visits in the order received", async () => {
    const { stub } = await openSection(envelope('OK', 'Liste', VISITS));
    expect(stub.sent.map((r) => r.path)).toEqual(['/visite/findAllVisiteByAgent/AG-0001/EN_ATTENTE']);
    expect(cardNumbers()).toEqual(['1', '2', '3', '4']);
  });

  it('waits its 2 s from the opening, beside a slow read of the agent code', async () => {
    const stub = stubBackOffice({ '/visite/findAllVisiteByAgent/': envelope('OK', 'Liste', VISITS) });
    const platform = createFakePlatform({ codeAgent: 'AG-0001' });
    // Bound before the spy takes its place, so the mock can call the real read without calling
    // itself.
    const read = platform.preferences.get.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'get').mockImplementation(async (key) => {
      // With a read of 1500 ms, a wait that began after it would end at 3500 ms and the check at
      // 2000 ms would find no request.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return read(key);
    });
    renderApp(<HomeVisite />, platform);
    await elapse(1999);
    expect(stub.sent).toEqual([]);
    await elapse(1);
    expect(stub.sent.map((r) => r.path)).toEqual(['/visite/findAllVisiteByAgent/AG-0001/EN_ATTENTE']);
  });

  it('sends an empty code segment when no agent code is stored', async () => {
    const { stub } = await openSection(envelope('OK', 'Liste', []), {});
    expect(stub.sent[0]?.path).toBe('/visite/findAllVisiteByAgent//EN_ATTENTE');
  });

  // The last column says whether a failure is logged. A readable refusal or an empty list stays
  // silent, while an unreadable, misshapen or absent answer is logged; the screen shows the same
  // text in each case.
  it.each<[string, Answer, boolean]>([
    ['HTTP 500', { status: 500, json: { status: 'KO', message: 'Erreur' } }, false],
    ['status KO', envelope('KO', 'Non'), false],
    ['an OK with an empty list', envelope('OK', 'Liste', []), false],
    ['a body that is not JSON', { text: '<html>' }, true],
    ['a payload that is not a list', envelope('OK', 'Liste', { idVisite: 1 }), true],
    ['a visit of the wrong shape', envelope('OK', 'Liste', [{ idVisite: '1' }]), true],
    ['a network failure', new TypeError('Failed to fetch'), true],
  ])('%s shows the empty text', async (_case, answer, logged) => {
    await openSection(answer);
    expect(screen.getByText(NO_VISIT)).toBeInTheDocument();
    expect(
      log.mock.calls.some((call: unknown[]) =>
        String(call[0]).startsWith('Erreur lors de la récupération des visites : '),
      ),
    ).toBe(logged);
  });

  it('searches the structure libellé ignoring case and shows all again once cleared', async () => {
    await openSection(envelope('OK', 'Liste', VISITS));
    const search = screen.getByRole('textbox', { name: 'Recherche par libellé' });
    // Matches "BOUTIQUE Centre" and "Petite boutique". Visit 2 drops out with any non-empty query
    // and must come back with the empty one.
    fireEvent.change(search, { target: { value: 'BOUT' } });
    expect(cardNumbers()).toEqual(['1', '4']);
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.getByText(NO_VISIT)).toBeInTheDocument();
    fireEvent.change(search, { target: { value: '' } });
    expect(cardNumbers()).toEqual(['1', '2', '3', '4']);
  });

  it('loads each tab when it shows, with its own status', async () => {
    const { stub } = await openSection(envelope('OK', 'Liste', []));
    for (const [tab, statut] of [
      ['Effectuées', 'EFFECTUE'],
      ['Clôturées', 'CLOTURE'],
      ['Rejetées', 'REJETTE'],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      // A tab starts its own 2 s wait when it shows, so the newest request is read only after that
      // time.
      await elapse(2000);
      expect(stub.sent.at(-1)?.path).toBe(`/visite/findAllVisiteByAgent/AG-0001/${statut}`);
    }
  });

  it.each([
    ['Effectuer', 'Nouvelle visite'],
    ['Planifier', 'Planifier visite'],
  ])('on the "Rejetées" tab, "%s" folds the menu and opens "%s"', async (action, title) => {
    const { nav } = await openSection(envelope('OK', 'Liste', []));
    fireEvent.click(screen.getByRole('tab', { name: 'Rejetées' }));
    expect(screen.queryByRole('button', { name: action })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une visite' }));
    fireEvent.click(screen.getByRole('button', { name: action }));
    // The form is pushed after a paint, so its heading is not there until a frame has passed.
    await elapseFrame();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Depth 2 means the section is still mounted on the stack below the form, with its menu state
    // kept.
    expect(nav.depth()).toBe(2);
    nav.pop();
    await elapse(0);
    // This label belongs to the folded menu; had the menu stayed open, the button would read
    // "Fermer les actions" after the return.
    expect(screen.getByRole('button', { name: 'Ajouter une visite' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: action })).toBeNull();
  });
});
