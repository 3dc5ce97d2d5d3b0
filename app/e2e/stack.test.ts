import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { setUpBrowser, signedInSession, storeSession } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();

const HOME = 'Accueil';
// [tile, the heading of the section it opens]
const SECTIONS: [string, string][] = [
  ['Visite', 'Mes Visites'],
  ['Prospection', 'Mes Prospections'],
  ['Clients', 'Mes Clients'],
  ['Recrutement', 'Mes Recrutements'],
  ['Portefeuille', 'Mon portefeuille'],
];

/** Each page in the document from the bottom of the stack, shown or not: its heading, or HOME for the home page. */
function mountedPages(page: Page): Promise<string[]> {
  return page.evaluate(
    (home) =>
      [...document.querySelectorAll('[data-route="page"]')].map((el) =>
        el.textContent?.includes('Bienvenue !') ? home : (el.querySelector('h1')?.textContent ?? ''),
      ),
    HOME,
  );
}

/** Waits until the page the agent sees is `name` (a section's heading, or HOME). */
async function shows(page: Page, name: string): Promise<void> {
  const top = page.locator('[data-route="page"]').last();
  if (name === HOME) await top.getByText('Bienvenue !', { exact: true }).waitFor();
  else await top.getByRole('heading', { name, exact: true }).waitFor();
}

describe('the screen stack over a day', () => {
  it('keeps the mounted pages bounded, and the back key returns to every screen opened', async () => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await storeSession(page, baseUrl, await signedInSession(baseUrl));
    await page.goto(`${baseUrl}/`);
    await shows(page, HOME);

    // Two rounds of home → section → home, by finger.
    const opened = [HOME];
    for (const [tile, heading] of [...SECTIONS, ...SECTIONS]) {
      await page.getByRole('button', { name: tile, exact: true }).tap();
      await shows(page, heading);
      await page.getByRole('button', { name: 'Accueil' }).tap();
      await shows(page, HOME);
      opened.push(heading, HOME);
      expect(await mountedPages(page)).toEqual(opened.slice(-3));
    }

    // Back through the whole stack: each screen shows again, in order, down to the first home page.
    for (let depth = opened.length - 1; depth > 0; depth--) {
      const stack = opened.slice(0, depth);
      await page.goBack();
      await shows(page, stack.at(-1) ?? '');
      // The top of the stack, as far down as it is mounted: a few pages at most.
      const mounted = await mountedPages(page);
      expect(mounted).toEqual(stack.slice(-mounted.length));
      expect(mounted.length).toBeLessThanOrEqual(3);
    }
    // The first home page has nothing beneath it: the back key stays there.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await mountedPages(page)).toEqual([HOME]);
  });
});
