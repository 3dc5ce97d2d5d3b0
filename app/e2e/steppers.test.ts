/*
 * Checks that hidden parts of the stepper and of the visit form cannot be reached, and that a
 * signature outlasts step changes and a closed page. Reachability is tested twice over, by looking
 * up roles and by walking the focus with the Tab key. Drawings are compared by their amount of
 * ink, measured once after signing and again whenever the pad returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { inkPixels, setUpBrowser, sign, signedInSession, storeSession } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();
const POSITION = { latitude: 12.3714, longitude: -1.5197 };

async function openHome(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
}

/**
 * Fits a stepper that opens on "Structure", since it waits for that step's field. With a draft
 * left on another step it would time out, which is why the reopening below repeats the clicks
 * itself.
 */
async function openRecruitment(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Recrutement', exact: true }).click();
  await page.getByRole('button', { name: 'Nouveau recrutement' }).click();
  await page.getByRole('heading', { name: 'Nouveau Recrutement' }).waitFor();
  await page.getByRole('region', { name: 'Structure' }).getByLabel('Libellé').waitFor();
}

/** Every element Tab reaches in one round of the page, as its tag, label and the step it lies in. */
async function tabRound(page: Page, presses = 40): Promise<{ tag: string; label: string; step: string }[]> {
  // Holds one entry per press, so elements repeat when the round is shorter than the number of
  // presses. Focus outside the steps is recorded with an empty step, and the label falls back to
  // the id when there is no aria-label.
  const seen = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return {
          tag: el?.tagName ?? '',
          label: el?.getAttribute('aria-label') ?? el?.id ?? '',
          step: el?.closest('section[aria-label]')?.getAttribute('aria-label') ?? '',
        };
      }),
    );
  }
  return seen;
}

/**
 * Gives a relative difference, not a yes or no: 960 pixels against 1000 is 0.04, which passes the
 * 0.05 limit used below. The reference must not be zero, or the division has no meaning.
 */
const sameInk = async (page: Page, ink: number) => Math.abs((await inkPixels(page)) - ink) / ink;

describe('steppers and form screens', () => {
  it('reaches only the shown step, and the pad of "Finalisation" keeps its strokes across steps and a closed page', async () => {
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: POSITION });
    let page = await context.newPage();
    await storeSession(page, baseUrl, await signedInSession(baseUrl));
    await openRecruitment(page);
    expect(await page.getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Structure',
    ]);
    expect(await page.getByRole('textbox', { name: 'Nom', exact: true }).count()).toBe(0);
    const reached = await tabRound(page);
    // Focus on the page's other controls is allowed. The check after this one proves that the walk
    // did enter the step, as an empty result here would also come from never reaching it.
    expect(reached.filter((r) => r.step !== '' && r.step !== 'Structure')).toEqual([]);
    expect(reached.some((r) => r.step === 'Structure')).toBe(true);

    await page.getByRole('tab', { name: 'Finalisation' }).click();
    await sign(page);
    // Waits for the stroke to appear before the reference is taken, which also keeps sameInk from
    // dividing by zero.
    await expect.poll(() => inkPixels(page)).toBeGreaterThan(0);
    const ink = await inkPixels(page);
    expect((await tabRound(page)).filter((r) => r.step !== '' && r.step !== 'Finalisation')).toEqual([]);

    // Visits both other steps before returning, so the pad has been off screen when its ink is
    // measured again.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('region', { name: 'Visite' }).waitFor();
    await page.getByRole('tab', { name: 'Structure' }).click();
    await page.getByRole('region', { name: 'Structure' }).waitFor();
    await page.getByRole('tab', { name: 'Finalisation' }).click();
    await page.getByRole('region', { name: 'Finalisation' }).waitFor();
    // Allows 5% of difference, because strokes drawn again need not match pixel for pixel.
    await expect.poll(() => sameInk(page, ink)).toBeLessThan(0.05);
    // The undo history stayed with the drawing.
    expect(await page.getByRole('button', { name: 'Annuler le dernier trait' }).isEnabled()).toBe(true);

    // Closed on "Finalisation": the draft opens the stepper there again, the drawing with it.
    await page.waitForTimeout(800);
    // Only the page closes; its context stays, and with it the storage that holds the draft.
    await page.close();
    page = await context.newPage();
    await openHome(page);
    await page.getByRole('button', { name: 'Recrutement', exact: true }).click();
    await page.getByRole('button', { name: 'Nouveau recrutement' }).click();
    await page.getByRole('region', { name: 'Finalisation' }).waitFor();
    await expect.poll(() => sameInk(page, ink)).toBeLessThan(0.05);
  });

  it('keeps the perform form out of reach while its ring shows', async () => {
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: POSITION });
    const page = await context.newPage();
    await storeSession(page, baseUrl, await signedInSession(baseUrl));
    // The objects are held: the ring stays until they are let through.
    let release = () => {};
    // The promise runs its function at once, so release already points to resolve before any
    // request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the app is opened, so even an early request is held. They all wait on the same
    // promise, and one release lets them through, later ones included.
    await page.route('**/enum/objetVisite*', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page);
    await page.getByRole('button', { name: 'Visite', exact: true }).click();
    await page.getByRole('heading', { name: 'Mes Visites' }).waitFor();
    await page.getByRole('button', { name: 'Ajouter une visite' }).click();
    await page.getByRole('button', { name: 'Effectuer' }).click();
    await page.getByRole('heading', { name: 'Nouvelle visite' }).waitFor();
    // A ring shown for a fixed short time would be gone by now; after this pause it can only be
    // waiting for the held answer.
    await page.waitForTimeout(2500);
    expect(await page.getByRole('progressbar').isVisible()).toBe(true);
    expect(await page.getByRole('textbox').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Enregistrer' }).count()).toBe(0);
    // Looks at tags and not roles, so it also catches a focusable signature canvas, which the
    // textbox count above would miss.
    expect((await tabRound(page, 15)).filter((r) => ['INPUT', 'TEXTAREA', 'CANVAS'].includes(r.tag))).toEqual([]);

    release();
    await page.getByRole('button', { name: 'Enregistrer' }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // Typing into the form shows that it is usable again, not just visible.
    await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Kaboré');
    expect(await page.getByRole('textbox', { name: 'Nom', exact: true }).inputValue()).toBe('Kaboré');
  });
});
