// Search per keystroke over a portfolio of 5,000 structures, in the built app, in Chromium with the CPU
// throttled 4× on a touch handset: the median time from a real key to the paint of the filtered rows, and its
// spread, beside a bare input given the same keys (goal: median ≤ 50 ms and ≤ 2× the bare one; exits 1 when missed). The back office's two answers are served by the page's interception, on 127.0.0.1.
// Usage: npm run build && npm run bench:portfolio
// The functions handed to page.evaluate run in the page, with its globals.
/* global window, indexedDB */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { addKeystrokeProbe, portfolioStructures, summarize } from './keystroke-probe.mjs';
import { findChromium, HANDSET } from './standin.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app/dist');
const COUNT = 5000;
const THROTTLE = 4;
const GOAL_MS = 50;
// Narrows step by step, then widens back to the whole list: both directions cost.
const KEYS = [...'boutique 1', ...Array(10).fill('Backspace'), ...'kiosque', ...Array(7).fill('Backspace')];

if (!existsSync(join(dist, 'index.html'))) {
  console.error('app/dist is missing: run npm run build first');
  process.exit(1);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  const file = join(dist, path === '/' ? 'index.html' : path);
  if (!file.startsWith(dist) || !existsSync(file) || extname(file) === '') {
    res.writeHead(200, { 'content-type': 'text/html' }).end(readFileSync(join(dist, 'index.html')));
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const origin = `http://127.0.0.1:${server.address().port}`;

const structures = portfolioStructures(COUNT);
const agent = { codeAgent: 'AG-0001', nom: 'OUEDRAOGO', prenom: 'Awa', genre: 'FEMININ', pin: null };
const envelope = (payload) => JSON.stringify({ status: 'OK', message: 'Liste', payload });

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'],
});
try {
  const context = await browser.newContext({
    ...HANDSET,
  });
  const page = await context.newPage();
  await page.route('**/tolvari-back/agent/findAll**', (r) =>
    r.fulfill({ contentType: 'application/json; charset=utf-8', body: envelope([agent]) }),
  );
  await page.route('**/tolvari-back/structure/findByAgentAndType/**', (r) =>
    r.fulfill({ contentType: 'application/json; charset=utf-8', body: envelope(structures) }),
  );
  await page.route('**/tolvari-back/performance/**', (r) =>
    r.fulfill({ contentType: 'application/json', body: envelope([]) }),
  );
  await page.goto(`${origin}/health`);
  await page.evaluate(
    async (values) => {
      const conn = await new Promise((ok, ko) => {
        const open = indexedDB.open('tolvari-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => ok(open.result);
        open.onerror = () => ko(open.error);
      });
      await new Promise((ok, ko) => {
        const tx = conn.transaction('values', 'readwrite');
        for (const [k, v] of Object.entries(values)) tx.objectStore('values').put(v, k);
        tx.oncomplete = ok;
        tx.onerror = () => ko(tx.error);
      });
      conn.close();
    },
    {
      IsAcceptedCondition: 'true',
      IsConnected: 'true',
      codeAgent: 'AG-0001',
      username: 'Awa OUEDRAOGO',
      type: 'FEMININ',
      Agent: JSON.stringify(agent),
    },
  );
  await page.goto(`${origin}/`);
  await page.getByText('Bienvenue !', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Portefeuille' }).click();
  await page.getByRole('listitem').first().waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const search = page.getByRole('textbox', { name: 'Recherche par libellé...' });
  await search.focus();
  await addKeystrokeProbe(page);
  for (let round = 0; round < 3; round++) {
    for (const key of KEYS) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      // Room for the keystroke to settle, rows included, before the next one.
      await page.waitForTimeout(250);
    }
  }
  const work = summarize(await page.evaluate(() => window.__keystrokes()));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The same keys into a bare input on an empty page: what the measure itself and the browser's own
  // event handling cost under the same throttling.
  const bare = await context.newPage();
  await bare.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><input aria-label="x">',
  );
  const bareCdp = await context.newCDPSession(bare);
  await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await bare.getByRole('textbox').focus();
  await addKeystrokeProbe(bare);
  for (const key of KEYS) {
    await bare.keyboard.press(key === ' ' ? 'Space' : key);
    await bare.waitForTimeout(250);
  }
  const base = summarize(await bare.evaluate(() => window.__keystrokes()));
  const goal = Math.min(GOAL_MS, 2 * base.median);
  console.log(`portfolio search, ${COUNT} structures, CPU ${THROTTLE}× slower, ${KEYS.length * 3} keystrokes`);
  console.log(`  key to the paint of the filtered rows: ${work.line} (goal: median ≤ ${goal.toFixed(1)} ms)`);
  console.log(`  a bare input on an empty page: ${base.line}`);
  console.log(`  ${work.median <= goal ? 'within' : 'OVER'} the goal`);
  if (work.median > goal) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
