/*
 * Drives the portfolio and customer screens in a browser and compares what they show with what the
 * back office holds. The edit journeys first save a prospect of their own through the API, then
 * open a signed-in page and reach that prospect's card by its label. Requests made with fetch run
 * outside the browser, so a route replaced on a page changes what the app receives but not what
 * these checks read. The remaining journeys cover how the list is decoded and how a customer is
 * enrolled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { setUpBrowser, storeSession } from './browser';

const baseUrl = inject('baseUrl');
const api = `${baseUrl}/tolvari-back`;
// The second demo agent: journeys here add records of their own and leave the first agent's data alone.
const CODE_AGENT = 'AG-0002';
const browser = setUpBrowser();

type Rec = Record<string, unknown>;

/**
 * Returns the first record of the payload and throws when there is none, so a missing agent stops
 * the journey here with a clear message and not later on a screen that never opens.
 */
async function agentRecord(): Promise<Rec> {
  const body = (await (await fetch(`${api}/agent/findAll?codeAgent=${CODE_AGENT}`)).json()) as { payload: Rec[] };
  const agent = body.payload[0];
  if (!agent) throw new Error(`no demo agent ${CODE_AGENT}`);
  return agent;
}

async function post(path: string, body: Rec): Promise<Rec> {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Rec;
}

/** A prospect of the agent's own, named uniquely, so that no other journey sees it change. */
async function newStructure(agent: Rec): Promise<{ libelle: string; codeStructure: string }> {
  // Base 36 gives text such as "0.k3f9x2ab"; slice(2, 8) drops the "0." and keeps up to six
  // characters, here "k3f9x2".
  const libelle = `Boutique essai ${Math.random().toString(36).slice(2, 8)}`;
  const answer = await post('/structure/save', {
    libelle,
    type: 'PROSPECT',
    responsable: 'SOME Adama',
    telephone: '70990011',
    activite: 'Commerce',
    adresse: 'Zone du bois',
    longitude: '-1.5',
    latitude: '12.3',
    agent,
    creatorCode: 'Mobile',
  });
  const payload = answer.payload as Rec;
  return { libelle, codeStructure: String(payload.codeStructure) };
}

/**
 * Looks only among the agent's records of type PROSPECT and gives undefined when the code is not
 * there, so a record that changed type would count as absent.
 */
async function structureFromBackOffice(codeStructure: string): Promise<Rec | undefined> {
  const body = (await (await fetch(`${api}/structure/findByAgentAndType/PROSPECT/${CODE_AGENT}`)).json()) as {
    payload: Rec[];
  };
  return body.payload.find((s) => s.codeStructure === codeStructure);
}

/**
 * Without a position the context gets neither coordinates nor the permission to read them.
 */
async function home(agent: Rec, position?: { latitude: number; longitude: number }): Promise<Page> {
  const context = await browser.newContext(
    position ? { geolocation: position, permissions: ['geolocation'] } : undefined,
  );
  const page = await context.newPage();
  // The session has to be stored before the home page is opened, because the app decides at
  // start-up whether the agent is signed in. In Agent, pin comes after the spread so that null
  // replaces any value the record carried.
  await storeSession(page, baseUrl, {
    IsAcceptedCondition: 'true',
    IsConnected: 'true',
    codeAgent: CODE_AGENT,
    username: `${String(agent.prenom)} ${String(agent.nom)}`,
    type: String(agent.genre),
    Agent: JSON.stringify({ ...agent, pin: null }),
  });
  await page.goto(`${baseUrl}/`);
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
  return page;
}

async function openPortfolioCard(page: Page, libelle: string) {
  await page.getByRole('button', { name: 'Portefeuille' }).click();
  await page.getByRole('heading', { name: 'Mon portefeuille' }).waitFor();
  await page.getByRole('tab', { name: 'PROSPECT' }).click();
  // Typed in capitals while the card is matched by the original label: a search that minded case
  // would hide the card, and the click below would time out.
  await page.getByRole('textbox', { name: 'Recherche par libellé...' }).fill(libelle.toUpperCase());
  await page.getByRole('listitem').filter({ hasText: libelle }).getByRole('button').click();
  await page.getByRole('heading', { name: 'Détails' }).waitFor();
}

describe('portfolio', () => {
  it("edits a structure's address and coordinates, sees it saved and listed after the update", async () => {
    const agent = await agentRecord();
    const { libelle, codeStructure } = await newStructure(agent);
    const page = await home(agent, { latitude: 12.25, longitude: -1.75 });
    await openPortfolioCard(page, libelle);

    await page.getByRole('textbox', { name: 'Adresse' }).fill('Rue 15, Tampouy');
    await page.getByRole('button', { name: 'Remplir avec la position actuelle' }).click();
    // The position arrives some time after the click, so the first field is polled; once it is
    // filled, the longitude can be read directly.
    await expect.poll(() => page.getByRole('textbox', { name: 'Latitude' }).inputValue()).toBe('12.25');
    expect(await page.getByRole('textbox', { name: 'Longitude' }).inputValue()).toBe('-1.75');
    await page.getByRole('button', { name: 'Mettre à jour' }).click();
    await page.getByText('Structure mise à jour avec succès').waitFor();

    // A new portfolio on top, loading the list afresh.
    await page.getByRole('heading', { name: 'Mon portefeuille' }).waitFor();
    await page.getByRole('tab', { name: 'PROSPECT' }).click();
    await page.getByRole('listitem').filter({ hasText: libelle }).getByText('Rue 15, Tampouy').waitFor();
    // Coordinates come back as strings, and updaterCode must name the agent. toMatchObject ignores
    // the record's other fields, but fails if no record was found.
    expect(await structureFromBackOffice(codeStructure)).toMatchObject({
      adresse: 'Rue 15, Tampouy',
      latitude: '12.25',
      longitude: '-1.75',
      updaterCode: CODE_AGENT,
    });
  });

  it('an update answered 500 gives the red toast and keeps the typed values', async () => {
    const agent = await agentRecord();
    const { libelle, codeStructure } = await newStructure(agent);
    const page = await home(agent);
    // Replaces the update call alone, so the list still loads from the server and the card can be
    // opened.
    await page.route('**/tolvari-back/structure/update', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"KO","message":"panne"}' }),
    );
    await openPortfolioCard(page, libelle);
    await page.getByRole('textbox', { name: 'Adresse' }).fill('Rue perdue');
    await page.getByRole('button', { name: 'Mettre à jour' }).click();
    await page.getByText('Impossible de sauvegarder la structure').waitFor();
    expect(await page.getByRole('textbox', { name: 'Adresse' }).inputValue()).toBe('Rue perdue');
    // The update was answered inside the browser and never reached the server, so the record still
    // has the address newStructure gave it.
    expect((await structureFromBackOffice(codeStructure))?.adresse).toBe('Zone du bois');
  });

  it('reads a Latin-1 list that declares no charset', async () => {
    const agent = await agentRecord();
    const page = await home(agent);
    const body = JSON.stringify({
      status: 'OK',
      message: 'Liste',
      payload: [{ idStructure: 41, libelle: 'Kiosque du Marché à Côté', adresse: 'Rond-point des Nations Unies' }],
    });
    // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 before a space. An app that
    // assumed UTF-8 would show a replacement character, and the exact match on the label below
    // would fail.
    await page.route('**/tolvari-back/structure/findByAgentAndType/**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(body, 'latin1'),
      }),
    );
    await page.getByRole('button', { name: 'Portefeuille' }).click();
    await page.getByRole('listitem').getByText('Kiosque du Marché à Côté', { exact: true }).waitFor();
  });
});

describe('customers', () => {
  it('enrols a customer, sees it first in the fresh list, and the back key no longer leads home', async () => {
    const agent = await agentRecord();
    const page = await home(agent);
    await page.getByRole('button', { name: 'Clients' }).click();
    await page.getByRole('heading', { name: 'Mes Clients' }).waitFor();
    await page.getByRole('listitem').first().waitFor();

    // Always eight digits: the sum stays below 99,999,999, so the result runs from 10000000 to
    // 99999998.
    const digits = String(Math.floor(10_000_000 + Math.random() * 89_999_999));
    await page.getByRole('button', { name: 'Nouveau Client' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enrôlement client' });
    const phone = dialog.getByRole('textbox', { name: 'Numéro du client' });
    // Sent key by key so that the field's own filtering is exercised. With digits 12345678 the
    // keys are "1234ab56789"; the letters must be dropped and the ninth digit refused, leaving
    // "12345678".
    await phone.pressSequentially(`${digits.slice(0, 4)}ab${digits.slice(4)}9`);
    expect(await phone.inputValue()).toBe(digits);
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Client sauvegardé avec succès').waitFor();

    // Polled because the old list may still be on screen when the message appears. The number is
    // listed with 226 in front of it, as in 22612345678.
    await expect
      .poll(() => page.getByRole('listitem').first().textContent(), { timeout: 10_000 })
      .toContain(`226${digits}`);
    await page.goBack();
    // The expected outcome is that nothing changes, which gives no event to wait for; the pause
    // leaves a wrong navigation time to show.
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'Mes Clients' }).isVisible()).toBe(true);
    expect(await page.getByText('Bienvenue !', { exact: true }).count()).toBe(0);
  });
});
