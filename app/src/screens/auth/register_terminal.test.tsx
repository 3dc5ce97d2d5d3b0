/*
 * These tests drive the handset registration page through its two requests, a login and then an
 * activation, with a stubbed answer for each. The success cases parse the bodies sent, to check
 * what the activation carries over from the login answer and the handset. The failure table stops
 * the sequence at either request and checks the message shown and that the screen keeps its input.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Terminal } from '../../models/vos/Terminal';
import { renderApp } from '../../test/renderApp';
import { PIN_SIGN } from '../../widgets/pin_boxes';
import { envelope, HELD, stubBackOffice, withShortTimeLimit, type Answer } from '../../test/backoffice_stub';
import { RegisterTerminal } from './register_terminal';

withShortTimeLimit();

/**
 * Typed into the boxes and also present in the agent record, so the same value is expected in both
 * request bodies.
 */
const PIN = '4821';
// Keys out of table order and one unknown key: what goes back is the record as read, pin included.
const AGENT = { prenom: 'Awa', nom: 'Ouedraogo', codeAgent: 'AG-7', pin: PIN, idAgent: 12, extra: 'x' };
const LOGGED_IN = envelope('OK', 'Agent trouvé', AGENT);
/**
 * `codeTerminalAffect` is the field the page looks for before it reports success; "OK" alone is
 * not enough.
 */
const CREATED = envelope('OK', 'Demande enregistrée', { codeTerminalAffect: 'TA-1' });

/**
 * `codeTerminal` is left unset on purpose: the activation body is expected to carry it as null.
 */
function handset() {
  const t = new Terminal();
  t.imei = 'imei-42';
  t.marque = 'Tecno';
  t.intitule = 'Spark 10';
  return t;
}

beforeEach(() => {
  // The failing cases log through `console.error`; the empty mock keeps that out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The phone is typed exactly as given, spaces included, so callers can check where trimming
 * happens. The PIN boxes take their digits from the keyboard once the row has been clicked.
 */
async function send(phone = '70112233', pin = PIN) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Votre numéro mobile'), phone);
  await user.click(screen.getByLabelText('Entrez votre code secret'));
  await user.keyboard(pin);
  await user.click(screen.getByRole('button', { name: 'Envoyer une demande' }));
  return user;
}

describe('RegisterTerminal', () => {
  it('shows the handset, or "Chargement..." for each row when its identity is unknown', () => {
    const { unmount } = renderApp(<RegisterTerminal terminal={handset()} />);
    for (const text of ['Tecno', 'Spark 10', 'imei-42']) expect(screen.getByText(text)).toBeInTheDocument();
    // The first page has to go before the second render, or its rows would still be in the
    // document when the fallback texts are counted.
    unmount();
    renderApp(<RegisterTerminal />);
    expect(screen.getAllByText('Chargement...')).toHaveLength(3);
    expect(screen.getByText('TERMINAL ID:', { exact: false })).toBeInTheDocument();
  });

  it('sends the trimmed credentials, then the agent as received with this handset, and returns to the login', async () => {
    const bo = stubBackOffice({ '/agent/simple-login': LOGGED_IN, '/terminalAffect/sendActivation': CREATED });
    const { nav } = renderApp(<RegisterTerminal terminal={handset()} />);
    await send('  70 11 22 33 ');

    expect(await screen.findByRole('status')).toHaveTextContent("Demande d'activation crée");
    expect(await screen.findByRole('button', { name: 'Connectez-vous' })).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    const [login, activation] = bo.posts();
    // Only the outer spaces are trimmed; those between the digits are sent. `imei` is null
    // although the handset is known, because it travels with the activation and not with the
    // login.
    expect(login?.body).toBe(`{"tel":"70 11 22 33","pin":"${PIN}","imei":null}`);
    const sent = JSON.parse(activation?.body ?? '{}') as Record<string, unknown>;
    // `toMatchObject` tolerates additional keys, which is why the unknown `extra` key needs its
    // own check below.
    expect(sent).toMatchObject({
      creatorCode: 'AG-7',
      codeTerminalAffect: null,
      agent: { nom: 'Ouedraogo', prenom: 'Awa', codeAgent: 'AG-7', idAgent: 12, pin: PIN },
      terminal: { imei: 'imei-42', marque: 'Tecno', intitule: 'Spark 10', codeTerminal: null },
      deleted: null,
    });
    expect(sent.agent).not.toHaveProperty('extra');
  });

  it('sends the request without a terminal key when the handset identity failed', async () => {
    const bo = stubBackOffice({ '/agent/simple-login': LOGGED_IN, '/terminalAffect/sendActivation': CREATED });
    renderApp(<RegisterTerminal />);
    await send();
    await screen.findByRole('status');
    const sent = JSON.parse(bo.posts()[1]?.body ?? '{}') as Record<string, unknown>;
    // An unknown handset leaves the key out altogether, unlike `deleted`, which is present with a
    // null value.
    expect(sent).not.toHaveProperty('terminal');
    expect(sent.deleted).toBeNull();
  });

  // The columns are the case name, the login answer, the activation answer and the expected toast.
  // An undefined activation means the login already ends the sequence. The two "OK" rows without a
  // code show that the server's own message is displayed, even though its status reports success.
  it.each<[string, Answer, Answer | undefined, string | RegExp]>([
    ['login HTTP 500', { status: 500, json: {} }, undefined, 'Échec de la connexion : 500'],
    ['wrong phone or PIN', envelope('KO', 'Identifiants invalides'), undefined, 'Identifiants invalides'],
    [
      'login network failure',
      new TypeError('Failed to fetch'),
      undefined,
      'Échec de la connexion : Connexion au serveur impossible',
    ],
    ['login answer not JSON', { text: 'oops' }, undefined, 'Échec de la connexion : Réponse du serveur illisible'],
    [
      'login message not text',
      { json: { status: 'OK', message: 3, payload: AGENT } },
      undefined,
      'Échec de la connexion : Réponse du serveur illisible',
    ],
    ['agent without codeAgent', envelope('OK', 'Agent sans code', { nom: 'X' }), undefined, 'Agent sans code'],
    ['activation refused', LOGGED_IN, envelope('KO', 'Terminal déjà affecté'), 'Terminal déjà affecté'],
    ['activation OK without code', LOGGED_IN, envelope('OK', 'Rien créé', {}), 'Rien créé'],
    ['activation without answer in time', LOGGED_IN, HELD, 'Échec de la connexion : Le serveur ne répond pas'],
    ['activation HTTP 503', LOGGED_IN, { status: 503, text: '' }, 'Échec de la connexion : 503'],
    ['activation network failure', LOGGED_IN, new TypeError('Failed to fetch'), /^Échec de la connexion : /],
  ])('%s: red toast, the screen stays with what was typed', async (_case, login, activation, toast) => {
    stubBackOffice({
      '/agent/simple-login': login,
      ...(activation ? { '/terminalAffect/sendActivation': activation } : {}),
    });
    const { nav } = renderApp(<RegisterTerminal terminal={handset()} />);
    await send(' 70112233');
    // A string matches anywhere in the toast, while the pattern of the last row fixes only how the
    // text begins.
    expect((await screen.findByRole('alert')).textContent).toMatch(toast);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Activation de terminal')).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    // The leading space is still there: trimming applies to the value sent, not to the field.
    expect(screen.getByLabelText('Votre numéro mobile')).toHaveValue(' 70112233');
    // Filled boxes show a sign instead of their digit, so four signs in a row prove that the whole
    // PIN was kept.
    const signs = [...document.querySelectorAll('[data-pin-box]')].map((b) => b.textContent).join('');
    expect(signs).toBe(PIN_SIGN.repeat(4));
  });

  it('goes back to a fresh login page with the back arrow', async () => {
    const { nav } = renderApp(<RegisterTerminal terminal={handset()} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('button', { name: 'Connectez-vous' })).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
  });
});
