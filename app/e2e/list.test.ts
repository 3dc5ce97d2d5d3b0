import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleHarness, setUpBrowser } from './browser';

const browser = setUpBrowser();
let bundle = '';

beforeAll(async () => {
  bundle = await bundleHarness('list_harness.tsx');
});

async function openHarness(what: 'list' | 'picker' = 'list'): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
  if (what === 'picker') await page.goto('about:blank#picker');
  await page.setContent('<body style="margin:0"><div id="root" style="height:640px"></div></body>');
  await page.addScriptTag({ content: bundle });
  if (what === 'list') await page.getByRole('listitem').first().waitFor();
  return page;
}

/** The drawn rows, in order: each one's text, and its top and bottom on the page. */
async function drawnRows(page: Page): Promise<{ text: string; top: number; bottom: number }[]> {
  // Two frames: room for the measurements of the rows just drawn to place them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="listitem"]')]
      .map((el) => {
        const box = el.getBoundingClientRect();
        return { text: el.textContent ?? '', top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.top - b.top),
  );
}

const stacked = (rows: { top: number; bottom: number }[]) =>
  rows.every((row, i) => i === 0 || Math.abs(row.top - (rows[i - 1]?.bottom ?? 0)) < 1);

/** Each row starts where the one above it ends: no card covers another, and no gap opens. */
function expectStacked(rows: { text: string; top: number; bottom: number }[]): void {
  expect(rows.length).toBeGreaterThan(0);
  for (let i = 1; i < rows.length; i++) {
    const [above, row] = [rows[i - 1], rows[i]];
    expect(Math.abs((row?.top ?? 0) - (above?.bottom ?? 0)), `${above?.text} / ${row?.text}`).toBeLessThan(1);
  }
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Recherche' }).fill(text);
}

describe('the searchable list in a browser', () => {
  it('stacks rows of different heights while it scrolls and filters', async () => {
    const page = await openHarness();
    const top = await drawnRows(page);
    expectStacked(top);
    expect(top.length).toBeLessThan(40);
    expect(top.some((r) => r.bottom - r.top > 60)).toBe(true);

    const list = page.getByRole('list');
    for (const y of [20_000, 40_000, 39_500, 39_000]) {
      await list.evaluate((el, to) => el.scrollTo(0, to), y);
      const rows = await drawnRows(page);
      expectStacked(rows);
      expect(rows.length).toBeLessThan(40);
    }

    // Rows are reused by place: a row that showed a short name shows a tall one after a keystroke, and back.
    for (const text of ['5', '1', '10', '']) {
      await search(page, text);
      expectStacked(await drawnRows(page));
    }
  });

  it('keeps the row on screen in place when a taller row above it is measured', async () => {
    const page = await openHarness();
    const list = page.getByRole('list');
    // Row 300 at the top (row 5 is the only tall row measured on the way): rows from 298 are drawn. Three
    // rows back up, the tall row 296 is drawn above the view, and the rows below it must not move.
    await list.evaluate((el) => el.scrollTo(0, 300 * 36 + 60));
    const before = await drawnRows(page);
    await list.evaluate((el) => el.scrollBy(0, -36 * 3));
    // The tall row is measured once drawn and the rows are placed again after it: on a loaded machine that may take
    // more than the two frames `drawnRows` waits.
    await expect.poll(async () => stacked(await drawnRows(page)), { timeout: 5000 }).toBe(true);
    const after = await drawnRows(page);
    expectStacked(after);
    const anchor = before.find((r) => r.text === 'Boutique 300');
    const same = after.find((r) => r.text === anchor?.text);
    expect(same).toBeDefined();
    expect(anchor).toBeDefined();
    expect(after.some((r) => r.text.startsWith('Boutique 296 ') && r.bottom - r.top > 60)).toBe(true);
    expect(Math.abs((same?.top ?? 0) - ((anchor?.top ?? 0) + 36 * 3))).toBeLessThan(1);
  });

  it("shows the picker's options, and moves its keyboard highlight past the options first drawn", async () => {
    const page = await openHarness('picker');
    await page.getByRole('textbox', { name: 'Structure' }).click();
    const search = page.getByRole('combobox');
    await search.waitFor();
    // Seen, not merely present: the point at the middle of an option is that option (a menu that clipped its
    // list to the search box's height once hid every option).
    const seen = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="option"]')].slice(0, 5).every((el) => {
          const box = el.getBoundingClientRect();
          return (
            document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[role="option"]') === el
          );
        }),
      );
    expect(await seen()).toBe(true);
    for (let i = 0; i < 40; i++) await search.press('ArrowDown');
    const active = await search.getAttribute('aria-activedescendant');
    expect(active).toMatch(/-option-39$/);
    const option = page.locator(`[id="${active}"]`);
    await expect.poll(() => option.textContent()).toBe('Boutique 39');
    const [box, list] = await Promise.all([option.boundingBox(), page.getByRole('listbox').boundingBox()]);
    expect(box && list && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1).toBe(true);
  });
});
