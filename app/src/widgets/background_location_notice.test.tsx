/*
 * Checks that the agent is told about background location and that the answer is respected, first
 * by calling the function alone, then through a whole sign-in. The fake platform plays the
 * handset: a test sets whether consent is needed, and afterwards reads the recorded answers and
 * the counts of location requests and tracker starts. The flag has to be set before the question
 * is asked, since that is when the host is consulted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { envelope, stubBackOffice } from '../test/backoffice_stub';
import { LoginPage } from '../screens/auth/login';
import { renderApp } from '../test/renderApp';
import { askBackgroundLocation } from './background_location_notice';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('askBackgroundLocation', () => {
  it('asks nothing where the host needs no answer', async () => {
    const app = renderApp(<div />);
    // Resolving to true lets the tracker start. The empty `consents` list shows that no answer is
    // recorded when no question was put.
    await expect(askBackgroundLocation(app.platform.background, app.nav)).resolves.toBe(true);
    expect(screen.queryByText('Position en arrière-plan')).toBeNull();
    expect(app.platform.background.consents).toEqual([]);
  });

  it.each([
    ['Accepter', true],
    ['Refuser', false],
  ])('tells why and when, then records "%s"', async (button, accepted) => {
    const platform = createFakePlatform();
    platform.background.consentNeeded = true;
    const app = renderApp(<div />, platform);
    let answer: Promise<boolean> = Promise.resolve(false);
    // The promise is kept and not awaited here, because it settles only after a button is pressed
    // further down; awaiting it now would hang the test.
    act(() => {
      answer = askBackgroundLocation(platform.background, app.nav);
    });
    // The host is asked first, asynchronously, so the dialog may open after `act` has returned;
    // findByRole waits for it.
    const dialog = await screen.findByRole('dialog');
    // toHaveTextContent collapses white space, so one pattern can run across the elements and
    // lines of a paragraph.
    expect(dialog).toHaveTextContent(/Pourquoi \?.*position GPS.*une fois par minute/);
    expect(dialog).toHaveTextContent(/Quand \?.*de 06:00 à 17:59 \(heure UTC\).*connecté/);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The function records the answer before it resolves, so `consents` can be read straight after
    // this.
    await expect(answer).resolves.toBe(accepted);
    expect(platform.background.consents).toEqual([accepted]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('signing in on a handset', () => {
  it('goes on to the gate with the tracker off when the agent refuses, and asks again at the next sign-in', async () => {
    stubBackOffice({
      '/agent/login': envelope('OK', 'Bienvenue', { codeAgent: 'AG-7', nom: 'Ouedraogo' }),
      '/terminal/updateFirebaseToken/': { json: {} },
    });
    const platform = createFakePlatform();
    platform.background.consentNeeded = true;
    // The handset's own permission is refused too, separately from the agent's refusal of the
    // notice.
    platform.location.permission = 'denied';
    renderApp(<LoginPage />, platform);
    // The form is filled once the page shows its terminal identifier.
    await screen.findByText(/^TERMINAL ID: .+/);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Votre numéro mobile'), '70112233');
    await user.click(screen.getByLabelText('Entrez votre code secret'));
    await user.keyboard('4821');
    await user.click(screen.getByRole('button', { name: 'Connectez-vous' }));

    // The notice comes before the handset's own location prompt, which a refusal does not skip.
    const refuse = await screen.findByRole('button', { name: 'Refuser' });
    expect(platform.location.requests).toBe(0);
    await user.click(refuse);
    expect(await screen.findByText('Chargement ...')).toBeInTheDocument();
    expect(platform.location.requests).toBe(1);
    // The sign-in still asks for a start after the refusal, and the tracker stays off: one start
    // counted, yet nothing running. The wait is needed because the start may come after the
    // loading text appears.
    await waitFor(() => expect(platform.background.starts).toBe(1));
    expect(platform.background.running).toBe(false);
    // A refusal does not settle the question: the host still needs consent, so the next sign-in
    // shows the notice again.
    expect(await platform.background.needsConsent()).toBe(true);
  });
});
