/*
 * Checks touch and keyboard input where real layout and real events matter: the date and time
 * pickers, swiped tabs, floating buttons, a phone field's caret and the list cards. Most tests
 * draw a harness, bundled once, on a blank page whose URL hash chooses what is shown;
 * openHarness() also fixes the time, so dates come out the same on any day. The tests of the app
 * under a finger go through openHome() instead, which opens the built app with a stored session.
 * Gestures that need a path are sent as raw touch events.
 */
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { bundleHarness, setUpBrowser, signedInSession, storeSession } from './browser';

const browser = setUpBrowser();
/**
 * Filled once before the tests and put into each harness page by openHarness().
 */
let bundle = '';

beforeAll(async () => {
  bundle = await bundleHarness('inputs_harness.tsx');
});

// 5 March 2024, 10:20:45 in the handset's zone: "today" is the 5th and the clock opens on 10:20.
const NOW = Date.UTC(2024, 2, 5, 10, 20, 45);

/**
 * The order matters: the clock is fixed before the page exists, and both the hash and the root
 * element are in place before the script that uses them is added.
 */
async function openHarness(hash: string, viewport?: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, timezoneId: 'UTC', viewport });
  // Only the date stands still; timers go on running, so transitions and delayed drawing still
  // finish.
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
  // The exact name keeps 5 from matching 15 or 25 as well.
  const day = (page: Page, n: number) => page.getByRole('gridcell', { name: String(n), exact: true }).tap();
  /** A number on the clock face, touched where it is drawn (the face under it takes the touch). */
  async function clock(page: Page, label: string): Promise<void> {
    const option = page.getByRole('option', { name: label, exact: true });
    await option.waitFor();
    const box = await option.boundingBox();
    if (!box) throw new Error(`${label} not drawn`);
    // Touches the screen at the number's centre rather than the option itself: a locator's own tap
    // would wait for the option to receive the touch, which the face takes.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  // A point in the top left corner, which has to stay clear of the dialog.
  const tapOutside = (page: Page) => page.touchscreen.tap(5, 5);
  // Awaited before anything on the clock is touched: the date's dialog has an "OK" and an
  // "Annuler" too, and an early tap could land on those.
  const clockShown = (page: Page) => page.getByRole('dialog', { name: "Choisir l'heure" }).waitFor({ timeout: 10_000 });
  /** A day, "OK", then an hour and a minute on the clock, and "OK". */
  async function dayAndTime(page: Page, n: number, hour: string, minute: string): Promise<void> {
    await day(page, n);
    await tap(page, 'OK');
    await clockShown(page);
    await clock(page, hour);
    // The minutes may be drawn only after the hour is taken; clock() waits for the number before
    // it measures it.
    await clock(page, minute);
    await tap(page, 'OK');
  }

  // The cases hold three rules. "OK" on both dialogs stores the day and the time, whether or not
  // anything was touched. Dismissing the date leaves the earlier value alone. Dismissing the time
  // keeps the new day, at 00:00.
  it.each<{ name: string; start: string; steps: (page: Page) => Promise<void>; expected: string }>([
    {
      name: "today, already highlighted on an empty input, at the clock's time",
      start: '',
      // Only the day is chosen here; 10:20 comes from the fixed clock, without its 45 seconds.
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
      // Choosing what is already selected must still count as a choice and let the dialogs go on
      // to the end.
      steps: (p) => dayAndTime(p, 2, '3 heures', '05 minutes'),
      expected: '2024-01-02 03:05',
    },
    {
      name: 'a new day, then the hour and minute the clock already shows',
      start: '',
      // The hour and minute touched are the ones already shown, so nothing changes on the clock,
      // yet the value must carry them.
      steps: (p) => dayAndTime(p, 15, '10 heures', '20 minutes'),
      expected: '2024-03-15 10:20',
    },
    {
      name: 'a new day and a new time',
      start: 'value=2024-01-02%2003:05',
      // The calendar opens on the month of the value, so 20 means 20 January and not 20 March.
      steps: (p) => dayAndTime(p, 20, '14 heures', '45 minutes'),
      expected: '2024-01-20 14:45',
    },
    {
      name: 'a day reached by the arrow keys from the focused one, taken by Enter',
      start: '',
      steps: async (p) => {
        // The calendar gives today's cell the focus once it is drawn: keys pressed before then go nowhere.
        await expect
          .poll(() =>
            p.evaluate(() => [document.activeElement?.getAttribute('role'), document.activeElement?.textContent]),
          )
          .toEqual(['gridcell', '5']);
        // From the 5th: two steps right reach the 7th, one down the 14th a week later, one left
        // the 13th, which Enter takes.
        for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'Enter']) await p.keyboard.press(key);
        await tap(p, 'OK');
        await clockShown(p);
        await tap(p, 'OK');
      },
      expected: '2024-03-13 10:20',
    },
    {
      name: 'the date dismissed by "Annuler"',
      start: 'value=2024-01-02%2003:05',
      // The 20th is touched but not confirmed, so it must not reach the value.
      steps: async (p) => {
        await day(p, 20);
        await tap(p, 'Annuler');
      },
      expected: '2024-01-02 03:05',
    },
    {
      name: 'the date dismissed by a tap outside',
      start: 'value=2024-01-02%2003:05',
      // A tap outside counts as "Annuler": the day touched is dropped.
      steps: async (p) => {
        await day(p, 20);
        await tapOutside(p);
      },
      expected: '2024-01-02 03:05',
    },
    {
      name: 'the time dismissed by "Annuler"',
      start: '',
      // The day was confirmed by its own "OK" and stays. The 14 touched on the clock is dropped,
      // and the time falls back to 00:00, not to the 10:20 the clock opened on.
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
      // Same rule without touching the clock: the 15th is kept, at 00:00.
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
    // The value is read once, so the last dialog has to be gone first. A dialog that stays open
    // fails the case here.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await value(page)).toBe(expected);
  });
});

describe('the pickers on a 360 px handset', () => {
  /** The boxes of what the dialog shows that lie outside it, and the buttons' place under the content. */
  const outside = (page: Page, selector: string) =>
    page.getByRole('dialog').evaluate((dialog, sel) => {
      const box = dialog.getBoundingClientRect();
      const shown = [...dialog.querySelectorAll(sel)].map((el) => el.getBoundingClientRect());
      const ok = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'OK')?.getBoundingClientRect();
      // The count guards the other results: with a selector that matches nothing, no box would be
      // outside and the buttons would pass as being under the content. The 1 px leaves room for
      // fractional positions.
      return {
        count: shown.length,
        out: shown.filter((r) => r.left < box.left || r.right > box.right).length,
        sideways: dialog.scrollWidth > dialog.clientWidth,
        buttonsUnder: ok !== undefined && shown.every((r) => r.bottom <= ok.top + 1),
      };
    }, selector);

  it('shows the whole calendar, then the whole clock, inside the dialog, with the buttons under them', async () => {
    const page = await openHarness('', { width: 360, height: 740 });
    await page.getByRole('textbox', { name: 'Date de fin' }).tap();
    await page.getByRole('gridcell', { name: '31', exact: true }).waitFor();
    // Seven day names, then 35 cells: 1 March 2024 is a Friday, so with weeks starting on Monday
    // four cells come before it, and 4 + 31 fills five rows.
    expect(await outside(page, '[role="columnheader"], [role="gridcell"]')).toEqual({
      count: 7 + 35,
      out: 0,
      sideways: false,
      buttonsUnder: true,
    });
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await page.getByRole('dialog', { name: "Choisir l'heure" }).waitFor();
    await page.getByRole('option', { name: '12 heures', exact: true }).waitFor();
    // The face shows all 24 hours at once, so each of them has to fit in the 360 px.
    expect(await outside(page, '[role="option"]')).toEqual({ count: 24, out: 0, sideways: false, buttonsUnder: true });
  });
});

describe('section tabs under a finger', () => {
  // Sends the gesture through the browser's debugging protocol, because the page's touchscreen
  // only taps. The finger moves in 12 equal steps along a straight line: from (300, 400) to (60,
  // 410), the sixth is at (180, 405).
  async function touch(cdp: CDPSession, from: [number, number], to: [number, number]): Promise<void> {
    const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / 12)] });
    // The end of a touch carries no points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // Waits for the first card of the first tab, so a gesture finds the list already drawn.
  async function open(): Promise<{ page: Page; cdp: CDPSession }> {
    const page = await openHarness('sections');
    await page.getByText('En attente 0', { exact: true }).waitFor();
    return { page, cdp: await page.context().newCDPSession(page) };
  }
  // Relies on a single panel being exposed at a time: with two, the locator would refuse to
  // choose.
  const shownTab = (page: Page) => page.getByRole('tabpanel').getAttribute('aria-label');
  const scrollTop = (page: Page) => page.getByRole('list').evaluate((el) => el.scrollTop);

  // The swipes that count cover 240 px and move by one tab; 40 px is too short to count. In the
  // second case two swipes reach the third tab and the one back returns to the second. On the
  // first tab there is nothing before it to show.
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
    // Goes 350 px up and drifts 20 px sideways, as a thumb does: the drift must not be taken for a
    // swipe.
    await touch(cdp, [180, 600], [200, 250]);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(150);
    expect(await shownTab(page)).toBe('En attente');
    // Visibility here does not depend on the scroll position, so false means the first card is no
    // longer drawn, not merely that it is out of view.
    await expect(page.getByText('En attente 0', { exact: true }).isVisible()).resolves.toBe(false);
  });
});

/** The app at its home page for the first demo agent, on a touch handset that may give its position. */
async function openHome(): Promise<Page> {
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 12.3714, longitude: -1.5197, accuracy: 12 },
  });
  const page = await context.newPage();
  await storeSession(page, baseUrl, await signedInSession(baseUrl));
  await page.goto(`${baseUrl}/`);
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
  return page;
}

describe('the app under a finger', () => {
  // innerText is the text as painted, after any CSS text-transform.
  const painted = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).innerText();

  it.each<{ tile: string; heading: string; before?: string; label: string }>([
    { tile: 'Visite', heading: 'Mes Visites', before: 'Ajouter une visite', label: 'Effectuer' },
    { tile: 'Visite', heading: 'Mes Visites', before: 'Ajouter une visite', label: 'Planifier' },
    { tile: 'Prospection', heading: 'Mes Prospections', label: 'Nouvelle Prospection' },
    { tile: 'Recrutement', heading: 'Mes Recrutements', label: 'Nouveau recrutement' },
    { tile: 'Clients', heading: 'Mes Clients', label: 'Nouveau Client' },
  ])('shows "$label" as written on its floating button', async ({ tile, heading, before, label }) => {
    const page = await openHome();
    await page.getByRole('button', { name: tile }).click();
    await page.getByRole('heading', { name: heading }).waitFor();
    // Some labels sit behind another button, which has to be pressed before they appear.
    if (before) await page.getByRole('button', { name: before }).click();
    expect(await painted(page, label)).toBe(label);
  });

  it('shows "Enregistrer" as written on the wide button of a form', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: 'Visite' }).click();
    await page.getByRole('button', { name: 'Ajouter une visite' }).click();
    await page.getByRole('button', { name: 'Effectuer' }).click();
    await page.getByRole('heading', { name: 'Nouvelle visite' }).waitFor();
    expect(await painted(page, 'Enregistrer')).toBe('Enregistrer');
  });

  // A key that is taken moves the caret by one: 9 typed at 2 in "1234" gives "12934" and caret 3.
  // A refused one, a letter or a ninth digit, leaves both the text and the caret where they were.
  it.each<{ name: string; start: string; caret: number; type: string; value: string; after: number }>([
    { name: 'a digit typed in the middle', start: '1234', caret: 2, type: '9', value: '12934', after: 3 },
    { name: 'a letter refused in the middle', start: '1234', caret: 2, type: 'a', value: '1234', after: 2 },
    { name: 'a ninth digit refused', start: '12345678', caret: 3, type: '0', value: '12345678', after: 3 },
    { name: 'a digit typed at the start', start: '5678', caret: 0, type: '1', value: '15678', after: 1 },
  ])("keeps the phone field's caret where the agent types: $name", async ({ start, caret, type, value, after }) => {
    const page = await openHome();
    await page.getByRole('button', { name: 'Clients' }).click();
    await page.getByRole('heading', { name: 'Mes Clients' }).waitFor();
    await page.getByRole('button', { name: 'Nouveau Client' }).click();
    const phone = page
      .getByRole('dialog', { name: 'Enrôlement client' })
      .getByRole('textbox', { name: 'Numéro du client' });
    await phone.fill('');
    // Typed key by key, so the start value passes through the field's own handling like an agent's
    // input.
    await phone.pressSequentially(start);
    await phone.evaluate((el: HTMLInputElement, at) => el.setSelectionRange(at, at), caret);
    // Goes to whatever has the focus. Clicking the field first would move the caret just set.
    await page.keyboard.type(type);
    expect(await phone.inputValue()).toBe(value);
    // Start and end are both compared, so a selection left over the text fails as well.
    expect(await phone.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      after,
      after,
    ]);
  });
});

describe('the list cards, laid out', () => {
  // An element that is not drawn has no box; the error names its selector.
  const box = async (page: Page, selector: string) => {
    const b = await page.locator(selector).first().boundingBox();
    if (!b) throw new Error(`${selector} not laid out`);
    return b;
  };

  it.each(['visit', 'structure', 'customer'])(
    'a %s card shows every digit of a long id inside its badge',
    async (kind) => {
      const page = await openHarness('cards');
      // The badge is the card's first piece.
      const badge = page
        .getByTestId(`${kind}-card`)
        .locator('button > span:first-child, .tolvari-card > div:first-child');
      const fits = await badge.evaluate((el) => {
        // Measures the text through a range, because the badge's own box keeps its size even when
        // the digits spill out of it.
        const text = document.createRange();
        text.selectNodeContents(el);
        const t = text.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        // Compares the left and right edges only; the height must be at least 44 px, so the badge
        // is not squashed by the long id.
        return { text: el.textContent, inside: t.left >= b.left && t.right <= b.right, round: b.height >= 44 };
      });
      expect(fits).toEqual({ text: '1234567', inside: true, round: true });
    },
  );

  it('cuts a long "CODE UO" before the chevron', async () => {
    const page = await openHarness('cards');
    const card = page.getByTestId('structure-card');
    const code = card.getByText(/^CODE UO: /);
    const chevron = await box(page, '[data-testid="structure-card"] .tolvari-card > svg:last-child');
    const shown = await code.boundingBox();
    if (!shown) throw new Error('no CODE UO line');
    expect(shown.x + shown.width).toBeLessThanOrEqual(chevron.x);
    // Proves that the text really is cut. With a code short enough to fit, the check above would
    // pass without testing anything.
    expect(await code.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });

  it('leaves room below the last card of a list for the floating button', async () => {
    const page = await openHarness('room');
    const list = page.getByRole('list');
    // Scrolled to its end, the list shows the room kept below its last card, which is then waited
    // for before measuring.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('Carte 299', { exact: true }).waitFor();
    const last = await page.getByText('Carte 299', { exact: true }).boundingBox();
    const fab = await page.getByRole('button', { name: 'Ajouter' }).boundingBox();
    if (!last || !fab) throw new Error('not laid out');
    // The card's lower edge must lie at or above the button's upper edge, or the button would
    // cover the last card with no way to scroll it clear.
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
  });
});
