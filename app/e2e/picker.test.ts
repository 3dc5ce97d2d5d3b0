/*
 * Checks the picker's long option list in a real browser, once by finger and once by keyboard.
 * Both tests start from `openPicker`, which loads the harness in a touch-enabled page and taps the
 * field open. Options are judged by what the browser really shows at their place, not just by
 * being in the document. Each test ends by picking an option, and expects the list to leave the
 * page and the field to hold the option's text.
 */
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleHarness, setUpBrowser } from './browser';

const browser = setUpBrowser();
let bundle = '';

beforeAll(async () => {
  bundle = await bundleHarness('list_harness.tsx');
});

/** The harness's picker over 2,000 structures ("Boutique 0" to "Boutique 1999"), on a touch screen, opened by a tap. */
async function openPicker(): Promise<{ page: Page; cdp: CDPSession }> {
  // `tap()` throws in a context without `hasTouch`.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // The harness reads the hash as it runs and draws the plain list without `#picker`, so this must
  // come before the script is added. `setContent` replaces the document but keeps the address.
  await page.goto('about:blank#picker');
  await page.setContent('<body style="margin:0"><div id="root" style="height:640px"></div></body>');
  await page.addScriptTag({ content: bundle });
  await page.getByRole('textbox', { name: 'Structure' }).tap();
  await page.getByRole('option').first().waitFor();
  return { page, cdp: await context.newCDPSession(page) };
}

/** The options in the page, in order, and whether each one is the element seen at its own middle. */
async function drawn(page: Page): Promise<{ text: string; seen: boolean }[]> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="option"]')].map((el) => {
      const box = el.getBoundingClientRect();
      // The topmost element at that point, or null outside the viewport, so an option that is
      // covered, clipped or off screen counts as not seen. `closest` allows for a hit on an
      // element inside the option.
      const atMiddle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { text: el.textContent ?? '', seen: atMiddle?.closest('[role="option"]') === el };
    }),
  );
}

/** A finger's upward swipe over the list: the list scrolls down by about `dy`. */
async function swipeUp(page: Page, cdp: CDPSession, dy: number): Promise<void> {
  // The finger starts 20 px above the list's bottom edge and travels at most its height less 40
  // px, so it stays on the list. In a list 300 px high, a `dy` of 280 becomes 260, or 26 px a
  // step.
  const box = await page.getByRole('listbox').boundingBox();
  if (!box) throw new Error('no list');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height - 20);
  const steps = 10;
  // The same `id` in the start and the moves makes them one finger's path.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    const y = Math.round(from - (Math.min(dy, box.height - 40) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the structure picker in a browser', () => {
  it('draws only the options in view, follows a finger down the list, and picks the one tapped', async () => {
    const { page, cdp } = await openPicker();
    const first = await drawn(page);
    expect(first[0]).toEqual({ text: 'Boutique 0', seen: true });
    expect(first.map((o) => o.text)).not.toContain('Boutique 100');
    // The list is as long as all its options: a finger can scroll it to the end.
    const list = page.getByRole('listbox');
    expect(await list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(2000 * 40);

    for (let i = 0; i < 3; i++) await swipeUp(page, cdp, 280);
    // The list goes on after the finger leaves: wait until it rests.
    let at = -1;
    // Resting means two readings in a row that are equal and above 0, so a list that never moved
    // does not pass.
    await expect
      .poll(async () => {
        const [before, now] = [at, await list.evaluate((el) => el.scrollTop)];
        at = now;
        return now > 0 && now === before;
      })
      .toBe(true);
    expect((await drawn(page)).some((o) => o.text === 'Boutique 0')).toBe(false);
    const after = await drawn(page);
    // The tap needs an option that is really visible, and a number above 5 keeps it away from the
    // very top of the list.
    const target = after.find((o) => o.seen && Number(o.text.split(' ')[1]) > 5);
    expect(target).toBeDefined();

    // Without `exact`, "Boutique 12" would also match "Boutique 120".
    await page.getByRole('option', { name: target?.text, exact: true }).tap();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Structure' }).inputValue()).toBe(target?.text);
  });

  it('moves the keyboard highlight over options not yet drawn, keeps it in view, and picks it with Enter', async () => {
    const { page } = await openPicker();
    const search = page.getByRole('combobox', { name: 'Rechercher : Structure' });
    // Focus stays in the search box, and `aria-activedescendant` names the highlighted option. The
    // position check allows 1 px for rounding.
    const highlighted = async () => {
      const id = await search.getAttribute('aria-activedescendant');
      if (!id) return undefined;
      const option = page.locator(`[id="${id}"]`);
      const [box, listBox] = await Promise.all([option.boundingBox(), page.getByRole('listbox').boundingBox()]);
      const inView =
        !!box && !!listBox && box.y >= listBox.y - 1 && box.y + box.height <= listBox.y + listBox.height + 1;
      return { text: await option.textContent(), inView };
    };
    // [keys pressed from the state the row above left, the option highlighted then]
    const steps: [string[], string][] = [
      [['ArrowDown'], 'Boutique 0'],
      [Array<string>(39).fill('ArrowDown'), 'Boutique 39'],
      [['PageDown', 'PageDown'], 'Boutique 49'],
      [['End'], 'Boutique 1999'],
      [['ArrowDown'], 'Boutique 0'],
      [['ArrowUp'], 'Boutique 1999'],
      [['PageUp'], 'Boutique 1994'],
      [['Home', 'ArrowDown', 'ArrowDown'], 'Boutique 2'],
    ];
    // The rows build on each other, so their order matters. From 39, two PageDowns of 5 reach 49;
    // ArrowDown on the last option wraps to the first, and ArrowUp wraps back; PageUp goes from
    // 1999 to 1994.
    for (const [keys, expected] of steps) {
      for (const key of keys) await search.press(key);
      expect(await highlighted(), keys.join(' ')).toEqual({ text: expected, inView: true });
    }
    // Enter takes the highlight the last row left, "Boutique 2".
    await search.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Structure' }).inputValue()).toBe('Boutique 2');
  });
});
