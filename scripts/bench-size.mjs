// Builds the app, then opens it in Debian's chromium as a handset does and prints the gzipped JavaScript the
// browser asked for before the first screen an agent can use: the terms dialog on a first run, the login page
// once the terms are accepted. Every request started before that screen answers a tap counts, the splash's
// prefetches included. Then the largest chunk loaded later, and the whole build. Exits 1 over the goal.
// Usage: npm run bench:size   (BENCH_DIST=<a built app/dist> measures that build instead, unbuilt)
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, findChromium, HANDSET, root, startStandIn } from './standin.mjs';

const GOAL_KB = 100;
const dist = process.env.BENCH_DIST ?? join(root, 'app', 'dist');
if (!process.env.BENCH_DIST) build();

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The JavaScript files requested from the page's start until `usable` resolves. */
async function fetchedBefore(context, url, usable) {
  const page = await context.newPage();
  const files = new Set();
  let open = true;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (open && path.endsWith('.js')) files.add(path.replace(/^\//, ''));
  });
  await page.goto(`${url}/`);
  await usable(page);
  open = false;
  await page.close();
  return [...files];
}

function print(what, files) {
  const sizes = files.map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((sum, [, n]) => sum + n, 0);
  const small = sizes.filter(([, n]) => n < 1024);
  for (const [f, n] of sizes) if (n >= 1024) console.log(`    ${f} ${kb(n)}`);
  if (small.length > 0)
    console.log(`    and ${small.length} files under 1 KB: ${kb(small.reduce((s, [, n]) => s + n, 0))}`);
  const ok = total <= GOAL_KB * 1024;
  console.log(
    `${ok ? ' ' : '✗'} JavaScript before ${what} (gzip): ${kb(total)} in ${files.length} file(s); goal ≤ ${GOAL_KB} KB`,
  );
  return { ok, files };
}

const standIn = await startStandIn({ staticDir: dist });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-dev-shm-usage'],
});
let ok = true;
const early = new Set();
try {
  // A first run: the terms dialog, once its "Accepter" can be tapped.
  const first = await browser.newContext(HANDSET);
  const terms = await fetchedBefore(first, standIn.url, (page) =>
    page.getByRole('button', { name: 'Accepter' }).waitFor({ timeout: 60_000 }),
  );
  await first.close();
  // The terms accepted: the login page, once its button and fields are there.
  const later = await browser.newContext(HANDSET);
  // Accepted once, as an agent does; the next start of the app goes to the login page.
  const page = await later.newPage();
  await page.goto(`${standIn.url}/`);
  await page.getByRole('button', { name: 'Accepter' }).tap();
  await page.getByRole('button', { name: 'Connectez-vous' }).waitFor({ timeout: 60_000 });
  await page.close();
  const login = await fetchedBefore(later, standIn.url, async (p) => {
    await p.getByRole('button', { name: 'Connectez-vous' }).waitFor({ timeout: 60_000 });
    await p.getByLabel('Votre numéro mobile').waitFor();
  });
  await later.close();
  console.log('  first run:');
  ok = print('the terms dialog', terms).ok && ok;
  console.log('  terms accepted:');
  ok = print('the login page', login).ok && ok;
  for (const f of [...terms, ...login]) early.add(f);
} finally {
  await browser.close();
  await standIn.stop();
}

const allJs = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => join('assets', f));
const lazy = allJs
  .filter((f) => !early.has(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])[0];
if (lazy) console.log(`Largest chunk loaded later (gzip): ${lazy[0]} ${kb(lazy[1])}`);
console.log(
  `JavaScript of the whole build (gzip): ${kb(allJs.reduce((sum, f) => sum + gz(f), 0))} in ${allJs.length} files`,
);
if (!ok) process.exitCode = 1;
