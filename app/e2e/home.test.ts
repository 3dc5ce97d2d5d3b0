/*
 * Drives the home page of the built app with a mouse: the row of tiles, the selection that follows
 * its scrolling, and the objectives behind one of the tiles. Each test opens its own page through
 * home(), which returns once the greeting is drawn. Tile selection is read from the aria-current
 * attribute and tab selection from aria-selected, so the checks rest on what assistive technology
 * is told.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { setUpBrowser, signedInSession } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();

async function home(): Promise<Page> {
  const page = await browser.openApp(await signedInSession(baseUrl));
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
  return page;
}

const selectedTile = (page: Page) => page.locator('[role="listitem"][aria-current="true"]');

describe('home page', () => {
  it('greets the agent, scrolls its seven tiles to "Parametre", and opens the objectives in three tabs', async () => {
    const page = await home();
    await page.getByText('Awa OUEDRAOGO', { exact: true }).waitFor();
    const labels = await page.getByRole('listitem').allTextContents();
    expect(labels).toEqual([
      'Visite',
      'Prospection',
      'Clients',
      'Recrutement',
      'Objectif',
      'Portefeuille',
      'Parametre',
    ]);
    expect(await selectedTile(page).textContent()).toBe('Visite');

    // Wheel the row toward the last card, the way a mouse user scrolls it, until the selection follows.
    const row = page.getByRole('list');
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the row
    // first.
    await row.hover();
    // Small steps with a pause let the selection follow the scroll. The loop gives up after 60 of
    // them, and the check below then fails.
    for (let i = 0; i < 60 && (await selectedTile(page).textContent()) !== 'Parametre'; i++) {
      await page.mouse.wheel(0, 60);
      await page.waitForTimeout(30);
    }
    expect(await selectedTile(page).textContent()).toBe('Parametre');

    // A tap on a tile that is not the selected one runs that tile's action.
    await page.getByRole('button', { name: 'Objectif' }).click();
    await page.getByRole('heading', { name: 'Mes Objectifs' }).waitFor();

    const tabs: Array<[string, string]> = [
      ['En Cours', 'Recrutement de points de vente'],
      ['Non Débutés', 'Prospection du second semestre'],
      ['Clôturés', 'Formation des gérants'],
    ];
    for (const [tab, title] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      const panel = page.getByRole('tabpanel');
      await panel.getByRole('heading', { name: title }).waitFor();
      expect(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    }
  });

  it('follows a mouse drag without opening the tile under it; the tabs follow the swiped pages', async () => {
    const page = await home();
    const box = await page.getByRole('list').boundingBox();
    if (!box) throw new Error('no carousel');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    // Goes from 90% to about 30% of the row's width in steps of 5%, so the row sees a continuous
    // drag and not one jump.
    for (let x = 0.9; x >= 0.3; x -= 0.05) await page.mouse.move(box.x + box.width * x, y);
    await page.mouse.up();
    expect(await selectedTile(page).textContent()).toBe('Prospection');
    // The drag started on the "Prospection" tile; give a mistaken tap the time to open its section.
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { name: 'Mes Prospections' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Objectif' }).click();
    await page.getByRole('heading', { name: 'Mes Objectifs' }).waitFor();
    // The pages beside the shown one get their cards soon after it, before any swipe.
    await page.locator('#performance-panel-2 article').first().waitFor({ state: 'attached' });
    // The parent of the first panel is the element that scrolls. Two of its widths bring up the
    // third page.
    const pages = page.locator('#performance-panel-0').locator('..');
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    // The tab changes only after the scroll has been handled, so its state is waited for.
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === 'Clôturés',
    );
  });
});
