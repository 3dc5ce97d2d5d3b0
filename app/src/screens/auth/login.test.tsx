/*
 * Takes the login page from typed inputs to the stored session, against a stubbed back office and
 * a fake platform. A test usually calls open, fill and connect in that order, then waits for a
 * toast or for the gate's "Chargement ..." before it reads the stores. A refused sign-in must
 * leave nothing behind, while a messaging or location failure after acceptance leaves the session
 * stored and the page open. The console is captured throughout and searched for the PIN after each
 * test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { LocationPermission } from '../../platform/location';
import { renderApp } from '../../test/renderApp';
import { draftKey } from '../../utils/session';
import { PIN_SIGN } from '../../widgets/pin_boxes';
import { envelope, HELD, stubBackOffice, withShortTimeLimit, type Answer } from '../../test/backoffice_stub';
import { LoginPage } from './login';

// Lets the HELD case, which gets no answer, reach its time limit within the test's own run time.
withShortTimeLimit();

/**
 * Typed on the page and also returned inside AGENT, so the console search covers the PIN on its
 * way out and on its way back.
 */
const PIN = '4821';
const AGENT = {
  codeAgent: 'AG-7',
  nom: 'Ouedraogo',
  prenom: 'Awa',
  type: 'COMMERCIAL',
  telephone: '70112233',
  pin: PIN,
};
const ACCEPTED = envelope('OK', 'Bienvenue', AGENT);

let logs: MockInstance[] = [];
beforeEach(() => {
  logs = (['log', 'error', 'warn', 'info'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
});
// The search comes first, while the spies still hold this test's calls; the clean-up follows.
afterEach(() => {
  // Whatever happened, no PIN reached the console.
  for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain(PIN);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The identifier is read asynchronously and goes into the sign-in as imei, so no test types or
 * taps before some text stands after the label.
 */
async function open(platform: FakePlatform = createFakePlatform()) {
  const app = renderApp(<LoginPage />, platform);
  await screen.findByText(/^TERMINAL ID: .+/);
  return app;
}

/**
 * The PIN goes to whatever holds the focus after the click, as a user's keypad would send it, and
 * not to a named field.
 */
async function fill(phone: string, pin = PIN) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Votre numéro mobile'), phone);
  await user.click(screen.getByLabelText('Entrez votre code secret'));
  await user.keyboard(pin);
  return user;
}

const connect = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Connectez-vous' }));
/**
 * Joins the text of the PIN boxes, so four filled boxes read as PIN_SIGN four times and not as
 * digits.
 */
const pinSigns = () => [...document.querySelectorAll('[data-pin-box]')].map((b) => b.textContent).join('');

describe('LoginPage sign-in', () => {
  it('sends the phone as typed, the PIN and the handset identifier, in that key order', async () => {
    const bo = stubBackOffice({ '/agent/login': envelope('KO', 'PIN incorrect') });
    await open();
    const user = await fill(' 70 11 22 33 ');
    await connect(user);
    await screen.findByRole('alert');
    // The body is compared as raw text because parsing it would lose the key order. The spaces
    // around and inside the phone number must survive too.
    expect(bo.posts().map((r) => [r.path, r.body])).toEqual([
      ['/agent/login', `{"tel":" 70 11 22 33 ","pin":"${PIN}","imei":"fake-device-id"}`],
    ]);
  });

  it('shows and sends "ID introuvable" when the handset identity cannot be read', async () => {
    const bo = stubBackOffice({ '/agent/login': envelope('KO', 'Terminal inconnu') });
    const platform = createFakePlatform();
    platform.device.failWith = 'no device';
    await open(platform);
    expect(screen.getByText('TERMINAL ID: ID introuvable')).toBeInTheDocument();
    const user = await fill('70112233');
    await connect(user);
    await screen.findByRole('alert');
    // The fallback text travels as an ordinary imei, so here it is the back office that refuses
    // the handset, not the page.
    expect(JSON.parse(bo.posts()[0]?.body ?? '{}')).toEqual({ tel: '70112233', pin: PIN, imei: 'ID introuvable' });
  });

  // A readable refusal shows the back office's own message as it stands. The other cases get an
  // "Erreur: " text of the app's, so the "boom" sent with HTTP 500 is not what the user sees.
  it.each<[string, Answer, string | RegExp]>([
    ['HTTP 500', { status: 500, json: { status: 'KO', message: 'boom' } }, 'Erreur: Exception: Connexion impossible'],
    ['status KO with a message', envelope('KO', 'PIN incorrect'), 'PIN incorrect'],
    ['OK without codeAgent', envelope('OK', 'Agent incomplet', { nom: 'Ouedraogo' }), 'Agent incomplet'],
    ['a network failure', new TypeError('Failed to fetch'), 'Erreur: Connexion au serveur impossible'],
    ['an answer that is not JSON', { text: '<html>502</html>' }, 'Erreur: Réponse du serveur illisible'],
    ['no answer within the time limit', HELD, 'Erreur: Le serveur ne répond pas'],
    ['OK without a message', { json: { status: 'OK', payload: AGENT } }, 'Erreur: Réponse du serveur illisible'],
    [
      'OK with a payload that is no object',
      envelope('OK', 'Bienvenue', [AGENT]),
      'Erreur: Réponse du serveur illisible',
    ],
  ])('%s: red toast, nothing stored, inputs kept', async (_case, answer, toast) => {
    stubBackOffice({ '/agent/login': answer });
    const { platform } = await open();
    const user = await fill('70112233');
    await connect(user);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toMatch(toast);
    // The list of writes also reveals a value that was stored and then removed, which a look at
    // the final data would miss.
    expect(platform.preferences.writes).toEqual([]);
    expect(platform.secureStore.data.size).toBe(0);
    expect(platform.background.starts).toBe(0);
    expect(screen.getByLabelText('Votre numéro mobile')).toHaveValue('70112233');
    // Phone and PIN both stay filled, so the user can try again without typing them anew.
    expect(pinSigns()).toBe(PIN_SIGN.repeat(4));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])(
    'stay connected %s: stores the session in order, PIN kept out of the clear text, then the gate',
    async (on, flag) => {
      const bo = stubBackOffice({ '/agent/login': ACCEPTED, '/terminal/updateFirebaseToken/': { json: {} } });
      const { platform, nav } = await open();
      const user = await fill('70112233');
      if (on) await user.click(screen.getByLabelText('Restez connecté ?'));
      await connect(user);

      // Waiting for the gate first means that the storage checks below run after the whole sign-in
      // chain.
      expect(await screen.findByText('Chargement ...')).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('Connexion effectuée avec succès');
      // Depth 1 shows that the gate took the login page's place, so going back cannot return to
      // it.
      expect(nav.depth()).toBe(1);
      // The order is part of the check: IsConnected is written last, once the agent's details are
      // in place.
      expect(platform.preferences.writes).toEqual([
        'set codeAgent',
        'set username',
        'set type',
        'set Agent',
        'set IsConnected',
      ]);
      const data = platform.preferences.data;
      // Agent is left out here because it is JSON text and is checked on its own below. The flag
      // is stored as the text "true" or "false", not as a boolean.
      expect(Object.fromEntries([...data].filter(([k]) => k !== 'Agent'))).toEqual({
        codeAgent: 'AG-7',
        username: 'Ouedraogo Awa',
        type: 'COMMERCIAL',
        IsConnected: flag,
      });
      expect(data.get('Agent')).not.toContain(PIN);
      // The record in the preferences keeps its pin field but with null. The PIN itself must be
      // the one and only value in the secure store.
      expect(JSON.parse(data.get('Agent') ?? '{}')).toMatchObject({ codeAgent: 'AG-7', pin: null });
      expect([...platform.secureStore.data.values()]).toEqual([PIN]);
      expect(bo.sent.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
        '/terminal/updateFirebaseToken/fake-device-id/fake-token',
      ]);
      expect(platform.background.starts).toBe(1);
    },
  );

  it('stores a single space as the name of an agent without nom and prenom', async () => {
    stubBackOffice({ '/agent/login': envelope('OK', 'ok', { codeAgent: 'AG-9' }), '/terminal/': { json: {} } });
    const { platform } = await open();
    await connect(await fill('70112233'));
    await screen.findByText('Chargement ...');
    // Two empty parts joined by a space give " ", so trimming the name would break this. The
    // missing type is stored as empty text and not left out.
    expect(platform.preferences.data.get('username')).toBe(' ');
    expect(platform.preferences.data.get('type')).toBe('');
  });

  it('is busy from the first tap until the gate, token registration included: a second tap sends nothing', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release already ends the hold by the time getToken can wait on
    // it. The empty function before it gives the variable a value the compiler accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const bo = stubBackOffice({ '/agent/login': ACCEPTED, '/terminal/': { json: {} } });
    const platform = createFakePlatform();
    const getToken = platform.messaging.getToken.bind(platform.messaging);
    platform.messaging.getToken = async () => {
      await held;
      return getToken();
    };
    await open(platform);
    const user = await fill('70112233');
    const button = screen.getByRole('button', { name: 'Connectez-vous' });
    await user.click(button);
    await screen.findByText('Veuillez patienter...');
    // The waiting message goes away when the login answer is in, but the button stays busy while
    // the token is held back. The second tap falls in that gap, where a guard tied to the message
    // alone would let it through.
    await waitFor(() => expect(screen.queryByText('Veuillez patienter...')).toBeNull());
    expect(bo.posts()).toHaveLength(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    await user.click(button);
    release();
    expect(await screen.findByText('Chargement ...')).toBeInTheDocument();
    expect(bo.posts().filter((r) => r.path === '/agent/login')).toHaveLength(1);
  });

  it('goes on to the gate when the token registration itself fails', async () => {
    // Here the token exists and the back office fails to record it, which does not stop the
    // sign-in. In the next test the handset gives no token at all, and that does.
    stubBackOffice({ '/agent/login': ACCEPTED, '/terminal/': { status: 500, text: '' } });
    const { platform } = await open();
    await connect(await fill('70112233'));
    expect(await screen.findByText('Chargement ...')).toBeInTheDocument();
    expect(platform.background.starts).toBe(1);
  });

  it('shows the failure toast when the messaging platform gives no token, after storing the session', async () => {
    stubBackOffice({ '/agent/login': ACCEPTED });
    const platform = createFakePlatform();
    platform.messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await open(platform);
    await connect(await fill('70112233'));
    expect((await screen.findByRole('alert')).textContent).toBe('Erreur: Exception: SERVICE_NOT_AVAILABLE');
    // The session was stored before the token was asked for, so it outlasts the failure, although
    // the tracker has not started and the login page stays.
    expect(platform.preferences.data.get('codeAgent')).toBe('AG-7');
    expect(platform.preferences.data.get('IsConnected')).toBe('false');
    expect(platform.background.starts).toBe(0);
    expect(screen.getByRole('button', { name: 'Connectez-vous' })).toBeInTheDocument();
  });
});

describe('LoginPage and the drafts of a shared handset', () => {
  // savedAt is the present moment, so none of these drafts is an old one.
  const draft = (nom: string) => JSON.stringify({ savedAt: Date.now(), inputs: { nom }, picks: {}, strokes: [] });
  const MINE = draftKey('AG-7', 'NewVisite', '');
  const THEIRS = draftKey('AG-3', 'NewVisite', '');
  const THEIR_PROSPECT = draftKey('AG-3', 'NewProspectionStepper', '');
  // Written out by hand, with no agent code in the key. It belongs to nobody in particular and is
  // removed along with the other agent's drafts.
  const UNOWNED = 'draft:VisiteDetails:VIS-1';

  // AG-7 signs in on both rows, and the kept list is the same: what stays depends on who signs in
  // now, not on who did so last.
  it.each<[string, string, string[]]>([
    ['another agent signed in last', 'AG-3', [MINE]],
    ['the same agent signed in last', 'AG-7', [MINE]],
  ])("%s: only the signing agent's drafts stay", async (_case, last, kept) => {
    stubBackOffice({ '/agent/login': ACCEPTED, '/terminal/': { json: {} } });
    const platform = createFakePlatform({
      codeAgent: last,
      [MINE]: draft('Kaboré'),
      [THEIRS]: draft('Cliente confidentielle, dette 50000'),
      [THEIR_PROSPECT]: draft('B123'),
      [UNOWNED]: '{"inputs":{"nom":"Zongo"},"picks":{}}',
    });
    await open(platform);
    await connect(await fill('70112233'));
    await screen.findByText('Chargement ...');
    // Filtering on "draft" sets the session's own keys aside, so the comparison shows exactly
    // which drafts remain.
    expect([...platform.preferences.data.keys()].filter((k) => /draft/i.test(k))).toEqual(kept);
    expect(platform.preferences.data.get(MINE)).toContain('Kaboré');
    expect(platform.preferences.data.get('codeAgent')).toBe('AG-7');
  });

  it('signs in all the same when the drafts cannot be listed', async () => {
    stubBackOffice({ '/agent/login': ACCEPTED, '/terminal/': { json: {} } });
    const platform = createFakePlatform();
    // Without the keys no draft can be found for removal, and this failure must not reach the user
    // or hold up the sign-in.
    platform.preferences.keys = () => Promise.reject(new Error('store closed'));
    await open(platform);
    await connect(await fill('70112233'));
    expect(await screen.findByText('Chargement ...')).toBeInTheDocument();
    expect(platform.preferences.data.get('codeAgent')).toBe('AG-7');
  });
});

describe('LoginPage location check after an accepted sign-in', () => {
  // The middle column changes the fake handset before the page opens, and the last one is the text
  // expected after "Erreur: Exception: ".
  it.each<[string, (p: FakePlatform) => void, string]>([
    ['service off', (p) => (p.location.serviceEnabled = false), 'Les services de localisation sont désactivés.'],
    [
      'permission refused',
      (p) => {
        // Both the present state and the answer to the prompt are refused; with the state alone, a
        // request could still end in a grant.
        p.location.permission = 'denied';
        p.location.answerToRequest = 'denied';
      },
      'Les permissions de localisation sont refusées.',
    ],
    [
      'permission refused for good',
      (p) => (p.location.permission = 'deniedForever' satisfies LocationPermission),
      'Les permissions de localisation sont refusées de manière permanente.',
    ],
  ])('%s: green toast, then the failure toast; session stored, tracker not started', async (_case, set, text) => {
    const bo = stubBackOffice({ '/agent/login': ACCEPTED, '/terminal/': { json: {} } });
    const platform = createFakePlatform();
    set(platform);
    await open(platform);
    const user = await fill('70112233');
    await connect(user);

    // Both toasts are expected because the back office accepted the agent and only the handset
    // stood in the way. The session stays stored, yet the gate is not reached.
    expect(await screen.findByRole('alert')).toHaveTextContent(`Erreur: Exception: ${text}`);
    expect(screen.getByRole('status')).toHaveTextContent('Connexion effectuée avec succès');
    expect(platform.preferences.data.get('codeAgent')).toBe('AG-7');
    expect(platform.background.starts).toBe(0);
    expect(screen.queryByText('Chargement ...')).toBeNull();

    // Once the handset allows it, a second tap performs the whole sign-in again.
    platform.location.serviceEnabled = true;
    // Permission while the app is in use is enough for the tracker to start.
    platform.location.permission = 'whileInUse';
    await connect(user);
    await screen.findByText('Chargement ...');
    // Two login posts show that the second tap signs in afresh and does not resume from the
    // session already stored.
    expect(bo.posts().map((r) => r.path)).toEqual(['/agent/login', '/agent/login']);
    // Awaited, so the tracker may still be starting when the gate is already on screen.
    await waitFor(() => expect(platform.background.starts).toBe(1));
  });
});

describe('LoginPage link to the registration', () => {
  it('replaces the login page by the registration, handing it this handset', async () => {
    const { nav } = await open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Activer' }));
    expect(await screen.findByText('Activation de terminal')).toBeInTheDocument();
    // The brand and the identifier come from the fake platform's device, so their presence shows
    // that the registration page received this handset's data.
    expect(screen.getByText('FakeBrand')).toBeInTheDocument();
    expect(screen.getByText('fake-device-id')).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
  });
});
