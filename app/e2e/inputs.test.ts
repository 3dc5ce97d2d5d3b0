import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleHarness, setUpBrowser } from './browser';

const browser = setUpBrowser();
let bundle = '';

beforeAll(async () => {
  bundle = await bundleHarness('inputs_harness.tsx');
});

// 5 March 2024, 10:20:45 in the handset's zone: "today" is the 5th and the clock opens on 10:20.
const NOW = Date.UTC(2024, 2, 5, 10, 20, 45);

async function openHarness(hash: string): Promise<Page> {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, timezoneId: 'UTC' });
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(`about:blank#${hash}`);
  await page.setContent('<body style="margin:0"><div id="root"></div></body>');
  await page.addScriptTag({ content: bundle });
  return page;
}

describe('the date-time input with the real pickers', () => {
  const value = (page: Page) => page.getByLabel('Valeur').textContent();
  const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();
  const day = (page: Page, n: number) => page.getByRole('gridcell', { name: String(n), exact: true }).tap();
  /** A number on the clock face, touched where it is drawn (the face under it takes the touch). */
  async function clock(page: Page, label: string): Promise<void> {
    const option = page.getByRole('option', { name: label, exact: true });
    await option.waitFor();
    const box = await option.boundingBox();
    if (!box) throw new Error(`${label} not drawn`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  const tapOutside = (page: Page) => page.touchscreen.tap(5, 5);
  const clockShown = (page: Page) => page.getByRole('dialog', { name: "Choisir l'heure" }).waitFor({ timeout: 10_000 });

  it.each<{ name: string; start: string; steps: (page: Page) => Promise<void>; expected: string }>([
    {
      name: "today, already highlighted on an empty input, at the clock's time",
      start: '',
      steps: async (p) => {
        await day(p, 5);
        await tap(p, 'OK');
        await clockShown(p);
        await tap(p, 'OK');
      },
      expected: '2024-03-05 10:20',
    },
    {
      name: 'OK on the date without touching it, then on the time',
      start: '',
      steps: async (p) => {
        await tap(p, 'OK');
        await clockShown(p);
        await tap(p, 'OK');
      },
      expected: '2024-03-05 10:20',
    },
    {
      name: 'the day of the value chosen again, the time shown touched again',
      start: 'value=2024-01-02%2003:05',
      steps: async (p) => {
        await day(p, 2);
        await tap(p, 'OK');
        await clockShown(p);
        await clock(p, '3 heures');
        await clock(p, '05 minutes');
        await tap(p, 'OK');
      },
      expected: '2024-01-02 03:05',
    },
    {
      name: 'a new day, then the hour and minute the clock already shows',
      start: '',
      steps: async (p) => {
        await day(p, 15);
        await tap(p, 'OK');
        await clockShown(p);
        await clock(p, '10 heures');
        await clock(p, '20 minutes');
        await tap(p, 'OK');
      },
      expected: '2024-03-15 10:20',
    },
    {
      name: 'a new day and a new time',
      start: 'value=2024-01-02%2003:05',
      steps: async (p) => {
        await day(p, 20);
        await tap(p, 'OK');
        await clockShown(p);
        await clock(p, '14 heures');
        await clock(p, '45 minutes');
        await tap(p, 'OK');
      },
      expected: '2024-01-20 14:45',
    },
    {
      name: 'the date dismissed by "Annuler"',
      start: 'value=2024-01-02%2003:05',
      steps: async (p) => {
        await day(p, 20);
        await tap(p, 'Annuler');
      },
      expected: '2024-01-02 03:05',
    },
    {
      name: 'the date dismissed by a tap outside',
      start: 'value=2024-01-02%2003:05',
      steps: async (p) => {
        await day(p, 20);
        await tapOutside(p);
      },
      expected: '2024-01-02 03:05',
    },
    {
      name: 'the time dismissed by "Annuler"',
      start: '',
      steps: async (p) => {
        await day(p, 5);
        await tap(p, 'OK');
        await clockShown(p);
        await clock(p, '14 heures');
        await tap(p, 'Annuler');
      },
      expected: '2024-03-05 00:00',
    },
    {
      name: 'the time dismissed by a tap outside',
      start: '',
      steps: async (p) => {
        await day(p, 15);
        await tap(p, 'OK');
        await clockShown(p);
        await tapOutside(p);
      },
      expected: '2024-03-15 00:00',
    },
  ])('$name', async ({ start, steps, expected }) => {
    const page = await openHarness(start);
    await page.getByRole('textbox', { name: 'Date de fin' }).tap();
    await page.getByRole('dialog').waitFor();
    await steps(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await value(page)).toBe(expected);
  });
});

describe('section tabs under a finger', () => {
  async function touch(cdp: CDPSession, from: [number, number], to: [number, number]): Promise<void> {
    const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / 12)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function open(): Promise<{ page: Page; cdp: CDPSession }> {
    const page = await openHarness('sections');
    await page.getByText('En attente 0', { exact: true }).waitFor();
    return { page, cdp: await page.context().newCDPSession(page) };
  }
  const shownTab = (page: Page) => page.getByRole('tabpanel').getAttribute('aria-label');
  const scrollTop = (page: Page) => page.getByRole('list').evaluate((el) => el.scrollTop);

  it.each<{ name: string; moves: [[number, number], [number, number]][]; tab: string }>([
    {
      name: 'a swipe to the left shows the next tab',
      moves: [
        [
          [300, 400],
          [60, 410],
        ],
      ],
      tab: 'Effectuées',
    },
    {
      name: 'two swipes to the left, then one to the right',
      moves: [
        [
          [300, 400],
          [60, 400],
        ],
        [
          [300, 400],
          [60, 400],
        ],
        [
          [60, 400],
          [300, 400],
        ],
      ],
      tab: 'Effectuées',
    },
    {
      name: 'a swipe to the right on the first tab stays',
      moves: [
        [
          [60, 400],
          [300, 400],
        ],
      ],
      tab: 'En attente',
    },
    {
      name: 'a short sideways move stays',
      moves: [
        [
          [200, 400],
          [160, 400],
        ],
      ],
      tab: 'En attente',
    },
  ])('$name', async ({ moves, tab }) => {
    const { page, cdp } = await open();
    for (const [from, to] of moves) await touch(cdp, from, to);
    await expect.poll(() => shownTab(page)).toBe(tab);
  });

  it('scrolls a long list upwards under a vertical move, without changing the tab', async () => {
    const { page, cdp } = await open();
    await touch(cdp, [180, 600], [200, 250]);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(150);
    expect(await shownTab(page)).toBe('En attente');
    await expect(page.getByText('En attente 0', { exact: true }).isVisible()).resolves.toBe(false);
  });
});
