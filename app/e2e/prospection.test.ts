/*
 * Takes an agent through prospections and recruitments, from the stepper form to the records the
 * back office then lists. Small helpers each handle one kind of input, and fillProspection chains
 * them up to the point of saving, so that a journey can choose what the server answers before it
 * presses "Enregistrer". Journeys that look up their records afterwards put the current time in
 * the label to tell them from others of the same agent. Those lookups run outside the browser, so
 * routes replaced on a page do not affect them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { setUpBrowser, storeSession } from './browser';

const baseUrl = inject('baseUrl');
const CODE_AGENT = 'AG-0001';
const POSITION = { latitude: 12.3714, longitude: -1.5197 };
const browser = setUpBrowser();

interface Rec {
  [key: string]: unknown;
}

/**
 * An answer without a payload becomes an empty list, so callers meet a missing record as undefined
 * or an empty result and not as an exception.
 */
async function backOffice(path: string): Promise<Rec[]> {
  const res = await fetch(`${baseUrl}/tolvari-back${path}`);
  const body = (await res.json()) as { payload?: Rec[] };
  return body.payload ?? [];
}

/**
 * Builds the stored values from the live agent record. The pin is set to null after the spread,
 * which overrides whatever the record held.
 */
async function session(): Promise<Record<string, string>> {
  const [agent] = await backOffice(`/agent/findAll?codeAgent=${CODE_AGENT}`);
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

/** A signed-in handset with its position granted, on the home page. */
async function signedIn(): Promise<Page> {
  // Both settings are needed: the permission lets the page ask for a position, and the coordinates
  // are the answer. fillProspection later expects this longitude in the form.
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: POSITION });
  const page = await context.newPage();
  await storeSession(page, baseUrl, await session());
  await page.goto(`${baseUrl}/`);
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
  return page;
}

async function openSection(page: Page, tile: string, heading: string) {
  // Without exact, a role name matches any button whose name contains the text, in any case.
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

const step = (page: Page, name: string) => page.getByRole('region', { name });

async function pick(page: Page, field: Locator, item: string) {
  await field.click();
  // The option is looked up in the whole page, not under the field, so it does not matter where
  // the open list is attached.
  await page.getByRole('option', { name: item, exact: true }).click();
}

/** The date picker's day as it opens, then the time picker's hour as it opens. */
async function chooseNow(page: Page, field: Locator) {
  await field.click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The field is polled because its text follows the closing of the second dialog; the pattern
  // requires both a day and a time, so a date alone does not pass.
  await expect.poll(() => field.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
}

/**
 * Draws one zigzag stroke with the raw mouse, using the pad's position in the viewport. The first
 * move goes to 35, 42 from the pad's corner and the last to 170, 42, so the pad must be wider than
 * 170 pixels for the whole stroke to land on it.
 */
async function sign(page: Page, region: Locator) {
  const box = await region.getByLabel('Zone de signature').boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 20, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 15, box.y + 30 + (i % 3) * 12);
  await page.mouse.up();
}

/**
 * Tells whether a label has risen above the top edge of its input. An input without a label gives
 * undefined, which satisfies neither the true nor the false checks.
 */
const labelUp = (input: Locator) =>
  input.evaluate((el: HTMLInputElement) => {
    const label = el.labels?.[0];
    return label ? label.getBoundingClientRect().top < el.getBoundingClientRect().top : undefined;
  });

/**
 * Starts on the home page and stops on the signed "Visite" step, leaving the save to the caller.
 * "Responsable" stays empty on purpose of the label check: it is the empty input the risen labels
 * are compared with.
 */
async function fillProspection(page: Page, libelle: string) {
  await openSection(page, 'Prospection', 'Mes Prospections');
  await page.getByRole('button', { name: 'Nouvelle Prospection' }).click();
  const structure = step(page, 'Structure');
  await structure.getByLabel('Libellé').fill(libelle);
  await structure.getByLabel("Secteur d'activité").fill('Pharmacie');
  await pick(page, structure.getByLabel('Catégorie'), 'Pharmacie');
  await structure.getByLabel('Téléphone').fill('70123456');
  await structure.getByLabel('Adresse').fill('Avenue de la Nation');
  // Nothing types the longitude: it comes from the context's position, so the field is polled
  // until it is filled.
  await expect.poll(() => structure.getByLabel('Longitude').inputValue()).toBe('-1.5197');
  // An empty input's label sits inside its outline; a text typed or set from elsewhere (the position) moves it up.
  expect(await labelUp(structure.getByLabel('Responsable'))).toBe(false);
  // Polled, unlike the check on the empty field, because the label may still be moving when the
  // value is already there.
  await expect.poll(() => labelUp(structure.getByLabel('Longitude'))).toBe(true);
  await expect.poll(() => labelUp(structure.getByLabel('Libellé'))).toBe(true);
  await page.getByRole('button', { name: 'Suivant' }).click();
  const visite = step(page, 'Visite');
  await chooseNow(page, visite.getByRole('textbox', { name: 'Date de fin', exact: true }));
  // "Date de début" takes the time 5 s after the opening.
  await expect
    .poll(() => visite.getByRole('textbox', { name: 'Date de début', exact: true }).inputValue(), { timeout: 10_000 })
    .not.toBe('');
  // The match must be exact: label matching ignores case and accepts parts of words, so "Nom"
  // would also find "Prénom(s)" and the call would fail on two fields.
  await visite.getByLabel('Nom', { exact: true }).fill('TRAORE');
  await visite.getByLabel('Prénom(s)').fill('Mariam');
  await visite.getByLabel("N° d'identité").fill('B778899');
  await visite.getByLabel('Téléphone').fill('76554433');
  await visite.getByLabel('Titre').fill('Gérante');
  await sign(page, visite);
}

describe('prospection and recruitment journeys', () => {
  it('a new prospection shows under "Effectuées", then its card completes it into a recruitment', async () => {
    const page = await signedIn();
    const libelle = `Pharmacie Journée ${Date.now()}`;
    await fillProspection(page, libelle);
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Visite sauvegardée avec succès').waitFor();
    await page.getByRole('heading', { name: 'Mes Prospections' }).waitFor();
    const card = page.getByRole('listitem').filter({ hasText: libelle });
    await card.waitFor();

    // The card opens a recruitment already filled from the prospection, so the steps below are
    // read and not typed.
    await card.getByRole('button').click();
    await page.getByRole('heading', { name: 'Nouveau Recrutement' }).waitFor();
    const structure = step(page, 'Structure');
    expect(await structure.getByLabel('Libellé').inputValue()).toBe(libelle);
    // The category is polled while the label is read at once, which allows it to be filled in
    // later than the plain text fields.
    await expect.poll(() => structure.getByLabel('Catégorie').inputValue()).toBe('Pharmacie');
    expect(await structure.getByLabel('Longitude').inputValue()).toBe('-1.5197');
    await page.getByRole('button', { name: 'Suivant' }).click();
    expect(await step(page, 'Visite').getByLabel('Nom', { exact: true }).inputValue()).toBe('TRAORE');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await sign(page, step(page, 'Finalisation'));
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // This message is written with "succés", the one after a prospection with "succès"; text
    // matching tells the accents apart, so the two strings are not interchangeable.
    await page.getByText('Visite sauvegardée avec succés').waitFor();
    await page.getByRole('heading', { name: 'Mes Recrutements' }).waitFor();
    await page.getByRole('listitem').filter({ hasText: libelle }).waitFor();

    const enrolled = (await backOffice(`/structure/findByAgentAndType/ENROLE/${CODE_AGENT}`)).find(
      (s) => s.libelle === libelle,
    );
    expect(enrolled?.signatureResponsable).toMatch(/^iVBORw0KGgo/);
    // Completing the prospection must also move its visit to the CLOTURE list; finding the
    // enrolled structure alone would not show that.
    const closed = await backOffice(`/visite/findVisiteProspectionByAgent/${CODE_AGENT}/CLOTURE`);
    expect(closed.some((v) => (v.structure as Rec | undefined)?.libelle === libelle)).toBe(true);
  });

  it('a new recruitment with a child category shows in its list, one drawing sent as both signatures', async () => {
    const page = await signedIn();
    const libelle = `Kiosque Journée ${Date.now()}`;
    await openSection(page, 'Recrutement', 'Mes Recrutements');
    await page.getByRole('button', { name: 'Nouveau recrutement' }).click();
    const structure = step(page, 'Structure');
    await structure.getByLabel('Libellé').fill(libelle);
    await structure.getByLabel("Secteur d'activité").fill('Téléphonie');
    await pick(page, structure.getByLabel('Catégorie', { exact: true }), 'Commerce de détail');
    // The child category is opened after its parent has been picked, and the first option is taken
    // whatever it is, so the journey does not depend on the children's names.
    const children = structure.getByLabel('Catégorie Fille');
    await children.click();
    await page.getByRole('option').first().click();
    await structure.getByLabel('Responsable').fill('OUEDRAOGO Salif');
    // The recruitment form labels this field without accents, the prospection form with them, and
    // the locator has to follow the form it is used on.
    await structure.getByLabel('Telephone').fill('70998877');
    await structure.getByLabel('Adresse').fill('Secteur 30');
    await page.getByRole('button', { name: 'Suivant' }).click();
    const visite = step(page, 'Visite');
    await chooseNow(page, visite.getByRole('textbox', { name: 'Date de fin', exact: true }));
    await visite.getByLabel('Nom', { exact: true }).fill('OUEDRAOGO');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await sign(page, step(page, 'Finalisation'));
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('heading', { name: 'Mes Recrutements' }).waitFor();
    await page.getByRole('listitem').filter({ hasText: libelle }).waitFor();

    const [visit] = (await backOffice(`/visite/findVisiteRecrutementByAgent/${CODE_AGENT}/EFFECTUE`)).filter(
      (v) => (v.structure as Rec | undefined)?.libelle === libelle,
    );
    const sent = visit?.structure as Rec | undefined;
    expect(visit?.signaturePv).toMatch(/^iVBORw0KGgo/);
    // The pattern check above fails on undefined, so this equality cannot pass merely because both
    // signatures are missing.
    expect(sent?.signatureResponsable).toBe(visit?.signaturePv);
    // The structure is saved with the child category; the parent picked in the form is found one
    // level up, in categorieMere.
    expect((sent?.categorie as Rec | undefined)?.categorieMere).toMatchObject({ libelle: 'Commerce de détail' });
  });

  it('a half-filled recruitment stepper is there again, at its step with its drawing, after the page closed', async () => {
    const page = await signedIn();
    await openSection(page, 'Recrutement', 'Mes Recrutements');
    await page.getByRole('button', { name: 'Nouveau recrutement' }).click();
    await step(page, 'Structure').getByLabel('Libellé').fill('Brouillon survivant');
    // Jumps over "Visite" by its tab, so the draft is truly half-filled: a label, a drawing and
    // nothing between them.
    await page.getByRole('tab', { name: 'Finalisation' }).click();
    await sign(page, step(page, 'Finalisation'));
    // Leaves time for the draft to be stored before the page goes away.
    await page.waitForTimeout(800);
    // Taken before the page closes, because the next page must open in the same context: a new one
    // would start with empty storage, without draft or session.
    const context = page.context();
    await page.close();

    const again = await context.newPage();
    await again.goto(`${baseUrl}/`);
    await again.getByText('Bienvenue !', { exact: true }).waitFor();
    await openSection(again, 'Recrutement', 'Mes Recrutements');
    await again.getByRole('button', { name: 'Nouveau recrutement' }).click();
    const finalisation = step(again, 'Finalisation');
    // No tab is clicked first: the stepper itself has to open on the step where it was left.
    await finalisation.waitFor();
    // An enabled undo button means there is a stroke to take back, which shows that the drawing
    // returned.
    expect(await finalisation.getByRole('button', { name: 'Annuler le dernier trait' }).isEnabled()).toBe(true);
    await again.getByRole('tab', { name: 'Structure' }).click();
    expect(await step(again, 'Structure').getByLabel('Libellé').inputValue()).toBe('Brouillon survivant');
  });

  it('sends no visit when the structure save fails with HTTP 500', async () => {
    const page = await signedIn();
    let visits = 0;
    await page.route('**/tolvari-back/structure/save', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"KO","message":"Panne"}' }),
    );
    // Counts the visit requests and lets them through unchanged. The handler runs in the test's
    // own process, which is why it can raise a local variable.
    await page.route('**/tolvari-back/visite/updateToDone', (route) => {
      visits++;
      return route.continue();
    });
    await fillProspection(page, 'Structure en panne');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Impossible de sauvegarder la structure').waitFor();
    // Read after the error message, when the failed save has been dealt with. The form must also
    // still hold what was typed, as the next check shows.
    expect(visits).toBe(0);
    expect(await step(page, 'Visite').getByLabel('Titre').inputValue()).toBe('Gérante');
  });

  it('a retry after a visit answered "KO" makes one structure in all, updated with the address changed since', async () => {
    const page = await signedIn();
    const libelle = `Visite refusée ${Date.now()}`;
    // Asks the back office again at each call, so the same filter serves before and after the
    // retry.
    const mine = async () =>
      (await backOffice(`/structure/findByAgentAndType/PROSPECT/${CODE_AGENT}`)).filter((s) => s.libelle === libelle);
    // The refusal comes with HTTP 200 and is told only by the status in the body, so an app that
    // looked at the HTTP code alone would report success.
    await page.route('**/tolvari-back/visite/updateToDone', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"KO","message":"Refusée"}' }),
    );
    await fillProspection(page, libelle);
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Impossible de sauvegarder la visite').waitFor();
    // The structure was saved before the visit was refused. Its record is kept here so that the
    // retry can be held to the same code.
    const [created] = await mine();
    expect(created?.adresse).toBe('Avenue de la Nation');

    // From here the visit reaches the real server; with the route still in place the retry would
    // be refused again.
    await page.unroute('**/tolvari-back/visite/updateToDone');
    await page.getByRole('tab', { name: 'Structure' }).click();
    await step(page, 'Structure').getByLabel('Adresse').fill('Rue 12');
    // Going back to "Visite" without filling it again also requires that step to have kept its
    // values and its signature.
    await page.getByRole('tab', { name: 'Visite' }).click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Visite sauvegardée avec succès').waitFor();
    await page.getByRole('heading', { name: 'Mes Prospections' }).waitFor();

    // Compares the whole list: a second structure would give two pairs, and one saved anew in
    // place of the first would have another code.
    expect((await mine()).map((s) => [s.codeStructure, s.adresse])).toEqual([[created?.codeStructure, 'Rue 12']]);
    const visits = await backOffice(`/visite/findVisiteProspectionByAgent/${CODE_AGENT}/EFFECTUE`);
    const carried = visits
      .map((v) => v.structure as Rec | undefined)
      .filter((s) => s?.libelle === libelle)
      .map((s) => s?.codeStructure);
    // One visit is expected, tied to the first structure: the refused request was answered in the
    // browser and left no record.
    expect(carried).toEqual([created?.codeStructure]);
  });
});
