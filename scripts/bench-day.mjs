// A day's cost against an hour's: builds the app, serves it with the stand-in, opens it signed in as the first
// demo agent on a handset-sized touch screen in Debian's chromium, slows the CPU down 4x over CDP, and taps home →
// section → home 100 times (the five sections in turn, each first opened once beforehand so that its code is
// fetched). Every 10 cycles it prints the DOM nodes and the JavaScript heap (both after a garbage collection, at
// the home page; the heap whole, its compiled code, and its objects without that code) and the tap latency: from
// the finger's lift to the next paint that shows the screen opened, the median of the last five cycles' taps.
// Goal: at cycle 100, nodes, heap objects and taps within 10 % of cycle 5's; exits 1 when missed.
// Usage: npm run bench:day   (CYCLES=20 for a shorter run)
/* global window, document, MutationObserver, addEventListener */
import { chromium } from 'playwright-core';
import { installFrameStamp } from './bench-page.mjs';
import { build, findChromium, HANDSET, startStandIn } from './standin.mjs';

const CPU_SLOWDOWN = 4;
const CYCLES = Number(process.env.CYCLES ?? 100);
const BASE_CYCLE = 5;
const EVERY = 10;
const TOLERANCE = 0.1;
const SECTIONS = [
  ['Visite', 'Mes Visites'],
  ['Prospection', 'Mes Prospections'],
  ['Clients', 'Mes Clients'],
  ['Recrutement', 'Mes Recrutements'],
  ['Portefeuille', 'Mon portefeuille'],
];
const HOME = '';

/** In the page: resolves with the time from the next pointer lift to the paint that shows `heading` on the top
 * page (HOME: the home page's tiles). Runs in the page, so it closes over nothing of this module. */
function armTap(heading) {
  return new Promise((resolve) => {
    let lift;
    addEventListener('pointerup', (e) => (lift ??= e.timeStamp), { capture: true, once: true });
    const shown = () => {
      const pages = document.querySelectorAll('[data-route="page"]');
      const top = pages[pages.length - 1];
      if (!top) return false;
      const title = top.querySelector('h1');
      // The home page has no title bar; its carousel marks the selected tile.
      return heading === ''
        ? !title && top.querySelector('[aria-current="true"]') !== null
        : title?.textContent === heading;
    };
    const observer = new MutationObserver(() => {
      if (lift === undefined || !shown()) return;
      observer.disconnect();
      // The frame after this change, once drawn.
      window.__afterFrame(() => resolve(performance.now() - lift));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function tapTo(page, name, heading) {
  const painted = page.evaluate(armTap, heading);
  await page.getByRole('button', { name, exact: true }).tap();
  return painted;
}

/** One home → section → home: the two taps' latencies. The section's list loads before the way home. */
async function cycle(page, [tile, heading]) {
  const toSection = await tapTo(page, tile, heading);
  const top = page.locator('[data-route="page"]').last();
  // The list waits 2 s, then loads; the agent looks at it before going home.
  await top.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 60_000 });
  const toHome = await tapTo(page, 'Accueil', HOME);
  await top.getByText('Bienvenue !', { exact: true }).waitFor();
  return [toSection, toHome];
}

/** The heap's objects by kind from a snapshot: V8's compiled code apart from everything else. */
async function heapParts(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  let all = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    all += nodes[i + sizeAt];
    if (kinds[nodes[i + typeAt]] === 'code') code += nodes[i + sizeAt];
  }
  return { code, objects: all - code };
}

async function figures(cdp, page) {
  // Room for the last toasts and effects to end before counting; the counting itself runs at full speed.
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { code, objects } = await heapParts(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { nodes, heap: usedSize, code, objects };
}

build();
const standIn = await startStandIn();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-dev-shm-usage'],
});
let missed = false;
try {
  const context = await browser.newContext({
    ...HANDSET,
    // The stored session starts the position tracker, which needs the permission.
    permissions: ['geolocation'],
    geolocation: { latitude: 12.3714, longitude: -1.5197 },
  });
  // Every frame stamp of the benchmark's page scripts (`__afterFrame`).
  await context.addInitScript(installFrameStamp);
  const page = await context.newPage();
  const found = await (await fetch(`${standIn.url}/tolvari-back/agent/findAll?codeAgent=AG-0001`)).json();
  const agent = found.payload?.[0];
  if (!agent) throw new Error('Erreur bench: no demo agent AG-0001');
  await page.goto(`${standIn.url}/health`);
  await page.evaluate(
    async (values) => {
      const conn = await new Promise((resolve, reject) => {
        const open = window.indexedDB.open('tolvari-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = conn.transaction('values', 'readwrite');
      for (const [k, v] of Object.entries(values)) tx.objectStore('values').put(v, k);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      conn.close();
    },
    {
      IsAcceptedCondition: 'true',
      IsConnected: 'true',
      codeAgent: 'AG-0001',
      username: `${agent.prenom} ${agent.nom}`,
      type: String(agent.genre),
      Agent: JSON.stringify({ ...agent, pin: null }),
    },
  );
  await page.goto(`${standIn.url}/`);
  await page.getByText('Bienvenue !', { exact: true }).waitFor({ timeout: 60_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Each section's code fetched once, outside the count: the cycles compare the same work.
  for (const section of SECTIONS) await cycle(page, section);

  const taps = [];
  let base;
  console.log(`home → section → home at ${CPU_SLOWDOWN}x CPU, 360 × 740 touch; taps: median of the last 5 cycles`);
  console.log(
    "heap: V8's, after a collection; objects: the heap without V8's compiled code, which grows as the engine " +
      'optimises more of the same code and is bounded by it (a snapshot; the goal takes objects)',
  );
  console.log('cycle   DOM nodes   heap (MB)   code (MB)   objects (MB)   tap (ms)');
  for (let c = 1; c <= CYCLES; c++) {
    taps.push(await cycle(page, SECTIONS[(c - 1) % SECTIONS.length]));
    if (c !== BASE_CYCLE && c % EVERY !== 0) continue;
    const { nodes, heap, code, objects } = await figures(cdp, page);
    const tap = median(taps.slice(-5).flat());
    base ??= { nodes, objects, tap };
    const over = (v, b) => v > b * (1 + TOLERANCE);
    const marks = [over(nodes, base.nodes), over(objects, base.objects), over(tap, base.tap)];
    const mb = (bytes) => (bytes / 2 ** 20).toFixed(2);
    console.log(
      `${String(c).padStart(5)}   ${String(nodes).padStart(9)}${marks[0] ? '*' : ' '}  ${mb(heap).padStart(9)}   ` +
        `${mb(code).padStart(9)}   ${mb(objects).padStart(12)}${marks[1] ? '*' : ' '}  ` +
        `${tap.toFixed(0).padStart(8)}${marks[2] ? '*' : ' '}`,
    );
    if (c === CYCLES) missed = marks.some(Boolean);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `Goal: at cycle ${CYCLES}, DOM nodes, heap objects and tap latency within ${TOLERANCE * 100} % of cycle ${BASE_CYCLE}'s ` +
      `(* marks a figure over it): ${missed ? 'MISSED' : 'met'}`,
  );
} finally {
  await browser.close();
  await standIn.stop();
}
if (missed) process.exitCode = 1;
