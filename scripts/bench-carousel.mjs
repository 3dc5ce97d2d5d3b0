// Smoothness of the home carousel on a slow handset: builds the app, serves it with the stand-in, signs
// the first demo agent in as a new handset would (activation, then sign-in) in Debian's chromium, slows
// its CPU down 4x over CDP and swipes the row with touch events, forward to the last card and back to the
// first. Then a bare scroller of the same size and cards gets the same swipes in the same run.
// Counts only the frames of each swipe (from the finger's touch to the end of the fling) and prints the share
// over 17.5 ms (a missed 60 Hz deadline), the longest frame, and the cards reached. Exits 1 on a missed goal.
// Usage: npm run bench:carousel
/* global window, document */
import { chromium } from 'playwright-core';
import { installFrameStamp, installPaintProbe } from './bench-page.mjs';
import { build, findChromium, HANDSET, startStandIn } from './standin.mjs';

const AGENT = { phone: '70000001', pin: '1234' };
const CPU_SLOWDOWN = 4;
// Swipes of 70 % of the row in 8 moves 16 ms apart: quick enough to fling past more than one card.
const SWIPES_EACH_WAY = 6;
const MOVES = 8;
const CARDS = 7;
// Goals: within 3 points of the bare scroller's share of slow frames, no frame of 50 ms or more.
const GOAL_SHARE_OVER_BARE = 3;
const GOAL_LONGEST = 50;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function signIn(page, url) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Accepter' }).click();
  await page.getByRole('button', { name: 'Activer' }).click();
  await page.getByLabel('Votre numéro mobile').fill(AGENT.phone);
  await page.getByLabel('Entrez votre code secret').fill(AGENT.pin);
  await page.getByRole('button', { name: 'Envoyer une demande' }).click();
  await page.getByRole('status').filter({ hasText: "Demande d'activation crée" }).waitFor();
  await page.getByRole('button', { name: 'Connectez-vous' }).waitFor();
  await page.getByLabel('Votre numéro mobile').fill(AGENT.phone);
  await page.getByLabel('Entrez votre code secret').fill(AGENT.pin);
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
  await page.getByRole('listitem').first().waitFor();
  // Let the pictures load and the sign-in's toast go before measuring.
  await page.waitForFunction(() => [...globalThis.document.images].every((img) => img.complete));
  await sleep(3000);
}

// Each swipe's time span on the page's clock: from its touch to the finger's lift or the last scroll of the
// fling, whichever comes later.
const trackSwipes = () => {
  const spans = [];
  window.__swipes = spans;
  window.addEventListener('touchstart', (e) => spans.push([e.timeStamp, e.timeStamp]), {
    capture: true,
    passive: true,
  });
  const extend = (e) => {
    const span = spans.at(-1);
    if (span) span[1] = Math.max(span[1], e.timeStamp);
  };
  window.addEventListener('touchend', extend, { capture: true, passive: true });
  document.addEventListener('scroll', extend, { capture: true, passive: true });
};

async function swipe(cdp, box, forward) {
  const y = Math.round(box.y + box.height / 2);
  const from = box.x + box.width * (forward ? 0.85 : 0.15);
  const to = box.x + box.width * (forward ? 0.15 : 0.85);
  const point = (x) => [{ x: Math.round(x), y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= MOVES; i++) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / MOVES),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The fling goes on after the finger leaves.
  await sleep(600);
}

/** Swipes the row forward, then back, and returns the frames inside the swipes and what `after` saw. */
async function swipeAcross(page, cdp, box, after) {
  await page.evaluate(trackSwipes);
  await page.evaluate(() => window.__bench.startFrames());
  const seen = new Set();
  for (let i = 0; i < 2 * SWIPES_EACH_WAY; i++) {
    await swipe(cdp, box, i < SWIPES_EACH_WAY);
    seen.add(await after());
  }
  const { starts, spans } = await page.evaluate(() => ({
    starts: window.__bench.stopFrames(),
    spans: window.__swipes,
  }));
  const frames = [];
  for (let i = 1; i < starts.length; i++) {
    const [a, b] = [starts[i - 1], starts[i]];
    // A frame counts when it ends within a swipe's span (the first frame of a swipe included).
    if (spans.some(([from, to]) => b >= from && a <= to)) frames.push(b - a);
  }
  const slow = frames.filter((t) => t > 17.5).length;
  return {
    frames: frames.length,
    slow,
    share: (100 * slow) / Math.max(1, frames.length),
    longest: Math.max(...frames),
    seen,
  };
}

/** A bare row of the same cards' sizes, scrolled by the browser alone. */
function bareScroller({ width, height, cards }) {
  const W = width;
  const card = (i) =>
    `<div style="flex:none;display:flex;align-items:center;height:100%;padding-left:${i === 0 ? 0.1 * W : 0}px;padding-right:${0.1 * W}px"><div style="width:${0.6 * W}px;height:${0.8 * height}px;border-radius:20px;background:#00aeef"></div></div>`;
  document.body.style.margin = '0';
  document.body.innerHTML = `<div role="list" style="display:flex;margin-top:300px;height:${height}px;overflow-x:auto;overflow-y:hidden;scrollbar-width:none;touch-action:pan-x;overscroll-behavior-x:contain">${Array.from({ length: cards }, (_, i) => card(i)).join('')}</div>`;
}

// BENCH_DIST=<a built app/dist> measures that build instead, unbuilt.
const dist = process.env.BENCH_DIST;
if (!dist) build();
const standIn = await startStandIn(dist ? { staticDir: dist } : {});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-dev-shm-usage'],
});
try {
  const context = await browser.newContext({
    ...HANDSET,
    // The bare scroller's page is the benchmark's own, which the stand-in's policy would refuse.
    bypassCSP: true,
    // The sign-in starts the position tracker, which needs the permission.
    permissions: ['geolocation'],
    geolocation: { latitude: 12.3714, longitude: -1.5197 },
  });
  await context.addInitScript(installFrameStamp);
  await context.addInitScript(installPaintProbe);
  const page = await context.newPage();
  await signIn(page, standIn.url);
  const box = await page.getByRole('list').boundingBox();
  if (!box) throw new Error('Erreur bench: no carousel on the home page');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const app = await swipeAcross(page, cdp, box, () =>
    page.locator('[role="listitem"][aria-current="true"]').textContent(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const bare = await context.newPage();
  await bare.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body></body>',
  );
  await bare.evaluate(bareScroller, { width: box.width, height: box.height, cards: CARDS });
  const bareBox = await bare.getByRole('list').boundingBox();
  const bareCdp = await context.newCDPSession(bare);
  await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const base = await swipeAcross(bare, bareCdp, bareBox, () =>
    bare.evaluate(() => document.querySelector('[role="list"]').scrollLeft > 0),
  );

  const goalShare = base.share + GOAL_SHARE_OVER_BARE;
  const misses = [];
  if (app.seen.size < CARDS) misses.push('cards reached');
  if (app.share > goalShare) misses.push('share of slow frames');
  if (app.longest >= GOAL_LONGEST) misses.push('longest frame');
  console.log(
    `Carousel at ${CPU_SLOWDOWN}x CPU, ${2 * SWIPES_EACH_WAY} touch swipes: ${app.seen.size} of ${CARDS} cards selected on the way; ${app.frames} frames during the swipes (bare scroller: ${base.frames})`,
  );
  console.log(
    `Frames over 17.5 ms: ${app.share.toFixed(1)} % (${app.slow}); bare scroller ${base.share.toFixed(1)} % (${base.slow}); goal ≤ ${goalShare.toFixed(1)} %`,
  );
  console.log(
    `Longest frame: ${app.longest.toFixed(1)} ms; bare scroller ${base.longest.toFixed(1)} ms; goal under ${GOAL_LONGEST} ms`,
  );
  if (misses.length > 0) {
    console.log(`Missed: ${misses.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await standIn.stop();
}
