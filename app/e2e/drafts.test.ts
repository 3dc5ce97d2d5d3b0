/*
 * Checks, in a real browser, what becomes of text an agent types and does not save. The journeys
 * seed a session built from the back office's agent record, fill a form, then compare what the
 * page shows with the app's preferences store in IndexedDB. That store is the shared state: a
 * draft's key carries the agent's code, which tells whose text is left. A reload stands for
 * closing the app, and comes only after a poll has seen the text in the store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { WEB_STORES } from '../src/platform/webStores';
import { setUpBrowser, storeSession, terminalIdShown } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();

// The second demo agent leaves a form unsaved; the first signs in next on the same handset. Only the first
// agent signs in through the login page: another journey changes the second one's PIN for a while.
const ISSA = 'AG-0002';
/**
 * The same code is written out in the key prefix checked at the end of the first journey; the two
 * must change together.
 */
const AWA_CODE = 'AG-0001';
const AWA = { phone: '70000001', pin: '1234' };
/**
 * Holds no character that JSON escapes, so a plain search of the stored strings finds it inside a
 * serialised draft.
 */
const SECRET = 'Cliente confidentielle, dette 50000';

/**
 * Builds the session entries from the agent's record, so this agent needs neither the login page
 * nor a PIN. The entries are strings, the agent itself being JSON with its pin set to null.
 */
async function sessionOf(codeAgent: string): Promise<Record<string, string>> {
  const res = await fetch(`${baseUrl}/tolvari-back/agent/findAll?codeAgent=${codeAgent}`);
  const body = (await res.json()) as { payload: Array<Record<string, unknown>> };
  const agent = body.payload[0];
  // An unknown code gives an empty payload; stopping here names it, rather than failing below on a
  // missing field.
  if (!agent) throw new Error(`no demo agent ${codeAgent}`);
  return {
    IsAcceptedCondition: 'true',
    IsConnected: 'true',
    codeAgent,
    username: `${String(agent.nom)} ${String(agent.prenom)}`,
    type: String(agent.type),
    Agent: JSON.stringify({ ...agent, pin: null }),
  };
}

/** Every entry of the app's preferences store, as the handset keeps it. */
function preferences(page: Page): Promise<[string, string][]> {
  // The callback runs in the page and cannot see this module's variables, so the database and
  // store names go in as its argument.
  return page.evaluate(async ({ db, store }) => {
    const conn = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database keeps the one it has. The app must have created its
      // store by now: a database first made here would be empty, and the transaction below would
      // throw.
      const open = indexedDB.open(db);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Keys and values come from one read-only transaction, both in key order, so the n-th value
    // belongs to the n-th key and no write can slip in between.
    const tx = conn.transaction(store, 'readonly');
    const keys = await read(tx.objectStore(store).getAllKeys());
    const values = await read(tx.objectStore(store).getAll());
    // A connection left open would block a later upgrade or deletion of the database.
    conn.close();
    return keys.map((k, n): [string, string] => [String(k), String(values[n])]);
  }, WEB_STORES.preferences);
}

/**
 * Starts from the home page and returns once the form's save button is drawn, so callers can fill
 * the fields at once.
 */
async function openNewVisite(page: Page): Promise<void> {
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Visite' }).click();
  await page.getByRole('heading', { name: 'Mes Visites' }).waitFor();
  await page.getByRole('button', { name: 'Ajouter une visite' }).click();
  await page.getByRole('button', { name: 'Effectuer' }).click();
  await page.getByRole('heading', { name: 'Nouvelle visite' }).waitFor();
  await page.getByRole('button', { name: 'Enregistrer' }).waitFor();
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'Connectez-vous' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('drafts on a shared handset', () => {
  it('drops what one agent left unsaved when another signs in, and never shows it to them', async () => {
    const context = await browser.newContext({
      permissions: ['geolocation'],
      geolocation: { latitude: 12.3714, longitude: -1.5197, accuracy: 12 },
    });
    const page = await context.newPage();
    await storeSession(page, baseUrl, await sessionOf(ISSA));
    await page.goto(`${baseUrl}/`);
    await openNewVisite(page);
    await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Sawadogo');
    await page.getByRole('textbox', { name: 'Tel' }).fill('71000000');
    await page.getByRole('textbox', { name: 'Commentaires' }).fill(SECRET);
    // The draft is written some time after the keys, hence the poll. Exactly one entry may hold
    // the text, under a key made of the agent's code and the form's name.
    await expect
      .poll(async () => (await preferences(page)).filter(([, v]) => v.includes(SECRET)).map(([k]) => k))
      .toEqual([`agentDraft:${ISSA}:NewVisite:`]);

    // The app is closed on the form, then the agent logs out.
    await page.reload();
    await page.getByRole('button', { name: 'Parametre' }).click();
    await page.getByText('Déconnexion').click();
    await loginButton(page).waitFor();
    // Signing out leaves the draft in place, so its absence at the end comes from what happens
    // after this point, when the other agent signs in.
    expect((await preferences(page)).some(([, v]) => v.includes(SECRET))).toBe(true);

    await terminalIdShown(page).waitFor();
    await page.getByRole('button', { name: 'Activer' }).click();
    await page.getByText('Activation de terminal').waitFor();
    await page.getByLabel('Votre numéro mobile').fill(AWA.phone);
    await page.getByLabel('Entrez votre code secret').fill(AWA.pin);
    await page.getByRole('button', { name: 'Envoyer une demande' }).click();
    await toast(page, "Demande d'activation crée").waitFor();
    // The login uses the same two labels as the activation request, so they are filled again only
    // after that request's toast has shown.
    await page.getByLabel('Votre numéro mobile').fill(AWA.phone);
    await page.getByLabel('Entrez votre code secret').fill(AWA.pin);
    await loginButton(page).click();
    await toast(page, 'Connexion effectuée avec succès').waitFor();

    await openNewVisite(page);
    for (const name of ['Nom', 'Tel', 'Commentaires'])
      expect(await page.getByRole('textbox', { name, exact: true }).inputValue()).toBe('');
    const left = await preferences(page);
    // A draft of the agent now signed in is allowed, since their own form is open. The pattern
    // ignores case, to catch drafts kept under other kinds of key too.
    expect(left.filter(([k]) => /draft/i.test(k) && !k.startsWith('agentDraft:AG-0001:'))).toEqual([]);
    // Looks at the values as well, whatever their key: the text must not survive under a name the
    // line above lets through.
    expect(left.some(([, v]) => v.includes(SECRET) || v.includes('71000000'))).toBe(false);
  });
});

describe('a form drawn ahead of its opening', () => {
  it('shows the agent their draft at the tap, and leaves nothing of it in the page once they sign out', async () => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await storeSession(page, baseUrl, await sessionOf(AWA_CODE));
    await page.goto(`${baseUrl}/`);
    // The time makes the label unique, so a match can only come from this run.
    const libelle = `Brouillon en avance ${Date.now()}`;
    const openSection = async () => {
      await page.getByRole('button', { name: 'Prospection', exact: true }).tap();
      await page.getByRole('heading', { name: 'Mes Prospections' }).waitFor();
    };
    await openSection();
    await page.getByRole('button', { name: 'Nouvelle Prospection' }).tap();
    await page.getByRole('region', { name: 'Structure' }).getByLabel('Libellé').fill(libelle);
    // Reloading before the draft is stored would lose it, and the hidden form would have nothing
    // to show.
    await expect.poll(async () => (await preferences(page)).some(([, v]) => v.includes(libelle))).toBe(true);

    // The app closed on the form: the section opens again and draws the form hidden, with the draft.
    const hiddenValues = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLInputElement>('[data-route="ahead"] input')].map((el) => el.value),
      );
    await page.reload();
    await page.getByText('Bienvenue !', { exact: true }).waitFor();
    await openSection();
    // The hidden form is drawn after the section's heading, so its values are polled for.
    await expect.poll(hiddenValues).toContain(libelle);
    await page.getByRole('button', { name: 'Nouvelle Prospection' }).tap();
    // Read once, without a poll: the draft has to be in the field as soon as the form shows, not
    // arrive later.
    expect(await page.getByRole('region', { name: 'Structure' }).getByLabel('Libellé').inputValue()).toBe(libelle);
    // No hidden copy may stay beside the form now open.
    expect(await page.locator('[data-route="ahead"]').count()).toBe(0);

    // Closed on the form once more; this time the agent goes home from the section and signs out, the form
    // drawn hidden beneath.
    await page.reload();
    await page.getByText('Bienvenue !', { exact: true }).waitFor();
    await openSection();
    await expect.poll(hiddenValues).toContain(libelle);
    await page.getByRole('button', { name: 'Accueil' }).tap();
    await page.getByRole('button', { name: 'Parametre' }).tap();
    await page.getByText('Déconnexion').tap();
    await loginButton(page).waitFor();
    expect(await page.locator('[data-route="ahead"]').count()).toBe(0);
    // Takes the inputs of the whole document, hidden ones included, since text left out of sight
    // would still be in the page.
    const values = await page.evaluate(() => [...document.querySelectorAll('input')].map((el) => el.value));
    expect(values.some((v) => v.includes(libelle))).toBe(false);
    await context.close();
  });
});

describe('an input bound to the draft, in a real field', () => {
  it('keeps every key typed fast and the caret, takes a position filled in, and the draft holds the last texts', async () => {
    const context = await browser.newContext({
      permissions: ['geolocation'],
      geolocation: { latitude: 12.3714, longitude: -1.5197, accuracy: 12 },
    });
    const page = await context.newPage();
    await storeSession(page, baseUrl, await sessionOf(AWA_CODE));
    await page.goto(`${baseUrl}/`);
    await openNewVisite(page);
    const nom = page.getByRole('textbox', { name: 'Nom', exact: true });
    await nom.click();
    await page.keyboard.type('Kabor Ali');
    // Back into the middle of the text: the next keys land there, and the caret stays after them.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    // Four steps left from the end of "Kabor Ali" put the caret at 5, before the space. The accent
    // and then " B." go in there, giving "Kaboré B. Ali" with the caret at 9. A caret thrown to
    // the end after the first key would give "Kaboré Ali B." instead.
    await page.keyboard.type('é');
    await page.keyboard.type(' B.');
    expect(await nom.inputValue()).toBe('Kaboré B. Ali');
    expect(await nom.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe('Kaboré B.'.length);

    await page.getByRole('button', { name: 'Remplir avec la position actuelle' }).click();
    const longitude = page.getByRole('textbox', { name: 'Longitude' });
    // The position arrives after the click, so the longitude is polled. The latitude is then read
    // once, which relies on both being filled together.
    await expect.poll(() => longitude.inputValue()).toBe('-1.5197');
    expect(await page.getByRole('textbox', { name: 'Latitude' }).inputValue()).toBe('12.3714');
    // Typed after the fill, in the same input: the text goes on from the filled one.
    await longitude.click();
    // The click may put the caret anywhere in the text; End makes sure the 9 is added last.
    await page.keyboard.press('End');
    await page.keyboard.type('9');
    expect(await longitude.inputValue()).toBe('-1.51979');

    // Gives undefined until the draft's key exists, which fails the match below and lets the poll
    // try again.
    const draft = async () => {
      const found = (await preferences(page)).find(([k]) => k === `agentDraft:${AWA_CODE}:NewVisite:`);
      return found ? (JSON.parse(found[1]) as { inputs: Record<string, string> }).inputs : undefined;
    };
    // Matches only these three inputs, so the draft may hold others.
    await expect.poll(draft).toMatchObject({ nom: 'Kaboré B. Ali', longitude: '-1.51979', latitude: '12.3714' });
    await context.close();
  });
});
