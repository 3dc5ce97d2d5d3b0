/*
 * Drives the visit screens through a Playwright browser and checks the outcome on the page and,
 * where the saved data matters, by asking the back office directly. Each test opens its own
 * handset profile, stores a signed-in session, then reaches a form through `openVisits` and
 * `action`. The helpers find fields by their French accessible names, so a changed label breaks
 * them. The tests share one agent on one back office, so visits saved by one can appear in
 * another's lists; a comment stamped with the time lets a test recognise its own.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { inkPixels, setUpBrowser, sign, storeSession } from './browser';

const baseUrl = inject('baseUrl');
const CODE_AGENT = 'AG-0002';
const browser = setUpBrowser();

/**
 * Takes the agent record from the back office, so the session agrees with the data the screens
 * will load. In `Agent` the spread comes first, so that the null `pin` replaces any value in the
 * record.
 */
async function session(): Promise<Record<string, string>> {
  const res = await fetch(`${baseUrl}/tolvari-back/agent/findAll?codeAgent=${CODE_AGENT}`);
  const body = (await res.json()) as { payload: Array<Record<string, unknown>> };
  const agent = body.payload[0];
  // An empty `payload` would otherwise show up only later, as a timeout on the welcome text.
  if (!agent) throw new Error(`no demo agent ${CODE_AGENT}`);
  return {
    IsAcceptedCondition: 'true',
    IsConnected: 'true',
    codeAgent: CODE_AGENT,
    username: `${String(agent.prenom)} ${String(agent.nom)}`,
    type: String(agent.genre),
    Agent: JSON.stringify({ ...agent, pin: null }),
  };
}

/** A handset profile at a known place, with the location permission granted. */
async function handset(options: { hasTouch?: boolean } = {}): Promise<BrowserContext> {
  // `options` is spread last, so a caller's value wins. Playwright refuses `tap` in a context
  // without `hasTouch`, which is why the double-tap test asks for it.
  return browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 12.3714, longitude: -1.5197, accuracy: 12 },
    ...options,
  });
}

/**
 * Needs a stored session: it expects the welcome text straight after loading, with no login step.
 */
async function openVisits(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Visite' }).click();
  await page.getByRole('heading', { name: 'Mes Visites' }).waitFor();
}

/**
 * `title` differs from `name`: "Effectuer" leads to "Nouvelle visite", "Planifier" to "Planifier
 * visite". The wait for the save button lets callers fill the form at once.
 */
async function action(page: Page, name: 'Effectuer' | 'Planifier', title: string): Promise<void> {
  await page.getByRole('button', { name: 'Ajouter une visite' }).click();
  await page.getByRole('button', { name }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: 'Enregistrer' }).waitFor();
}

/**
 * `option` matches as a substring, ignoring case; a text found in two options makes the click fail
 * instead of choosing one.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('textbox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

/** Today at the current time, through the date then the time dialog. */
async function pickNow(page: Page, label: string): Promise<void> {
  await page.getByRole('textbox', { name: label }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Polled because the field may take its value a moment after the last dialog is accepted.
  await expect.poll(() => page.getByRole('textbox', { name: label }).inputValue()).not.toBe('');
}

async function fillPerson(page: Page, comment: string): Promise<void> {
  // Without `exact`, "Nom" would also match "Prénom(s)", which contains "nom", and the fill would
  // fail on two fields. `fill` replaces what is there, so a name typed earlier or restored from a
  // draft is overwritten.
  await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Kaboré');
  await page.getByRole('textbox', { name: 'Prénom(s)' }).fill('Ali');
  await page.getByRole('textbox', { name: 'Tel' }).fill('70112233');
  await page.getByRole('textbox', { name: 'Commentaires' }).fill(comment);
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

describe('visits', () => {
  it('plans a visit, finds it pending, performs it from its details with a signature, then reads it performed', async () => {
    const context = await handset();
    const page = await context.newPage();
    await storeSession(page, baseUrl, await session());
    await openVisits(page);
    await action(page, 'Planifier', 'Planifier visite');
    await pick(page, 'Agent', await firstStructure(page));
    await pick(page, 'Objet de la visite', await firstObject(page));
    await pickNow(page, 'Date de fin');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Visite sauvegardée avec succès').waitFor();
    await page.getByRole('heading', { name: 'Mes Visites' }).waitFor();

    const comment = `Planifiée puis effectuée ${Date.now()}`;
    const cards = page.getByRole('tabpanel').getByRole('listitem');
    await cards.first().waitFor();
    // Whichever pending visit comes first will do: the comment written into it below is what
    // identifies it afterwards.
    await cards.first().getByRole('button').click();
    await page.getByRole('heading', { name: 'Détails visite' }).waitFor();
    await pick(page, 'Visibilité de Vemblo', 'Forte');
    await fillPerson(page, comment);
    await sign(page);
    expect(await inkPixels(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Visite effectuée avec succès').waitFor();
    // The comment has its own success message. Without this wait the list fetched below might not
    // hold it yet, and `mine` would not be found.
    await page.getByText('Commentaire mis à jour avec succès').waitFor();

    await page.getByRole('heading', { name: 'Mes Visites' }).waitFor();
    await tab(page, 'Effectuées');
    await page.getByRole('textbox', { name: 'Recherche par libellé' }).waitFor();
    const performed = page.getByRole('tabpanel').getByRole('listitem');
    await performed.first().waitFor();
    const res = await fetch(`${baseUrl}/tolvari-back/visite/findAllVisiteByAgent/${CODE_AGENT}/EFFECTUE`);
    const list = (await res.json()) as { payload: Array<{ commentaire: string; signaturePv: string }> };
    const mine = list.payload.find((v) => v.commentaire === comment);
    // If no visit carries the comment, `mine?.` gives undefined and this fails as well.
    expect(mine?.signaturePv.startsWith('iVBORw0KGgo')).toBe(true);
    await performed.first().getByRole('button').click();
    await page.getByRole('heading', { name: 'Détails visite' }).waitFor();
    // Holds for any performed visit, so the first card is enough even if it is not the one
    // performed above.
    expect(await page.getByRole('textbox', { name: 'Commentaires' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Enregistrer' }).isDisabled()).toBe(true);
  });

  it('keeps a half-filled "Nouvelle visite" through closing the page, then performs it', async () => {
    const context = await handset();
    let page = await context.newPage();
    await storeSession(page, baseUrl, await session());
    await openVisits(page);
    await action(page, 'Effectuer', 'Nouvelle visite');
    const structure = await firstStructure(page);
    await pick(page, 'Agent', structure);
    await pick(page, 'Objet de la visite', await firstObject(page));
    await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Ouédraogo');
    await sign(page);
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(0);
    // Kept to compare with the redrawn signature. It is above zero after the poll, so the division
    // below is sound; with 2000 inked pixels, a difference of 99 passes and 100 does not.
    const ink = await inkPixels(page);
    // Leaves the app time to keep the last input before the page closes.
    await page.waitForTimeout(800);
    await page.close();

    // Same context, so the new page finds the stored session and the draft; storing the session
    // again is not needed.
    page = await context.newPage();
    await openVisits(page);
    await action(page, 'Effectuer', 'Nouvelle visite');
    expect(await page.getByRole('textbox', { name: 'Agent' }).inputValue()).toBe(structure);
    expect(await page.getByRole('textbox', { name: 'Nom', exact: true }).inputValue()).toBe('Ouédraogo');
    // Redrawn from its strokes: the same line, give or take the anti-aliasing of a few pixels.
    await expect.poll(async () => Math.abs((await inkPixels(page)) - ink) / ink).toBeLessThan(0.05);

    await pickNow(page, 'Date de fin');
    await pick(page, 'Visibilité de Vemblo', 'Moyenne');
    await page.getByRole('button', { name: 'Remplir avec la position actuelle' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Latitude' }).inputValue()).toBe('12.3714');
    // The 12 comes from the `accuracy` given in `handset`; only the start of the text is checked.
    expect(await page.getByTestId('position-quality').innerText()).toMatch(/^± 12 m/);
    await fillPerson(page, 'Sur place');

    // Faults on the save keep every input.
    for (const fault of [
      { status: 500, body: '{"status":"KO","message":"panne"}' },
      { status: 200, body: '<html>pas du JSON</html>' },
    ]) {
      // The last fault's message may still show: the route is taken away only once it has served this save.
      let served = (): void => undefined;
      // The promise's callback runs at once, so `served` is already the resolver when the route
      // handler can first call it.
      const faulted = new Promise<void>((resolve) => (served = resolve));
      await page.route('**/visite/updateToDone', async (route) => {
        await route.fulfill({ status: fault.status, contentType: 'application/json', body: fault.body });
        served();
      });
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await faulted;
      // `first()` because the messages of both faults can be on screen together, and a locator
      // matching two elements would fail the wait.
      await page.getByText('Impossible de sauvegarder la visite').first().waitFor();
      // Removed in each round, so the next fault gets its own handler and the save after the loop
      // reaches the back office.
      await page.unroute('**/visite/updateToDone');
      expect(await page.getByRole('textbox', { name: 'Commentaires' }).inputValue()).toBe('Sur place');
      expect(await page.getByRole('textbox', { name: 'Agent' }).inputValue()).toBe(structure);
    }
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Visite sauvegardée avec succès').waitFor();
    await page.getByRole('heading', { name: 'Mes Visites' }).waitFor();
    await tab(page, 'Effectuées');
    await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();
  });

  it('a second tap on "Enregistrer" after the visit went and before the comment did sends nothing', async () => {
    const context = await handset({ hasTouch: true });
    const page = await context.newPage();
    await storeSession(page, baseUrl, await session());
    await openVisits(page);
    await action(page, 'Effectuer', 'Nouvelle visite');
    await pick(page, 'Agent', await firstStructure(page));
    await pick(page, 'Objet de la visite', await firstObject(page));
    await pickNow(page, 'Date de fin');
    await pick(page, 'Visibilité de Vemblo', 'Moyenne');
    await page.getByRole('button', { name: 'Remplir avec la position actuelle' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Latitude' }).inputValue()).toBe('12.3714');
    const comment = `Un seul envoi ${Date.now()}`;
    await fillPerson(page, comment);

    // Filled from here on, so only POSTs made by the save count. Paths are cut after
    // `/tolvari-back`: `/tolvari-back/visite/updateToDone` is kept as `/visite/updateToDone`.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname.replace(/^.*\/tolvari-back/, ''));
    });
    let release = () => {};
    // A gate for the comment's request: it stays in the route handler until `release` is called,
    // which holds the app between its two sends.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/visite/saveCommentaire/**', async (route) => {
      await held;
      await route.continue();
    });
    const save = page.getByRole('button', { name: 'Enregistrer' });
    await save.tap();
    // The waiting dialog has closed on the visit's answer; the comment is held on its way.
    await page.getByText('Visite sauvegardée avec succès').waitFor();
    // While the dialog is up it could take the tap in place of the button, and the test would
    // prove nothing.
    await page.getByText('Veuillez patienter...').waitFor({ state: 'detached' });
    await save.scrollIntoViewIfNeeded();
    const box = await save.boundingBox();
    if (!box) throw new Error('no save button');
    // A raw touch at the button's centre, for example x = 70 for a box at 20 that is 100 wide.
    // `save.tap()` would first wait for the button to be enabled, so it could not try a disabled
    // one.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Room for a second save to start sending, if the tap had started one.
    await page.waitForTimeout(500);
    release();
    await page.getByRole('heading', { name: 'Mes Visites' }).waitFor();

    // What follows `saveCommentaire/` is cut off, leaving the order and number of sends to
    // compare; a second save would add entries.
    expect(posts.map((p) => p.replace(/^\/visite\/saveCommentaire\/.*/, '/visite/saveCommentaire/'))).toEqual([
      '/visite/updateToDone',
      '/visite/saveCommentaire/',
    ]);
    const res = await fetch(`${baseUrl}/tolvari-back/visite/findAllVisiteByAgent/${CODE_AGENT}/EFFECTUE`);
    const list = (await res.json()) as { payload: Array<{ commentaire: string }> };
    // Exactly one visit must carry the comment: none fails as surely as two.
    expect(list.payload.filter((v) => v.commentaire === comment).map((v) => v.commentaire)).toEqual([comment]);
  });
});

/**
 * Reads the first choice without taking it. Escape closes the list so that `pick` can open it
 * again and select that text.
 */
async function firstStructure(page: Page): Promise<string> {
  await page.getByRole('textbox', { name: 'Agent' }).click();
  const option = page.getByRole('option').first();
  await option.waitFor();
  const text = (await option.textContent()) ?? '';
  await page.keyboard.press('Escape');
  return text;
}

/**
 * Same as `firstStructure`, for the visit's object; the list must be closed again before `pick`
 * clicks the field.
 */
async function firstObject(page: Page): Promise<string> {
  await page.getByRole('textbox', { name: 'Objet de la visite' }).click();
  const option = page.getByRole('option').first();
  await option.waitFor();
  const text = (await option.textContent()) ?? '';
  await page.keyboard.press('Escape');
  return text;
}
