// Lighthouse in its mobile settings (slow 4G, 4x CPU) against the first page of the built app as the
// stand-in serves it, three runs in Debian's chromium; prints the median of each figure.
// Usage: npm run bench:lighthouse
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, findChromium, startStandIn } from './standin.mjs';

const RUNS = 3;
const GOAL_SCORE = 98;
const GOAL_LCP_S = 1.8;

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

build();
const standIn = await startStandIn();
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
  console.log(`Goal: score >= ${GOAL_SCORE}, LCP <= ${GOAL_LCP_S} s`);
} finally {
  await chrome.kill();
  await standIn.stop();
}
