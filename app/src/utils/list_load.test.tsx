/*
 * Renders five section lists in the app against a stubbed back office and checks what the screen
 * shows and how often the list is requested. The first group opens a section directly, through
 * `open`, and compares failed loads with a "KO" answer, which counts as empty. The last group
 * starts the load with `nav.begin` and pushes the page afterwards, so that load and page must meet
 * on a single request. Time advances through `elapse`, since a section's first load waits 2 s
 * while a retry goes out at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../navigation/routes';
import { createFakePlatform } from '../platform/fake';
import { envelope, stubBackOffice, type Answer } from '../test/backoffice_stub';
import { elapse, withFakeClock } from '../test/clock';
import { renderApp } from '../test/renderApp';

withFakeClock();
beforeEach(() => {
  // jsdom does no layout and reports 0 for both heights. Fixed values give code that measures a
  // viewport of 600 and elements of 120, so five fit.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
  // `spyOn` alone would still call the real console; the empty implementation is what keeps the
  // expected failures out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Undoes replacements made with `vi.stubGlobal`; the `spyOn` mocks above are not covered by this
// call.
afterEach(() => vi.unstubAllGlobals());

/**
 * Base record of the three visit sections, two of which override `objet`. The nested `libelle` is
 * the text they look for on screen.
 */
const VISIT = { idVisite: 1, codeVisite: 'V1', objet: 'SUIVI', structure: { libelle: 'BOUTIQUE Centre' } };
const AGENT = { codeAgent: 'AG-0001', nom: 'OUEDRAOGO', prenom: 'Awa' };

interface Section {
  route: RouteName;
  /**
   * Path prefix of the list request: the key under which the stub answers, and the filter by which
   * `asked` counts requests.
   */
  list: string;
  record: object;
  /**
   * Text that `record` puts on screen, the sign that the list was loaded and drawn.
   */
  shows: string;
  empty: string;
  /** Other paths the section asks first. */
  also?: Record<string, Answer>;
}

const SECTIONS: Record<string, Section> = {
  visits: {
    route: 'HomeVisite',
    list: '/visite/findAllVisiteByAgent/',
    record: VISIT,
    shows: 'BOUTIQUE Centre',
    empty: "Vous n'avez pas de visite !",
  },
  prospections: {
    route: 'HomeProspection',
    list: '/visite/findVisiteProspectionByAgent/',
    record: { ...VISIT, objet: 'PROSPECTION' },
    shows: 'BOUTIQUE Centre',
    empty: "Vous n'avez pas de prospection !",
  },
  recruitments: {
    route: 'HomeRecrutement',
    list: '/visite/findVisiteRecrutementByAgent/',
    record: { ...VISIT, objet: 'RECRUTEMENT' },
    shows: 'BOUTIQUE Centre',
    empty: "Vous n'avez pas de recrutements !",
  },
  portfolio: {
    route: 'HomePortfolio',
    list: '/structure/findByAgentAndType/',
    record: { idStructure: 1, libelle: 'BOUTIQUE Centre', type: 'ENROLE' },
    shows: 'BOUTIQUE Centre',
    empty: 'Aucune structure ne correspond à votre recherche !',
    also: { '/agent/findAll': envelope('OK', 'Agents', [AGENT]) },
  },
  customers: {
    route: 'HomeCustomer',
    list: '/customer/findLatest10CustomersByAgent/',
    record: { idCustomer: 1, numeroCustomer: '22670000001' },
    shows: '22670000001',
    empty: "Vous n'avez pas de clients enrolés !",
  },
};

/**
 * Each answer must end as `failed` in `listResult`. The first is a well-formed "KO" that fails
 * only because its status is not 200; the same "KO" in due form is an empty list, as a later test
 * checks.
 */
const FAILURES: [string, Answer][] = [
  ['HTTP 500', { status: 500, json: { status: 'KO', message: 'Erreur interne' } }],
  ['a network failure', new TypeError('Failed to fetch')],
  // The stub throws Errors only (jsdom's DOMException is none): an abort as fetch names it.
  ['an aborted call', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })],
  ['an unreadable answer', { text: '<html>Bad gateway</html>' }],
];

/**
 * Opens the section with no preceding tap, so the page begins its own load. The stub must be in
 * place before rendering, and the 2000 ms carry the clock past the wait before the first request.
 * `answers` lists the replies in request order: first load, then retry.
 */
async function open(section: Section, answers: Answer[]) {
  stubBackOffice({ ...section.also, [section.list]: answers });
  renderApp({ name: section.route, params: undefined } as never, createFakePlatform({ codeAgent: 'AG-0001' }));
  await elapse(2000);
}

/**
 * `queryByRole` gives null when there is no alert, where `getByRole` would throw; the tests need
 * that to assert the bar's absence.
 */
const failureBar = () => screen.queryByRole('alert');

describe('a section list whose load failed', () => {
  // Five sections times four failures make 20 cases. The two names come first in each tuple
  // because the `%s` marks of the title take the values in order.
  const cases = Object.entries(SECTIONS).flatMap(([name, section]) =>
    FAILURES.map(([failure, answer]) => [name, failure, section, answer] as const),
  );

  it.each(cases)(
    '%s, after %s: the empty text, the failure, and a retry that loads',
    async (_n, _f, section, answer) => {
      await open(section, [answer, envelope('OK', 'Liste', [section.record])]);
      // A failed load has `items: []` as well as `failed: true`, so the empty text and the bar
      // appear together.
      expect(screen.getByText(section.empty)).toBeInTheDocument();
      expect(failureBar()).toHaveTextContent('Impossible de charger la liste');

      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      // Zero milliseconds is enough because a retry runs with `again` true and skips the opening
      // wait. Needing more time here would mean the retry had begun to wait too.
      await elapse(0);
      expect(screen.getByText(section.shows)).toBeInTheDocument();
      expect(failureBar()).toBeNull();
    },
  );

  it.each(Object.entries(SECTIONS))('%s: a "KO" answer is an empty list, not a failure', async (_n, section) => {
    await open(section, [envelope('KO', 'Aucune donnée')]);
    expect(screen.getByText(section.empty)).toBeInTheDocument();
    expect(failureBar()).toBeNull();
  });

  it('keeps the failure and the empty text when the retry fails too', async () => {
    // One answer is listed but two requests are made; the test relies on the second one failing as
    // well.
    await open(SECTIONS.visits as Section, [new TypeError('Failed to fetch')]);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await elapse(0);
    expect(screen.getByText("Vous n'avez pas de visite !")).toBeInTheDocument();
    expect(failureBar()).toHaveTextContent('Impossible de charger la liste');
  });
});

describe('the lists that read the envelope whatever the HTTP status', () => {
  it.each(['prospections', 'recruitments'])('%s: an "OK" envelope under HTTP 500 shows its visits', async (name) => {
    const section = SECTIONS[name] as Section;
    // Status 500 with "OK" must count as succeeded, and `listResult` then ignores the status. With
    // "KO" the same status is a failed load, the first entry of `FAILURES`.
    await open(section, [{ status: 500, json: { status: 'OK', message: 'Liste', payload: [section.record] } }]);
    expect(screen.getByText(section.shows)).toBeInTheDocument();
    expect(failureBar()).toBeNull();
  });
});

describe('a section list begun with the tap that opens it', () => {
  const platform = () => createFakePlatform({ codeAgent: 'AG-0001' });
  // Keeps only the list's own requests, so the portfolio's extra call to `/agent/findAll` does not
  // disturb the counts.
  const asked = (sent: { path: string }[], section: Section) => sent.filter((r) => r.path.startsWith(section.list));

  it.each(Object.entries(SECTIONS))(
    '%s: asked once, 2 s after the tap, on the page pushed after it',
    async (_n, section) => {
      const { sent } = stubBackOffice({ ...section.also, [section.list]: envelope('OK', 'Liste', [section.record]) });
      const { nav } = renderApp(<p>Accueil</p>, platform());
      act(() => nav.begin(section.route as never));
      await elapse(300);
      act(() => nav.push(section.route as never));
      // 300 + 1699 = 1999 ms since the tap: one millisecond short, so nothing may have been asked
      // yet. Had the wait restarted at the push, the request would come at 2300 ms and the check
      // after the next millisecond would fail.
      await elapse(1699);
      expect(asked(sent, section)).toEqual([]);
      await elapse(1);
      expect(screen.getByText(section.shows)).toBeInTheDocument();
      // Runs on to 4000 ms, well past 2300, when a second load begun by the page itself would have
      // gone out.
      await elapse(2000);
      expect(asked(sent, section)).toHaveLength(1);
    },
  );

  it.each([
    ['no push follows the tap', (_nav: RenderedNav) => undefined],
    [
      'the section is left before its wait ended',
      (nav: RenderedNav) => {
        // Both calls run in one `act`, 300 ms after the tap, so the page is gone long before the 2
        // s are over.
        nav.push('HomeVisite');
        nav.pop();
      },
    ],
  ])('asks nothing when %s', async (_label, after) => {
    const section = SECTIONS.visits as Section;
    const { sent } = stubBackOffice({ [section.list]: envelope('OK', 'Liste', [section.record]) });
    const { nav } = renderApp(<p>Accueil</p>, platform());
    act(() => nav.begin('HomeVisite'));
    await elapse(300);
    act(() => after(nav));
    // Reaches 3300 ms after the tap, beyond the end of a wait counted from the tap (2000) or from
    // the push (2300).
    await elapse(3000);
    expect(asked(sent, section)).toEqual([]);
  });

  it('loads again, as on opening, when the back key returns to a section that was parked', async () => {
    const section = SECTIONS.visits as Section;
    const { sent } = stubBackOffice({ [section.list]: envelope('OK', 'Liste', [section.record]) });
    const { nav } = renderApp(<p>Accueil</p>, platform());
    act(() => nav.begin('HomeVisite'));
    act(() => nav.push('HomeVisite'));
    await elapse(2000);
    // Three pages on top are what parks the section. Each push and each back has its own `act`, so
    // React settles one navigation before the next.
    for (let i = 0; i < 3; i++) act(() => nav.push('AccountPage'));
    for (let i = 0; i < 3; i++) act(() => nav.back());
    await elapse(2000);
    expect(screen.getByText(section.shows)).toBeInTheDocument();
    // One request from the opening and one from the return, which waits its 2 s again.
    expect(asked(sent, section)).toHaveLength(2);
  });
});

type RenderedNav = ReturnType<typeof renderApp>['nav'];
