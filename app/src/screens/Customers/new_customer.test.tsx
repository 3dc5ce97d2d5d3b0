/*
 * Drives the customer section inside the whole rendered app, against a stubbed back office and on
 * a fake clock. A test first stubs the answers, then renders on a fake platform holding the
 * session, then moves the clock past the list's 2 s pause; enrolment tests go on to open the
 * dialog, type a number and validate. Outcomes are read from the requests the stub recorded, from
 * the screen by accessible role, and from the depth of the navigation stack. Time moves only
 * through the clock helpers, so a step that waits for a pause, a frame or a promise needs its
 * elapse call before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { settings } from '../../settings';
import { envelope, HELD, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, elapseFrame, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { _formatDate } from '../../widgets/customer_card';
import { NO_CUSTOMER } from './new_customer';

withFakeClock();

/**
 * The agent code is held twice: `codeAgent` feeds the list's path and `creatorCode`, while the
 * JSON text under `Agent` becomes `agentEnroleur` in a save.
 */
const SESSION = { codeAgent: 'AG-01', Agent: JSON.stringify({ codeAgent: 'AG-01', nom: 'OUEDRAOGO', pin: null }) };
/**
 * One complete customer, one with an unreadable date, one without an id and one with nothing but
 * an id. The last id, 1234, contains "12" so that a search wrongly looking at ids would show it.
 */
const CUSTOMERS = [
  { idCustomer: 12, numeroCustomer: '22670001234', dateEnrolement: '2024-03-05' },
  { idCustomer: 11, numeroCustomer: '22670009999', dateEnrolement: 'hier' },
  { numeroCustomer: '22671234567', dateEnrolement: '2023-12-25T10:00:00.000+0000' },
  { idCustomer: 1234 },
];

beforeEach(() => {
  // The test DOM does no layout, so sizes are supplied: a 600 px viewport and 72 px rows, the same
  // 72 as the list's `estimateRowHeight`. The four customers take 288 px and fit.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(72);
  // The failure paths log through console.error, which would otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Months count from 0, so this is 9 June 2025, in local time like the fields `dateText` reads;
  // the dialog therefore starts on 2025-06-09.
  vi.setSystemTime(new Date(2025, 5, 9, 10, 0));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * By default the save succeeds and the list holds the four customers, so a test passes only the
 * answer it is about.
 */
function stub(
  save: Answer | Answer[] = envelope('OK', 'Client enregistré'),
  list: Answer = envelope('OK', '', CUSTOMERS),
) {
  // The list's key is the beginning of a path: the agent code is appended to it in the real
  // request.
  return stubBackOffice({ '/customer/findLatest10CustomersByAgent/': list, '/customer/save': save });
}

/**
 * The 2000 ms equal `LIST_PAUSE_MS`, so the list has been asked for and answered on return.
 * Passing {} opens the section without a session.
 */
async function open(stored: Record<string, string> = SESSION) {
  const app = renderApp({ name: 'HomeCustomer', params: undefined }, createFakePlatform(stored));
  await elapse(2000);
  return app;
}

const rows = () => screen.queryAllByRole('listitem').map((r) => r.textContent);
/** A card's text: its badge, its number, its date line. */
const card = (badge: string, numero = '', date = '') => badge + numero + date;
/**
 * Found by its title, which the dialog's own effect attaches through aria-labelledby; the name
 * also tells it from the calendar, another dialog.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Enrôlement client' });
/**
 * Searched within the dialog and afresh on each call, so a check after a redraw or a reopening
 * reads the current field.
 */
const phone = () => within(dialog()).getByRole('textbox', { name: 'Numéro du client' });
/**
 * The dialog is drawn only after the frame that shows the button pressed, so a frame must pass
 * before it can be queried.
 */
async function openDialog() {
  fireEvent.click(screen.getByRole('button', { name: 'Nouveau Client' }));
  await elapseFrame();
}
/**
 * Submits the form, then lets pending promises settle so that the request and its outcome can be
 * checked.
 */
async function validate() {
  fireEvent.click(within(dialog()).getByRole('button', { name: 'Valider' }));
  await elapse(0);
}

describe('_formatDate', () => {
  // Day and month lose their leading zero and the time is dropped. Text of the right shape but
  // naming no real moment, such as 30 February or hour 25, gives the empty text like any
  // unreadable one.
  it.each([
    ['2024-03-05', '5/3/2024'],
    ['2024-12-25T10:30:00', '25/12/2024'],
    ['2024-12-25 10:30:00.000+0000', '25/12/2024'],
    ['2024-01-09T00:00:00Z', '9/1/2024'],
    [undefined, ''],
    ['', ''],
    ['hier', ''],
    ['05/03/2024', ''],
    ['2024-02-30', ''],
    ['2024-03-05T25:00', ''],
  ])('%j gives %j', (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});

describe('NewCustomer list', () => {
  it('waits 2 s, then lists the latest customers of the agent in the answer order', async () => {
    const { sent } = stub();
    renderApp({ name: 'HomeCustomer', params: undefined }, createFakePlatform(SESSION));
    // One millisecond short of the pause: nothing may have been sent yet, and the next single
    // millisecond releases the request.
    await elapse(1999);
    expect(sent).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await elapse(1);
    expect(sent.map((r) => r.path)).toEqual(['/customer/findLatest10CustomersByAgent/AG-01']);
    // A missing id is shown as the text "null", while a missing number or an unreadable date adds
    // nothing to the card.
    expect(rows()).toEqual([
      card('12', '22670001234', '5/3/2024'),
      card('11', '22670009999'),
      card('null', '22671234567', '25/12/2023'),
      card('1234'),
    ]);
    expect(screen.getByRole('heading', { name: 'Mes Clients' })).toBeInTheDocument();
  });

  // "2024" occurs only in a date and so keeps nothing; "12" keeps the third customer for its
  // number 22671234567 but not the one whose id is 1234. The customer without a number matches
  // none of these searches.
  it.each([
    ['9999', [card('11', '22670009999')]],
    [
      '226',
      [card('12', '22670001234', '5/3/2024'), card('11', '22670009999'), card('null', '22671234567', '25/12/2023')],
    ],
    ['2024', []],
    ['12', [card('12', '22670001234', '5/3/2024'), card('null', '22671234567', '25/12/2023')]],
  ])('search %j looks at the number only', async (text, kept) => {
    stub();
    await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Recherche par numéro' }), { target: { value: text } });
    expect(rows()).toEqual(kept);
  });

  // A KO answer makes `_fetchData` return an empty list, whereas a network failure makes it throw
  // and the loader reports a failed load; both must end in the same text.
  it.each<[string, Answer]>([
    ['KO', envelope('KO', 'Erreur')],
    ['network down', new TypeError('Failed to fetch')],
    ['not JSON', { text: '<html>' }],
    ['a customer of the wrong form', envelope('OK', '', [{ idCustomer: '1' }])],
  ])('%s: says there is no customer instead of loading forever', async (_label, list) => {
    stub(undefined, list);
    await open();
    expect(screen.getByText(NO_CUSTOMER)).toBeInTheDocument();
  });

  it('without an agent code asks the bare path', async () => {
    const { sent } = stub();
    await open({});
    // `getData` turns the missing code into the empty text, so the request still goes out with
    // nothing after the last slash.
    expect(sent.map((r) => r.path)).toEqual(['/customer/findLatest10CustomersByAgent/']);
  });
});

describe('NewCustomer enrolment', () => {
  // The second number has seven digits, one short. `validate` returns on either error before it
  // calls `onValidate`.
  it.each([
    ['', 'Numéro obligatoire'],
    ['7000123', 'Le numéro doit contenir 8 chiffres'],
  ])('%j is refused with %j and nothing is sent', async (digits, error) => {
    const { posts } = stub();
    await open();
    await openDialog();
    fireEvent.change(phone(), { target: { value: digits } });
    await validate();
    expect(phone()).toHaveAccessibleDescription(error);
    expect(posts()).toEqual([]);
  });

  // Each edit starts from an empty field. Non-digits are dropped, a typed 226 is kept as ordinary
  // digits, and nine digits are cut to the first eight.
  it.each([
    ['7a0', '70'],
    ['+226 70', '22670'],
    ['123456789', '12345678'],
  ])('typing %j keeps %j', async (typed, kept) => {
    stub();
    await open();
    await openDialog();
    fireEvent.change(phone(), { target: { value: typed } });
    expect(phone()).toHaveValue(kept);
  });

  // Here the field is already full, so `phoneAfterEdit` hands back the previous text instead of
  // cutting the new one.
  it('refuses a ninth digit', async () => {
    stub();
    await open();
    await openDialog();
    fireEvent.change(phone(), { target: { value: '70001234' } });
    fireEvent.change(phone(), { target: { value: '700012345' } });
    expect(phone()).toHaveValue('70001234');
  });

  // Both buttons close the calendar, but only "OK" passes on the 20th; "Annuler" leaves the day
  // the dialog opened with.
  it.each([
    ['OK', '2025-06-20'],
    ['Annuler', '2025-06-09'],
  ])('sends the date picked on the calendar, once "%s" closes it', async (button, sentDate) => {
    const { posts } = stub();
    await open();
    await openDialog();
    fireEvent.click(within(dialog()).getByRole('textbox', { name: "Date d'enrôlement" }));
    await elapse(0);
    const calendar = screen.getByRole('dialog', { name: 'Choisir une date' });
    fireEvent.click(within(calendar).getByRole('gridcell', { name: '20' }));
    // The enrolment dialog has an "Annuler" of its own, so the button is looked up inside the
    // calendar.
    fireEvent.click(within(calendar).getByRole('button', { name: button }));
    await elapse(0);
    expect(screen.queryByRole('grid')).toBeNull();
    expect(within(dialog()).getByRole('textbox', { name: "Date d'enrôlement" })).toHaveValue(sentDate);
    fireEvent.change(phone(), { target: { value: '70001234' } });
    await validate();
    expect(JSON.parse(posts()[0]?.body ?? '{}')).toMatchObject({ dateEnrolement: sentDate });
  });

  it('sends 226 and the 8 digits, today as yyyy-MM-dd and the agent, then leaves the section alone on the stack', async () => {
    const { posts, sent } = stub();
    const { nav } = await open();
    // Two more screens are stacked so that the depth of 1 after the save proves `replaceAll`
    // emptied the stack.
    act(() => nav.push('MainPage'));
    act(() => nav.push('HomeCustomer'));
    await elapse(2000);
    await openDialog();
    expect(within(dialog()).getByRole('textbox', { name: "Date d'enrôlement" })).toHaveValue('2025-06-09');
    fireEvent.change(phone(), { target: { value: '70001234' } });
    await validate();
    const body = JSON.parse(posts()[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({
      numeroCustomer: '22670001234',
      dateEnrolement: '2025-06-09',
      creatorCode: 'AG-01',
      agentEnroleur: { codeAgent: 'AG-01', nom: 'OUEDRAOGO', pin: null },
    });
    // `toMatchObject` ignores extra keys; the count pins the whole body, including the eight
    // fields not checked above.
    expect(Object.keys(body)).toHaveLength(12);
    expect(screen.getByRole('status')).toHaveTextContent('Client sauvegardé avec succès');
    expect(nav.depth()).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await elapse(2000);
    // One list request each for the first screen, the pushed one and the one rebuilt after the
    // save, which waits its own 2 s.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(3);
  });

  it('without a session sends creatorCode empty and the agent "System"', async () => {
    const { posts } = stub();
    await open({});
    await openDialog();
    fireEvent.change(phone(), { target: { value: '70001234' } });
    await validate();
    const body = JSON.parse(posts()[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body.creatorCode).toBe('');
    expect(body.agentEnroleur).toMatchObject({ nom: 'System', codeAgent: null });
  });

  // An HTTP 400 fails even though its envelope says "OK", and a status that is a number does not
  // count as a status.
  it.each<[string, Answer]>([
    ['KO', envelope('KO', 'Ce numéro est déjà enrôlé')],
    ['HTTP 400', { status: 400, json: { status: 'OK', errors: [] } }],
    ['no status', { json: { message: 'x' } }],
    ['a status that is no text', { json: { status: 1 } }],
    ['not JSON', { text: 'oops' }],
    ['network down', new TypeError('Failed to fetch')],
  ])('%s: red toast, the dialog stays with its digits', async (_label, answer) => {
    const { posts } = stub(answer);
    const { nav } = await open();
    await openDialog();
    fireEvent.change(phone(), { target: { value: '70001234' } });
    await validate();
    // The open dialog's modal marks the toast layer aria-hidden (the stack's own doing).
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent('Impossible de sauvegarder le client');
    expect(posts()).toHaveLength(1);
    expect(phone()).toHaveValue('70001234');
    // The section and its open dialog: a failed save neither closes the dialog nor replaces the
    // screen.
    expect(nav.depth()).toBe(2);
  });

  it('a save that ran out of time says the back office may have stored it; the dialog keeps its digits', async () => {
    const { posts } = stub(HELD);
    await open();
    await openDialog();
    fireEvent.change(phone(), { target: { value: '70001234' } });
    await validate();
    // The held answer never arrives within the limit, so the call ends as timed out and gets the
    // warning text instead of the plain failure.
    await elapse(settings.CALL_TIME_LIMIT_MS);
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(
      'Le serveur ne répond pas : vérifiez la liste avant de réessayer',
    );
    expect(posts()).toHaveLength(1);
    expect(phone()).toHaveValue('70001234');
  });

  // Each edit is written to the form draft as it is typed, and a newly opened dialog takes its
  // first text from there.
  it('"Annuler" sends nothing; the dialog opens again on the digits typed before', async () => {
    const { posts } = stub();
    await open();
    await openDialog();
    fireEvent.change(phone(), { target: { value: '7000' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    await elapse(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    await openDialog();
    expect(phone()).toHaveValue('7000');
    expect(posts()).toEqual([]);
  });

  it('a tap outside leaves the dialog open', async () => {
    stub();
    await open();
    await openDialog();
    const backdrop = document.querySelector('[data-backdrop]');
    // Fails loudly if the backdrop is not found, as the test would otherwise pass without any tap.
    if (!backdrop) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    await elapse(0);
    expect(dialog()).toBeInTheDocument();
  });

  it('keeps the typed digits through an app kill and gives them up after a save', async () => {
    stub();
    // Both renders share this platform, so what the first one stored is there for the second;
    // unmounting plays the part of the kill.
    const platform = createFakePlatform(SESSION);
    const first = renderApp({ name: 'HomeCustomer', params: undefined }, platform);
    await elapse(2000);
    await openDialog();
    fireEvent.change(phone(), { target: { value: '70001234' } });
    // Leaves the draft time to reach the preferences before the screen goes away.
    await elapse(1000);
    first.unmount();
    renderApp({ name: 'HomeCustomer', params: undefined }, platform);
    await elapse(2000);
    await openDialog();
    expect(phone()).toHaveValue('70001234');
    await validate();
    expect([...platform.preferences.data.keys()].filter((k) => k.startsWith('agentDraft:'))).toEqual([]);
  });
});
