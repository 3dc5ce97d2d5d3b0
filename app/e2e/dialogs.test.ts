import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { setUpBrowser, signedInSession, storeSession } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();

/** Whether the focused element is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null && document.activeElement !== null);

describe('a dialog over a page', () => {
  it('keeps the focus and the Tab key inside, lets no tap through, and gives the focus back', async () => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await storeSession(page, baseUrl, await signedInSession(baseUrl));
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'Clients', exact: true }).tap();
    await page.getByRole('heading', { name: 'Mes Clients' }).waitFor();
    const home = await page.getByRole('button', { name: 'Accueil' }).boundingBox();
    if (!home) throw new Error('no home button');

    const opener = page.getByRole('button', { name: 'Nouveau Client' });
    await opener.tap();
    const dialog = page.getByRole('dialog', { name: 'Enrôlement client' });
    await dialog.waitFor();
    await expect.poll(() => focusInDialog(page)).toBe(true);
    // On a 360 px screen the fields fit the box: none is cut at its right edge.
    expect(await dialog.evaluate((box) => box.scrollWidth - box.clientWidth)).toBe(0);
    // The number takes the focus once the dialog is drawn.
    const phone = dialog.getByRole('textbox', { name: 'Numéro du client' });
    await expect.poll(() => phone.evaluate((el) => el === document.activeElement)).toBe(true);
    for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await focusInDialog(page), key).toBe(true);
    }

    // The page beneath turns inert, and hidden from assistive technology with it, once the dialog is drawn.
    const beneath = page.locator('[data-route="page"]').last();
    const shielded = () => beneath.evaluate((el) => [el.hasAttribute('inert'), el.getAttribute('aria-hidden')]);
    await expect.poll(shielded).toEqual([true, 'true']);

    // A finger on the home button beneath the dialog reaches nothing.
    await page.touchscreen.tap(home.x + home.width / 2, home.y + home.height / 2);
    await page.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.locator('[data-route="page"]').last().locator('h1').textContent()).toBe('Mes Clients');

    await dialog.getByRole('button', { name: 'Annuler' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await shielded()).toEqual([false, null]);
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
