/*
 * Checks which screen the app reaches from a given stored session: the terms when nothing is
 * stored, the login page once they are accepted, the home page for an agent who stayed signed in.
 * The last journey cuts the network while the app is waiting and then restores it. Journeys begin
 * through start, with or without stored values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { setUpBrowser } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();
const start = (session?: Record<string, string>) => browser.openApp(session);

const terms = (page: Page) => page.getByRole('heading', { name: "Conditions d'utilisation" });
const splashLogo = (page: Page) => page.getByRole('img', { name: 'tolvari' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Connectez-vous' });

describe('start-up', () => {
  it('first run: the terms after the fade, and the browser back button leaves them open', async () => {
    const page = await start();
    await splashLogo(page).waitFor();
    await terms(page).waitFor();

    for (let i = 0; i < 2; i++) {
      // Going back twice matters: a guard that was not renewed after the first press would let the
      // second one leave the page.
      await page.goBack();
      // The guard entry put back on top shows the app took the back key.
      await page.waitForFunction(() => {
        // The state of a plain history entry is null, and "in" throws on anything but an object,
        // so both tests must come first.
        const state: unknown = history.state;
        return typeof state === 'object' && state !== null && 'tolvari-back-guard' in state;
      });
    }
    expect(page.url()).toBe(`${baseUrl}/`);
    expect(await terms(page).isVisible()).toBe(true);
  });

  it('"Accepter" plays the splash again, then opens the login page; the next start skips the terms', async () => {
    const page = await start();
    await terms(page).waitFor();
    await page.getByRole('button', { name: 'Accepter' }).click();

    await terms(page).waitFor({ state: 'hidden' });
    expect(await splashLogo(page).isVisible()).toBe(true);
    await loginButton(page).waitFor();

    // A reload keeps the page's storage, so the acceptance has to be remembered from there.
    await page.reload();
    await loginButton(page).waitFor();
    // Counted once the login button shows; any earlier, the terms could be absent just because the
    // splash was still playing.
    expect(await terms(page).count()).toBe(0);
  });

  it('a stay-signed-in agent goes through "Chargement ..." to the home page', async () => {
    const page = await start({ IsAcceptedCondition: 'true', IsConnected: 'true' });
    await page.getByText('Chargement ...').waitFor();
    await page.getByText('Bienvenue !', { exact: true }).waitFor();
    expect(await page.getByText('Chargement ...').count()).toBe(0);
  });

  it('with the probe host unreachable, the red snack bar shows and the gate stays', async () => {
    // The flag is in capitals here and in small letters in the journey above; both spellings must
    // get past the terms.
    const page = await start({ IsAcceptedCondition: 'TRUE', IsConnected: 'true' });
    // The demo probes the page's own origin: from now on that request finds no network.
    await page.route(`${baseUrl}/`, (route) => route.abort('internetdisconnected'));
    const snack = page.getByRole('alert');
    await snack.waitFor();
    // What the agent sees, its two spaces included.
    expect(await snack.evaluate((el) => (el as HTMLElement).innerText)).toBe(
      'Veuillez activer votre  connexion internet',
    );
    // Computed colours are reported in rgb form, however the style sheet writes them.
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    expect(await page.getByText('Chargement ...').isVisible()).toBe(true);

    // Back on the network, the gate's next try opens the home page by itself.
    await page.unroute(`${baseUrl}/`);
    // Nothing is clicked, so the wait must outlast the gate's own pause between tries, hence the
    // longer limit.
    await page.getByText('Bienvenue !', { exact: true }).waitFor({ timeout: 15_000 });
  });
});
