// Lighthouse in its mobile settings (slow 4G, 4x CPU) against the first page of the built app as the
// stand-in serves it, three runs in Debian's chromium; prints the median of each figure. Its LCP is the
// static logo of index.html, painted before any script runs: so the same throttling then times what the agent
// waits for, the first usable screen (the terms dialog of a first run, its "Accepter" drawn), the splash's
// 2500 ms fade printed apart. Exits 1 on a missed goal.
// Usage: npm run bench:lighthouse   (BENCH_DIST=<a built app/dist> measures that build instead, unbuilt)
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { installFrameStamp, installPaintProbe } from './bench-page.mjs';
import { build, findChromium, HANDSET, startStandIn } from './standin.mjs';

const RUNS = 3;
const GOAL_SCORE = 98;
const GOAL_LCP_S = 1.8;
const FADE_MS = 2500;
// Lighthouse's slow 4G, applied by the browser: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (7.5e5 / 8) * 0.9,
};

/** From the start of navigation to the frame that draws the terms dialog's "Accepter", on a fresh profile. */
async function firstUsableScreen(url) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext({
      ...HANDSET,
    });
    await context.addInitScript(installFrameStamp);
    await context.addInitScript(installPaintProbe);
    await context.addInitScript(() => {
      // Watches from the first frame on: the frame where the button is drawn, on the page's clock (0 at navigation).
      const watch = () =>
        globalThis.requestAnimationFrame(() => {
          const b = globalThis.__bench;
          const button = [...globalThis.document.querySelectorAll('button')].find((x) =>
            x.textContent?.includes('Accepter'),
          );
          if (b && button && button.checkVisibility()) {
            void b.afterPaint().then((t) => (globalThis.__usable = t));
          } else watch();
        });
      watch();
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(`${url}/`);
    const handle = await page.waitForFunction(() => globalThis.__usable, null, { timeout: 60_000, polling: 100 });
    return (await handle.jsonValue()) / 1000;
  } finally {
    await browser.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

const dist = process.env.BENCH_DIST;
if (!dist) build();
const standIn = await startStandIn(dist ? { staticDir: dist } : {});
let failed = false;
const flags = ['--headless', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'];
// Chromium refuses to start its sandbox as root.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags, logLevel: 'silent' });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      `${standIn.url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      // Lighthouse's defaults are its mobile settings.
      undefined,
    );
    if (!result) throw new Error('Erreur lighthouse: no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Erreur lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const run = {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint') / 1000,
      lcp: value('largest-contentful-paint') / 1000,
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      kb: value('total-byte-weight') / 1024,
    };
    runs.push(run);
    console.log(
      `  run ${i + 1}: score ${run.score}, FCP ${run.fcp.toFixed(2)} s, LCP ${run.lcp.toFixed(2)} s, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(3)}, ${run.kb.toFixed(0)} KB`,
    );
  }
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(
    `Lighthouse mobile, median of ${RUNS}: score ${m('score')}, FCP ${m('fcp').toFixed(2)} s, LCP ${m('lcp').toFixed(2)} s, TBT ${Math.round(m('tbt'))} ms, CLS ${m('cls').toFixed(3)}, ${m('kb').toFixed(0)} KB transferred`,
  );
  console.log('  (LCP is the static logo of index.html, drawn before any script runs: it says nothing of the app)');
  const usable = [];
  for (let i = 0; i < RUNS; i++) usable.push(await firstUsableScreen(standIn.url));
  const u = median(usable);
  const beyond = u - FADE_MS / 1000;
  console.log(
    `First usable screen (terms dialog), same throttling, median of ${RUNS}: ${u.toFixed(2)} s = the splash's fixed ${FADE_MS} ms fade + ${beyond.toFixed(2)} s`,
  );
  console.log(`Goal: score >= ${GOAL_SCORE}; first usable screen within ${GOAL_LCP_S} s beyond the fade`);
  failed = m('score') < GOAL_SCORE || beyond > GOAL_LCP_S;
} finally {
  await chrome.kill();
  await standIn.stop();
}
if (failed) {
  console.log('Goal missed');
  process.exitCode = 1;
}
