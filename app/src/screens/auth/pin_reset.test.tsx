/*
 * These tests render the PIN change page against a stubbed back office and check what is refused
 * before sending, the exact body sent, and what the agent sees when the change fails. Each test
 * goes through the same typing helper, then reads the alert or status the page shows. A silent spy
 * on `console.error` is renewed before each test, so the log assertions see the calls of their own
 * test only.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Agent } from '../../models/vos/agent';
import { renderApp } from '../../test/renderApp';
import { envelope, HELD, stubBackOffice, withShortTimeLimit, type Answer } from '../../test/backoffice_stub';
import { PinResetPage } from './pin_reset';

withShortTimeLimit();

/**
 * The phone is assigned only when given, so the "no phone" case keeps the field exactly as a new
 * `Agent` leaves it.
 */
function agent(telephone?: string) {
  const a = new Agent();
  a.codeAgent = 'AG-7';
  if (telephone !== undefined) a.telephone = telephone;
  return a;
}

let errors: MockInstance;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Clicking a row gives it the focus that `keyboard` types into. An empty string skips the typing,
 * which leaves the row blank but still presses "Terminer".
 */
async function type(newPin: string, confirmPin: string) {
  const user = userEvent.setup();
  for (const [label, pin] of [
    ['Entrez votre nouveau code secret', newPin],
    ['Confirmez votre nouveau code secret', confirmPin],
  ] as const) {
    await user.click(screen.getByLabelText(label));
    if (pin) await user.keyboard(pin);
  }
  await user.click(screen.getByRole('button', { name: 'Terminer' }));
}

describe('PinResetPage', () => {
  // Both values have four digits and pass the length check, so the comparison is what refuses
  // them.
  it('refuses two PINs that differ in one digit, without sending anything', async () => {
    const bo = stubBackOffice({});
    renderApp(<PinResetPage agent={agent('70112233')} />);
    await type('1357', '1358');
    expect(await screen.findByRole('alert')).toHaveTextContent('PIN incorrect');
    expect(bo.sent).toEqual([]);
  });

  it.each<[string, string | undefined, string, string]>([
    ['the phone and the new PIN', '70112233', '1357', '{"tel":"70112233","pin":"1357","imei":null}'],
    ['no phone', undefined, '2468', '{"tel":null,"pin":"2468","imei":null}'],
  ])('sends %s, then leaves only a login page, session untouched', async (_case, phone, pin, body) => {
    const bo = stubBackOffice({ '/agent/updatePin_m': envelope('OK', 'PIN modifié') });
    const { nav, platform } = renderApp(<p>Paramètres</p>);
    // The page is pushed over a first screen so that the final depth of 1 means something:
    // replacing only the top entry would leave 2.
    act(() => nav.push('PinResetPage', { agent: agent(phone) }));
    await type(pin, pin);
    expect(await screen.findByRole('status')).toHaveTextContent('Code secret modifier avec Succes');
    expect(await screen.findByRole('button', { name: 'Connectez-vous' })).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    // The body is compared as text, so key order counts, and so do the fields the page leaves
    // unset, which must go out as null.
    expect(bo.posts().map((r) => r.body)).toEqual([body]);
    expect(platform.preferences.writes).toEqual([]);
  });

  // The stub would accept the change, so a request that slipped through would show as a success.
  // "135" twice is equal and fails on length alone; "1357" with "135" fails both checks, and the
  // expected text shows that length is tested first.
  it.each([
    ['two empty rows', '', ''],
    ['three digits twice', '135', '135'],
    ['a short confirmation', '1357', '135'],
  ])('%s: refused before sending, with the snack bar', async (_case, newPin, confirmPin) => {
    const bo = stubBackOffice({ '/agent/updatePin_m': envelope('OK', 'PIN modifié') });
    renderApp(<PinResetPage agent={agent('70112233')} />);
    await type(newPin, confirmPin);
    expect(await screen.findByRole('alert')).toHaveTextContent('Le code secret doit comporter 4 chiffres');
    expect(bo.sent).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a refusal', envelope('KO', 'Agent introuvable')],
    ['HTTP 400 with errors', { status: 400, json: { errors: [{ field: 'pin', defaultMessage: 'invalide' }] } }],
    ['HTTP 500 without a body', { status: 500, text: '' }],
    ['a network failure', new TypeError('Failed to fetch')],
    ['an answer that is not JSON', { text: '<html>' }],
    ['no answer within the time limit', HELD],
  ])('%s: red snack bar, the screen stays, the failure logged without the PIN', async (_case, answer) => {
    stubBackOffice({ '/agent/updatePin_m': answer });
    const { nav } = renderApp(<PinResetPage agent={agent('70112233')} />);
    await type('1357', '1357');
    expect(await screen.findByRole('alert')).toHaveTextContent('Identifiants incorrects');
    expect(screen.getByText('Modification du code secret')).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    // Serialising the recorded calls searches each argument, nested ones included, for the typed
    // PIN.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('1357');
  });

  it('logs the errors of a refused change', async () => {
    stubBackOffice({
      '/agent/updatePin_m': { status: 400, json: { errors: [{ field: 'tel', defaultMessage: 'vide' }] } },
    });
    renderApp(<PinResetPage agent={agent('70112233')} />);
    await type('1357', '1357');
    await screen.findByRole('alert');
    // A status other than 200 is needed here: a refusal that arrives with 200 does not log its
    // error list.
    expect(errors).toHaveBeenCalledWith('Erreur updatePin: Exception: [{"field":"tel","defaultMessage":"vide"}]');
  });
});
