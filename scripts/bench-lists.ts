// The visit list with 5,000 visits, then the portfolio with 5,000 structures, in Chromium at 4× CPU throttling on a
// touch handset: the visits' time to first rows, and for both the time from a real key to the paint of the filtered
// rows (goal: median ≤ 50 ms and ≤ 2× a bare input's, measured in the same run; exits 1 when missed); then the
// perform screen's structure picker opened over the same 5,000 structures. The list answers are intercepted;
// everything else is the stand-in.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../backoffice/src/server';
import { installFrameStamp } from './bench-page.mjs';
import { addKeystrokeProbe, portfolioStructures, summarize } from './keystroke-probe.mjs';
import { HANDSET } from './standin.mjs';

const COUNT = 5000;
const PICKER_SIZES = [50, 5000];
const PICKER_ROUNDS = 7;
const PICKER_GOAL_MS = 100;

/**
 * In the page: from the next `start` event to the paint after each state of the structure picker named in
 * `until` ('menu': its search box shown; 'options': an option of the answer whose names end with `mark`;
 * 'closed': neither), in ms. Plain text, so that
 * no helper of this script's compiler reaches the page.
 */
const PAINT_PROBE = `({ start, until, mark }) => new Promise((resolve) => {
  let t0;
  addEventListener(start, (e) => { t0 ??= e.timeStamp; }, { capture: true, once: true });
  const reached = {
    menu: () => document.querySelector('[role="combobox"]') !== null,
    options: () => document.querySelector('[role="option"]')?.textContent.endsWith(mark) === true,
    closed: () => document.querySelector('[role="option"], [role="combobox"]') === null,
  };
  const marks = [];
  let next = 0;
  let painted = 0;
  const observer = new MutationObserver(() => {
    while (t0 !== undefined && next < until.length && reached[until[next]]()) {
      const i = next++;
      window.__afterFrame(() => {
        marks[i] = performance.now() - t0;
        if (++painted === until.length) resolve(marks);
      });
    }
    if (next === until.length) observer.disconnect();
  });
  // Options are kept by place: a new answer may only change their texts.
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;
const dataDir = await mkdtemp(join(tmpdir(), 'bench-lists-'));
const app = buildServer({ dataDir, staticDir: join(import.meta.dirname, '..', 'app', 'dist'), logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';

const visits = Array.from({ length: COUNT }, (_, i) => ({
  idVisite: i + 1,
  codeVisite: `VIS-${i}`,
  objet: 'SUIVI',
  statut: 'EN_ATTENTE',
  dateDebut: '2024-03-05T09:00:00.000+0000',
  dateFin: '2024-03-05T11:00:00.000+0000',
  structure: { codeStructure: `STR-${i}`, libelle: `Boutique ${i} ${i % 7 ? 'Centre' : 'Marché'}`, codeUo: `UO-${i}` },
}));
const body = JSON.stringify({ status: 'OK', message: 'Liste', payload: visits });
const agent = (await (await fetch(`${base}/tolvari-back/agent/findAll?codeAgent=AG-0001`)).json()) as {
  payload: object[];
};

const structures = portfolioStructures(COUNT);
const structuresBody = JSON.stringify({ status: 'OK', message: 'Liste', payload: structures });

const VISIT_TEXTS = ['m', 'ma', 'mar', 'marc', 'marché', 'marc', 'mar', 'ma', 'm', '', 'c', 'ce', 'cen', '1', '12'];
// Narrows step by step, then widens back to the whole list: both directions cost.
const PORTFOLIO_TEXTS = [...'boutique 1'].map((_, i, all) => all.slice(0, i + 1).join(''));
PORTFOLIO_TEXTS.push(...[...PORTFOLIO_TEXTS].reverse().slice(1), '', 'k', 'ki', 'kio', 'kios', 'kio', 'ki', 'k', '');

/** Arms the probe in the page, then does `act`: the times the probe measured. */
async function paintTimes(page: Page, start: string, until: readonly string[], mark: string, act: () => Promise<void>) {
  await page.evaluate(`window.__paint = (${PAINT_PROBE})(${JSON.stringify({ start, until, mark })}), 0`);
  await act();
  return page.evaluate('window.__paint') as Promise<number[]>;
}

/** Types into the search field with real keys, from one text of the list to the next; the probe's times. */
async function typeInto(page: Page, label: string, texts: readonly string[]): Promise<number[]> {
  const search = page.getByRole('textbox', { name: label, exact: true });
  await search.tap();
  let typed = '';
  for (const text of texts) {
    if (text.startsWith(typed) && text.length === typed.length + 1) await page.keyboard.type(text.at(-1) ?? '');
    else if (typed.startsWith(text) && typed.length === text.length + 1) await page.keyboard.press('Backspace');
    else {
      // Another text altogether: clear the field, then type it, one keystroke measured per key.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      for (const ch of text) await page.keyboard.type(ch);
    }
    typed = text;
    // Room for the keystroke to settle, rows included, before the next one.
    await page.waitForTimeout(300);
  }
  return page.evaluate(() => (window as unknown as { __keystrokes: () => number[] }).__keystrokes());
}

/** The same keys into a bare input on an empty page under the same throttling: the floor of the measure. */
async function bareKeys(context: BrowserContext): Promise<number[]> {
  const bare = await context.newPage();
  await bare.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><input aria-label="x">',
  );
  const cdp = await context.newCDPSession(bare);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await addKeystrokeProbe(bare);
  const times = await typeInto(bare, 'x', PORTFOLIO_TEXTS);
  await bare.close();
  return times;
}

const missed: string[] = [];

function report(what: string, times: number[], bare: number): void {
  const { median, line } = summarize(times);
  const goal = Math.min(50, 2 * bare);
  if (process.env.BENCH_DETAIL) console.log(times.map((t) => t.toFixed(1)).join(' '));
  console.log(
    `${what}: search keystroke, key to the paint of the filtered rows: ${line} (goal: median ≤ ${goal.toFixed(1)} ms)`,
  );
  console.log(`  ${median <= goal ? 'within' : 'OVER'} the goal`);
  if (median > goal) missed.push(what);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-dev-shm-usage'],
});
try {
  const context = await browser.newContext({
    ...HANDSET,
  });
  // Every frame stamp of the benchmark's page scripts (`__afterFrame`).
  await context.addInitScript(installFrameStamp);
  const page = await context.newPage();
  await page.goto(`${base}/health`);
  await page.evaluate(
    async (values) => {
      const conn = await new Promise<IDBDatabase>((res, rej) => {
        const open = indexedDB.open('tolvari-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => res(open.result);
        open.onerror = () => rej(open.error);
      });
      const tx = conn.transaction('values', 'readwrite');
      for (const [k, v] of Object.entries(values)) tx.objectStore('values').put(v, k);
      await new Promise((r) => (tx.oncomplete = r));
    },
    {
      IsAcceptedCondition: 'true',
      IsConnected: 'true',
      codeAgent: 'AG-0001',
      username: 'Bench',
      type: 'FEMININ',
      Agent: JSON.stringify({ ...agent.payload[0], pin: null }),
    },
  );
  await page.route('**/visite/findAllVisiteByAgent/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  for (const list of ['**/structure/findByAgentAndType/**', '**/structure/findEnroleByAgent/**']) {
    await page.route(list, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: structuresBody }),
    );
  }
  // The perform screen takes the position as it opens.
  await context.grantPermissions(['geolocation']);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Visite' }).click();
  const asked = Date.now();
  await page.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  // The list is asked for 2 s after the page opens: that wait is the app's, not the list's.
  const firstRows = Date.now() - asked - 2000;
  await addKeystrokeProbe(page);
  const visitTimes = await typeInto(page, 'Recherche par libellé', VISIT_TEXTS);
  const bare = summarize(await bareKeys(context)).median;
  console.log(`visit list, ${COUNT} visits, CPU 4×: first rows ${firstRows} ms after the request`);
  console.log(`a bare input on an empty page, same keys: median ${bare.toFixed(1)} ms`);
  report('visit list', visitTimes, bare);

  // The portfolio, by the same keystrokes' method: back home, then its tile.
  await page.goBack();
  await page.getByRole('button', { name: 'Portefeuille' }).click();
  await page.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  const portfolioTimes = await typeInto(page, 'Recherche par libellé...', PORTFOLIO_TEXTS);
  report(`portfolio, ${COUNT} structures`, portfolioTimes, bare);

  // The structure picker of "Effectuer" over 50 and over 5,000 structures, in turns: from the tap to the paint
  // that shows its menu, then the first options of this opening's answer, and from Escape to the paint without it.
  let pickerBody = '';
  await page.route('**/structure/findEnroleByAgent/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: pickerBody }),
  );
  const pickerBodies = new Map(
    // Each size's names end with it, so that the probe tells this answer's options from the last one's.
    PICKER_SIZES.map((n) => {
      const payload = portfolioStructures(n).map((s) => ({ ...s, libelle: `${s.libelle} /${n}` }));
      return [n, JSON.stringify({ status: 'OK', message: 'Liste', payload })];
    }),
  );
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Visite' }).click();
  await page.getByRole('button', { name: 'Ajouter une visite' }).click();
  await page.getByRole('button', { name: 'Effectuer' }).click();
  await page.getByRole('button', { name: 'Enregistrer' }).waitFor({ timeout: 60_000 });
  const picker: Record<number, { menu: number[]; options: number[]; close: number[] }> = {};
  for (const n of PICKER_SIZES) picker[n] = { menu: [], options: [], close: [] };
  for (let k = 0; k < PICKER_ROUNDS * PICKER_SIZES.length; k++) {
    const n = PICKER_SIZES[k % PICKER_SIZES.length] as number;
    const times = picker[n] as { menu: number[]; options: number[]; close: number[] };
    pickerBody = pickerBodies.get(n) ?? '';
    const opened = paintTimes(page, 'pointerup', ['menu', 'options'], `/${n}`, () =>
      page.getByRole('textbox', { name: 'Agent' }).click(),
    );
    const [menu = NaN, options = NaN] = await opened;
    times.menu.push(menu);
    times.options.push(options);
    await page.waitForTimeout(500);
    const closed = paintTimes(page, 'keydown', ['closed'], '', () => page.keyboard.press('Escape'));
    const [close = NaN] = await closed;
    times.close.push(close);
    await page.waitForTimeout(500);
  }
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;
  let pickerMissed = false;
  for (const n of PICKER_SIZES) {
    const t = picker[n] as { menu: number[]; options: number[]; close: number[] };
    const within = mid(t.menu) <= PICKER_GOAL_MS && mid(t.close) <= PICKER_GOAL_MS;
    pickerMissed ||= !within;
    console.log(
      `structure picker, ${n} structures, CPU 4×: tap → menu painted ${mid(t.menu).toFixed(0)} ms, → first options ` +
        `${mid(t.options).toFixed(0)} ms (the answer read and decoded included); Escape → closed ${mid(t.close).toFixed(0)} ms ` +
        `(medians of ${PICKER_ROUNDS}; goal: menu and closing ≤ ${PICKER_GOAL_MS} ms) ${within ? 'within' : 'OVER'}`,
    );
  }
  if (process.env.BENCH_DETAIL) console.log(JSON.stringify(picker));
  if (pickerMissed) process.exitCode = 1;
} finally {
  await browser.close();
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
}
if (missed.length > 0) {
  console.log(`Goal missed: ${missed.join(', ')}`);
  process.exitCode = 1;
}
