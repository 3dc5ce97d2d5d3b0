// Smoothness of the home carousel on a slow handset: builds the app, serves it with the stand-in, signs
// the first demo agent in as a new handset would (activation, then sign-in) in Debian's chromium, slows
// its CPU down 4x over CDP and swipes the row with touch events, forward across the cards and back.
// Prints the share of animation frames over 17.5 ms (a missed 60 Hz deadline) and the longest one.
// Usage: npm run bench:carousel
import { chromium } from 'playwright-core';
import { build, findChromium, startStandIn } from './standin.mjs';

const AGENT = { phone: '70000001', pin: '1234' };
const CPU_SLOWDOWN = 4;
// Swipes of 70 % of the row in 8 moves 16 ms apart: quick enough to fling past more than one card.
const SWIPES = 12;
const MOVES = 8;
const GOAL_SHARE = 5;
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

build();
const standIn = await startStandIn();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-dev-shm-usage'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    // The sign-in starts the position tracker, which needs the permission.
    permissions: ['geolocation'],
    geolocation: { latitude: 12.3714, longitude: -1.5197 },
  });
  const page = await context.newPage();
  await signIn(page, standIn.url);
  const box = await page.getByRole('list').boundingBox();
  if (!box) throw new Error('Erreur bench: no carousel on the home page');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The start of every animation frame, on the page's clock.
  await page.evaluate(() => {
    const starts = [];
    globalThis.benchFrames = starts;
    const tick = (t) => {
      starts.push(t);
      if (!globalThis.benchStop) globalThis.requestAnimationFrame(tick);
    };
    globalThis.requestAnimationFrame(tick);
  });
  const seen = new Set();
  // Forward to the far end and back, twice.
  for (let i = 0; i < SWIPES; i++) {
    await swipe(cdp, box, Math.floor(i / 3) % 2 === 0);
    seen.add(await page.locator('[role="listitem"][aria-current="true"]').textContent());
  }
  const starts = await page.evaluate(() => {
    globalThis.benchStop = true;
    return globalThis.benchFrames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const frames = starts.slice(1).map((t, i) => t - starts[i]);
  const slow = frames.filter((ms) => ms > 17.5).length;
  const share = (100 * slow) / frames.length;
  const longest = Math.max(...frames);
  console.log(
    `Carousel at ${CPU_SLOWDOWN}x CPU, ${SWIPES} touch swipes, ${seen.size} cards selected on the way: ${frames.length} frames`,
  );
  console.log(`Frames over 17.5 ms: ${share.toFixed(1)} % (${slow}); goal under ${GOAL_SHARE} %`);
  console.log(`Longest frame: ${longest.toFixed(1)} ms; goal under ${GOAL_LONGEST} ms`);
} finally {
  await browser.close();
  await standIn.stop();
}
