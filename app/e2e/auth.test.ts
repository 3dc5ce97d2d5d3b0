/*
 * Drives the sign-in, activation, PIN change and logout journeys in a real browser against the
 * back office behind the base URL. Each test starts from a fresh profile on the login page, then
 * activates that handset before signing in, since an unassigned one is refused. Toasts are
 * recorded inside the page and console output is gathered in one list for the file, which a hook
 * searches for the demo PINs after each test. Profiles are separate but the back office is shared,
 * so the test that changes a PIN has to put it back.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { setUpBrowser, storeSession, terminalIdShown } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();
let consoleLines: string[] = [];

// Demo agents of the stand-in; the second one is the one whose PIN this file changes.
const AWA = { phone: '70000001', pin: '1234' };
const ISSA = { phone: '70000002', pin: '5678' };

afterEach(() => {
  // Word boundaries make this match a PIN standing alone, as in "pin: 1234", but not the same
  // digits inside a longer number such as 91234.
  for (const pin of [AWA.pin, ISSA.pin])
    expect(consoleLines.filter((l) => new RegExp(`\\b${pin}\\b`).test(l))).toEqual([]);
  consoleLines = [];
});

/** A new handset (fresh browser profile) with the terms already accepted, on the login page. */
async function newHandset(): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 12.3714, longitude: -1.5197 },
  });
  // Every toast shown is kept: one lasts 2 s, and on a loaded machine a screen drawn just after it can hold the page
  // for that long, so that polling for it on screen may miss it.
  await context.addInitScript(() => {
    // An init script runs again in every document the page loads, so the list starts empty after a
    // reload.
    const shown: string[] = [];
    Object.assign(window, { shownToasts: shown });
    // Observes the document itself because the body does not exist yet when this runs. An added
    // node is tested along with its descendants, as querySelectorAll leaves out the node it is
    // called on. Entries read "role:text", for example "status:Connexion effectuée avec succès".
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element)
            for (const el of [node, ...node.querySelectorAll('[role="status"],[role="alert"]')])
              if (el.matches('[role="status"],[role="alert"]'))
                shown.push(`${el.getAttribute('role')}:${el.textContent}`);
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  page.on('console', (m) => consoleLines.push(m.text()));
  // Must come before the app is loaded, or the first start would bring up the terms dialog instead
  // of the login page.
  await storeSession(page, baseUrl, { IsAcceptedCondition: 'true' });
  await page.goto(`${baseUrl}/`);
  await loginButton(page).waitFor();
  // Some tests press the login button without going through signIn, so the identifier has to be
  // there before the page is handed over.
  await terminalIdShown(page).waitFor();
  return page;
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'Connectez-vous' });
const home = (page: Page) => page.getByText('Bienvenue !', { exact: true });
/** Resolves once a toast of `role` with `text` was shown on the page, since its last load. */
const toast = (page: Page, role: 'status' | 'alert', text: string) => ({
  // Searches the recorded list, so a toast that has already gone still counts. Entries are not
  // used up: a second wait for the same text within one page load passes at once, which is why
  // signIn also waits for the home page.
  waitFor: () =>
    page
      .waitForFunction(
        ([r, t]) =>
          (window as unknown as { shownToasts: string[] }).shownToasts.some(
            (s) => s.startsWith(`${r}:`) && s.includes(t),
          ),
        [role, text] as const,
        { timeout: 30_000 },
      )
      .catch(async (e: unknown) => {
        // What did show instead, for a failure that is seen only now and then on a loaded machine.
        const seen = await page
          .evaluate(() => ({
            toasts: (window as unknown as { shownToasts: string[] }).shownToasts,
            headings: [...document.querySelectorAll('h1, h2')].map((h) => h.textContent),
          }))
          .catch(() => undefined);
        // Keeps the original error first. If the page can no longer be evaluated, the list is
        // undefined and the timeout is still reported.
        throw new Error(`${String(e)}; shown: ${JSON.stringify(seen)}`);
      }),
});

async function typeCredentials(page: Page, agent: { phone: string; pin: string }) {
  await page.getByLabel('Votre numéro mobile').fill(agent.phone);
  await page.getByLabel('Entrez votre code secret').fill(agent.pin);
}

async function signIn(page: Page, agent: { phone: string; pin: string }, stayConnected = false) {
  // The sign-in carries the identifier: typed before it is read, the back office refuses the handset.
  await terminalIdShown(page).waitFor();
  await typeCredentials(page, agent);
  if (stayConnected) await page.getByLabel('Restez connecté ?').check();
  await loginButton(page).click();
  await toast(page, 'status', 'Connexion effectuée avec succès').waitFor();
  await home(page).waitFor();
}

/**
 * Starts and ends on the login page, so signIn can follow directly. The assignment belongs to the
 * handset, so a new profile needs its own activation even for an agent activated in an earlier
 * test.
 */
async function activate(page: Page, agent: { phone: string; pin: string }) {
  await page.getByRole('button', { name: 'Activer' }).click();
  await page.getByText('Activation de terminal').waitFor();
  await typeCredentials(page, agent);
  await page.getByRole('button', { name: 'Envoyer une demande' }).click();
  await toast(page, 'status', "Demande d'activation crée").waitFor();
  await loginButton(page).waitFor();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Parametre' }).click();
  await page.getByText('Déconnexion').waitFor();
}

/** Every value of localStorage and of every IndexedDB store of the page's origin, as text. */
function dumpStorage(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    // Objects become JSON, so a PIN in a nested field is found too. JSON.stringify gives undefined
    // for an undefined value, hence the String fallback.
    const asText = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)));
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version, the database keeps its current one and no upgrade runs.
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const os = db.transaction(store).objectStore(store);
        // Both reads are issued together while the transaction is active; it commits by itself
        // once no request is pending.
        const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
        texts.push(...keys.map(asText), ...values.map(asText));
      }
      // A connection left open would block a later upgrade or deletion of this database.
      db.close();
    }
    return texts;
  });
}

describe('sign-in and activation', () => {
  it('a handset not yet assigned is refused, activates, then signs in and reaches the home page', async () => {
    const page = await newHandset();
    await typeCredentials(page, AWA);
    await loginButton(page).click();
    await toast(page, 'alert', 'Terminal non enregistré pour cet agent').waitFor();

    const id = await terminalIdShown(page).textContent();
    await page.getByRole('button', { name: 'Activer' }).click();
    await page.getByText('Activation de terminal').waitFor();
    // "TERMINAL ID: abc" leaves "abc", which the activation page must show exactly once.
    expect(await page.getByText(id?.replace('TERMINAL ID: ', '') ?? '-', { exact: true }).count()).toBe(1);
    // activate begins with the login page's own button, so the test has to go back there first.
    await page.getByRole('button', { name: 'Retour' }).click();

    await activate(page, AWA);
    await signIn(page, AWA);
    // count does not wait, so this looks at the moment the home page appears: the connectivity
    // gate's text must already be gone.
    expect(await page.getByText('Chargement ...').count()).toBe(0);
  });

  it('a wrong PIN shows the back office message and keeps what was typed', async () => {
    const page = await newHandset();
    // This handset is not activated, so the message expected below also shows that the PIN is
    // judged before the handset's assignment.
    await typeCredentials(page, { phone: AWA.phone, pin: '9090' });
    await loginButton(page).click();
    await toast(page, 'alert', 'Numéro ou code secret incorrect').waitFor();
    expect(await page.getByLabel('Votre numéro mobile').inputValue()).toBe(AWA.phone);
    expect(await page.getByLabel('Entrez votre code secret').inputValue()).toBe('9090');
    // One masking glyph for each of the four digits. The input keeps the real digits, but
    // innerText leaves out input values, so the next check covers only what is drawn.
    expect(await page.locator('[data-pin-box]').allTextContents()).toEqual(Array(4).fill('\u2716\uFE0F'));
    expect(await page.locator('body').innerText()).not.toContain('9090');
  });

  it.each([
    [false, 'the login page'],
    [true, 'the home page'],
  ])('"Restez connecté ?" %s leads to %s on the next start', async (stay) => {
    const page = await newHandset();
    await activate(page, AWA);
    await signIn(page, AWA, stay);
    await page.reload();
    // The expected page is awaited before the other is counted; a count taken straight after the
    // reload could be zero merely because nothing was drawn yet.
    await (stay ? home(page) : loginButton(page)).waitFor();
    expect(await (stay ? loginButton(page) : home(page)).count()).toBe(0);
  });

  it('after a sign-in, neither localStorage nor IndexedDB holds the PIN in clear text', async () => {
    const page = await newHandset();
    await activate(page, AWA);
    await signIn(page, AWA, true);
    const stored = await dumpStorage(page);
    // The dump did reach the session store.
    expect(stored.some((t) => t.includes('"codeAgent":"AG-0001"'))).toBe(true);
    // Keys were dumped as well as values, so a PIN used as a key would fail here too.
    expect(stored.filter((t) => new RegExp(`\\b${AWA.pin}\\b`).test(t))).toEqual([]);
  });
});

describe('small handset', () => {
  it('when the keyboard opens over the focused PIN row, the page scrolls it back into view', async () => {
    const page = await newHandset();
    await page.getByRole('button', { name: 'Activer' }).click();
    const pin = page.getByLabel('Entrez votre code secret');
    await pin.focus();
    // The on-screen keyboard takes the lower half of the window.
    await page.setViewportSize({ width: 360, height: 320 });
    // Polled because the scroll follows the resize. The whole row must lie between 56 and 320, the
    // new window height: a row at 300 that is 48 high ends at 348 and does not pass. A missing box
    // counts as not yet in view.
    await expect
      .poll(async () => {
        const box = await pin.boundingBox();
        return box !== null && box.y >= 56 && box.y + box.height <= 320;
      })
      .toBe(true);
    for (const name of ['Retour', 'Envoyer une demande']) {
      // A button without a box gives undefined, which fails the comparison instead of slipping
      // through.
      expect((await page.getByRole('button', { name }).boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('PIN change and logout', () => {
  it('a PIN change sends the agent back to the login page, where the new PIN signs in', async () => {
    const page = await newHandset();
    const newPin = '2468';
    try {
      await activate(page, ISSA);
      await signIn(page, ISSA);
      await openSettings(page);
      await page.getByText('Mon compte').click();
      await page.getByText('INFORMATION UTILISATEUR').waitFor();
      await page.getByText('Modifier mot de passe').click();
      await page.getByLabel('Entrez votre nouveau code secret').fill(newPin);
      await page.getByLabel('Confirmez votre nouveau code secret').fill(newPin);
      await page.getByRole('button', { name: 'Terminer' }).click();
      await toast(page, 'status', 'Code secret modifier avec Succes').waitFor();
      await loginButton(page).waitFor();

      // The old PIN is tried first: if only the new one were tested, a back office accepting both
      // would pass.
      await typeCredentials(page, ISSA);
      await loginButton(page).click();
      await toast(page, 'alert', 'Numéro ou code secret incorrect').waitFor();
      await signIn(page, { phone: ISSA.phone, pin: newPin });
    } finally {
      // Other journeys sign in with the demo PIN.
      await fetch(`${baseUrl}/tolvari-back/agent/updatePin_m`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ tel: ISSA.phone, pin: ISSA.pin, imei: null }),
      });
    }
  });

  it('a logout leaves only the login page, and the next start shows it again', async () => {
    const page = await newHandset();
    await activate(page, AWA);
    // Signed in with the box ticked, the next start would open the home page, so the reload below
    // shows that logout ended the kept session.
    await signIn(page, AWA, true);
    await openSettings(page);
    await page.getByText('Déconnexion').click();
    await loginButton(page).waitFor();
    await page.goBack();
    // isVisible does not wait: the login page must be showing as soon as the Back navigation is
    // done.
    expect(await loginButton(page).isVisible()).toBe(true);
    await page.reload();
    await loginButton(page).waitFor();
    expect(await home(page).count()).toBe(0);
  });
});
