// How fast the app answers a finger on a slow handset: builds the app, serves it with the stand-in on a free
// port, and drives the journeys in Debian's chromium as a 360 × 740 touch handset with the CPU slowed 4× over
// CDP. For each interaction it prints the first response (Event Timing: the input event to the next paint after
// its handlers) and the time until the frame that shows its result, the documents' fixed wait (splash, gate,
// list pages…) taken off and printed apart, beside a bare page doing the same kind of thing just after it; a
// screen's line also gives its own markup drawn at once by the bare page, the floor of its opening.
// Exits 1 when a goal is missed.
// Usage: npm run bench:interactions   (BENCH_DIST=<a built app/dist> measures that build instead, unbuilt)
/* global window, document */
import { chromium } from 'playwright-core';
import { installFrameStamp, installPaintProbe, ms, spread } from './bench-page.mjs';
import { build, findChromium, HANDSET, startStandIn } from './standin.mjs';

const AGENT = { phone: '70000001', pin: '1234' };
const CPU_SLOWDOWN = 4;
const GATE_MS = 2000;
const LIST_WAIT_MS = 2000;
// Goals at 4× CPU.
const TAP_MS = 100;
const SCREEN_OVER_WAIT_MS = 300;
const SCREEN_OVER_BARE = 2;
const KEY_MS = 50;
const KEY_OVER_BARE = 2;
const STEP_MS = 150;
const STROKE_FRAME_MS = 50;
// An agent types about seven keys a second.
const KEY_GAP_MS = 140;

const sleep = (t) => new Promise((resolve) => setTimeout(resolve, t));

/** Every printed line, and whether its goal held. */
const misses = [];
function line(label, text, ok) {
  console.log(`${ok === false ? '✗' : ' '} ${label.padEnd(44)} ${text}`);
  if (ok === false) misses.push(label);
}

async function settle(page, t = 600) {
  // Lets the last screen's late work (images, effects, toasts) end before the next measure.
  await page.waitForTimeout(t);
}

/** The requests each page made by script (the back office's calls and the gate's probe), counted as they start. */
const scriptRequests = new WeakMap();
function countRequests(page) {
  scriptRequests.set(page, 0);
  page.on('request', (request) => {
    if (['fetch', 'xhr'].includes(request.resourceType())) scriptRequests.set(page, scriptRequests.get(page) + 1);
  });
}

/** Arms the page's probe for the next `trigger`, runs `act`, and resolves to the probe's times. */
async function measure(page, trigger, check, arg, act) {
  await page.evaluate(([t, c, a]) => window.__bench.arm(t, c, a), [trigger, check, arg]);
  const before = scriptRequests.get(page) ?? 0;
  await act();
  const handle = await page.waitForFunction(() => window.__bench.result(), null, { timeout: 90_000, polling: 50 });
  const r = await handle.jsonValue();
  // Event Timing reports only events over 16 ms, and a pointerdown's entry may end before the pointerup: the
  // first frame after the trigger, stamped by the probe, is the floor.
  return {
    ...r,
    firstResponse: Math.max(r.eventTiming ?? 0, r.first),
    requests: (scriptRequests.get(page) ?? 0) - before,
    check,
    arg,
  };
}

/**
 * A screen's own markup drawn in one go by the bare page, as the floor of its opening (`floor` on the result): the
 * top layer's elements and every style rule of the app, taken as soon as the screen was complete.
 */
async function withMarkupFloor(page, bare, r) {
  const taken = await page.evaluate(({ check, arg }) => {
    // The stack's layers, then the dialogs drawn over the whole document (the date pickers), in document order.
    const layers = [...document.querySelectorAll('[data-route], body > [data-backdrop]')].filter(
      (el) => el.style.display !== 'none',
    );
    const top = layers[layers.length - 1];
    // A screen gone already (a dialog closed by a quick answer) is not the one measured.
    const holds = check === 'selector' ? top?.querySelector(arg) : top?.textContent?.includes(arg);
    // Nor is one that started loading again: its copy would never be ready.
    if (!holds || (check === 'ready' && top.querySelector('[role="progressbar"]'))) return undefined;
    const css = [...document.styleSheets]
      .flatMap((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText);
        } catch {
          return [];
        }
      })
      .join('\n');
    return { html: top.outerHTML, css };
  }, r);
  return taken ? { ...r, floor: await bare.markup(taken, r.check, r.arg) } : r;
}

const tap = (page, locator, check, arg) => measure(page, 'pointerup', check, arg, () => locator.tap());

/**
 * The bare page: the same kinds of work on an empty page of the stand-in's origin, in a context of its own. Each
 * baseline is measured just after the interaction it is compared with (the host's load moves over minutes).
 */
async function openBarePage(browser, options, url, imei) {
  // A context of its own: the bare page's scripts are the benchmark's, which the stand-in's policy would refuse.
  const context = await browser.newContext({ ...options, bypassCSP: true });
  await context.addInitScript(installFrameStamp);
  await context.addInitScript(installPaintProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${url}/health`);
  await page.evaluate(
    ({ base, imei, phone, pin }) => {
      document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">';
      document.body.innerHTML = `
        <button id="tap" style="width:200px;height:60px">Tap</button>
        <button id="list" style="width:200px;height:60px">List</button>
        <button id="login" style="width:200px;height:60px">Login</button>
        <button id="step" style="width:200px;height:60px">Step</button>
        <input id="key" aria-label="key" style="width:300px;height:40px">
        <div id="out"></div>
        <div id="markup-out"></div>
        <button id="markup" style="position:fixed;right:0;bottom:0;width:120px;height:60px;z-index:2147483647">Markup</button>
        <section id="s1">${'<label>Champ <input></label>'.repeat(8)}</section>
        <section id="s2" style="display:none">${'<label>Champ <input></label>'.repeat(8)}</section>
        <canvas id="pad" width="640" height="400" style="width:320px;height:200px;touch-action:none;border:1px solid"></canvas>`;
      const out = document.getElementById('out');
      document.getElementById('tap').addEventListener('click', () => {
        out.innerHTML = '<h2>Écran</h2>' + '<p>Ligne de texte</p>'.repeat(30);
      });
      document.getElementById('list').addEventListener('click', async () => {
        await new Promise((r) => setTimeout(r, 2000));
        const res = await fetch(`${base}/structure/findByAgentAndType/ENROLE/AG-0001`);
        const body = await res.json();
        out.innerHTML = body.payload
          .slice(0, 12)
          .map((s) => `<div role="listitem"><b>${s.libelle}</b><span>${s.adresse}</span></div>`)
          .join('');
        out.insertAdjacentHTML('afterbegin', '<h2>Liste</h2>');
      });
      document.getElementById('login').addEventListener('click', async () => {
        const res = await fetch(`${base}/agent/login`, {
          method: 'POST',
          headers: { 'Content-type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ tel: phone, pin, imei }),
        });
        const body = await res.json();
        out.innerHTML = `<h2>${body.status === 'OK' ? 'Bienvenue' : 'Refus'}</h2>`;
      });
      document.getElementById('markup').addEventListener('click', () => {
        document.getElementById('markup-out').innerHTML = window.__markup;
      });
      document.getElementById('step').addEventListener('click', () => {
        const [a, b] = [document.getElementById('s1'), document.getElementById('s2')];
        [a.style.display, b.style.display] = [b.style.display, a.style.display];
      });
      const pad = document.getElementById('pad');
      const ctx = pad.getContext('2d');
      let last;
      pad.addEventListener('pointerdown', (e) => (last = [e.offsetX * 2, e.offsetY * 2]));
      pad.addEventListener('pointermove', (e) => {
        if (!last) return;
        ctx.beginPath();
        ctx.moveTo(...last);
        last = [e.offsetX * 2, e.offsetY * 2];
        ctx.lineTo(...last);
        ctx.stroke();
      });
      pad.addEventListener('pointerup', () => (last = undefined));
    },
    { base: `${url}/tolvari-back`, imei, ...AGENT },
  );
  const median = async (once) => {
    const times = [];
    for (let i = 0; i < 3; i++) times.push(await once());
    return spread(times).median;
  };
  // Each run starts from an empty result: the text it waits for must not be there already.
  const shown = async (button, text) => {
    await page.evaluate(() => (document.getElementById('out').innerHTML = ''));
    return tap(page, page.locator(button), 'text', text);
  };
  const kinds = {
    screen: () => median(async () => (await shown('#tap', 'Écran')).done),
    list: () => median(async () => (await shown('#list', 'Liste')).done - LIST_WAIT_MS),
    login: () => median(async () => (await shown('#login', 'Bienvenue')).done),
    step: () => median(async () => (await tap(page, page.locator('#step'), null)).done),
    key: async () => {
      await page.locator('#key').fill('');
      await page.locator('#key').tap();
      return spread(await typeKeys(page, '70112233')).median;
    },
    stroke: () => strokeEnd(page, cdp, page.locator('#pad')),
  };
  return {
    /** The baselines named, measured now. */
    async now(names) {
      const b = {};
      for (const name of names) b[name] = await kinds[name]();
      return b;
    },
    /**
     * A screen's markup set at once by a tap, waited for as the app's screen was: what its elements and styles
     * cost with no script of the app. The app's rules are taken off again: they would restyle the bare page.
     */
    async markup({ html, css }, check, arg) {
      const time = await median(async () => {
        await page.evaluate(
          ({ html, css }) => {
            document.getElementById('markup-out').innerHTML = '';
            let sheet = document.getElementById('markup-css');
            if (!sheet) {
              sheet = document.createElement('style');
              sheet.id = 'markup-css';
              document.head.append(sheet);
            }
            if (sheet.textContent !== css) sheet.textContent = css;
            window.__markup = html;
          },
          { html, css },
        );
        await settle(page, 300);
        return (await tap(page, page.locator('#markup'), check, arg)).done;
      });
      await page.evaluate(() => {
        document.getElementById('markup-out').innerHTML = '';
        document.getElementById('markup-css')?.remove();
      });
      return time;
    },
    close: () => context.close(),
  };
}

/** Presses each key into the focused field at an agent's pace; each one's time to its next paint. */
async function typeKeys(page, text) {
  const times = [];
  for (const ch of text) {
    const r = await measure(page, 'keydown', null, null, () => page.keyboard.press(ch === ' ' ? 'Space' : ch));
    times.push(r.firstResponse);
    await sleep(KEY_GAP_MS);
  }
  return times;
}

/** A finger's stroke across a pad; the longest frame from the finger's lift to 500 ms after. */
async function strokeEnd(page, cdp, pad) {
  await pad.scrollIntoViewIfNeeded();
  await settle(page, 400);
  const box = await pad.boundingBox();
  if (!box) throw new Error('Erreur bench: no signature pad');
  const point = (i) => [
    { x: Math.round(box.x + 30 + i * 12), y: Math.round(box.y + box.height / 2 + (i % 2 ? 25 : -25)), id: 1 },
  ];
  await page.evaluate(() => window.__bench.startFrames());
  await page.evaluate(() => window.__bench.arm('touchend', null));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 20; i++) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(800);
  const { frames, result } = await page.evaluate(() => ({
    frames: window.__bench.stopFrames(),
    result: window.__bench.result(),
  }));
  if (!result) throw new Error('Erreur bench: the stroke ended unseen');
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    // Frames that end after the lift and begin within 500 ms of it.
    if (frames[i] > result.start && frames[i - 1] < result.start + 500)
      longest = Math.max(longest, frames[i] - frames[i - 1]);
  }
  return longest;
}

async function back(page, heading) {
  await page.goBack();
  await page.getByText(heading, { exact: true }).first().waitFor({ timeout: 60_000 });
  await settle(page);
}

/** Back to the home page by the back key, through whatever screens the journey pushed. */
async function home(page) {
  const greeting = page.getByText('Bienvenue !', { exact: true }).first();
  for (let i = 0; i < 5; i++) {
    await page.goBack();
    try {
      await greeting.waitFor({ timeout: 8000 });
      await settle(page);
      return;
    } catch {
      // Another screen below: back again.
    }
  }
  throw new Error('Erreur bench: the back key never reached the home page');
}

/** The taps and screens of one journey, as printed lines; `bare` gives the baselines. */
function judgeTap(label, r) {
  line(`${label}: first response`, `${ms(r.firstResponse)} (goal ≤ ${TAP_MS} ms)`, r.firstResponse <= TAP_MS);
}

function judgeScreen(label, r, wait, bare, bareLabel) {
  judgeTap(label, r);
  const net = r.done - wait;
  const goal = Math.min(SCREEN_OVER_WAIT_MS, SCREEN_OVER_BARE * bare);
  // The bare page makes one request at most: a screen whose documents ask for more says how many.
  const requests = r.requests > 1 ? `, ${r.requests} requests` : '';
  const floor = r.floor === undefined ? '' : `; its markup at once ${ms(r.floor)}`;
  line(
    `${label}: complete`,
    `${ms(net)}${wait ? ` + fixed wait ${wait} ms` : ''}${requests}; ${bareLabel} ${ms(bare)} (goal ≤ ${ms(goal)})${floor}`,
    net <= goal,
  );
}

function judgeKeys(label, times, bare) {
  const s = spread(times);
  const goal = Math.min(KEY_MS, KEY_OVER_BARE * bare);
  line(
    `${label}: keystroke`,
    `median ${ms(s.median)}, p90 ${ms(s.p90)}, max ${ms(s.max)}; bare input ${ms(bare)} (goal: median ≤ ${ms(goal)})`,
    s.median <= goal,
  );
}

async function signIn(page, url) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Accepter' }).tap();
  await page.getByRole('button', { name: 'Activer' }).tap();
  await page.getByRole('button', { name: 'Envoyer une demande' }).waitFor();
  await settle(page, 1000);
  await page.getByLabel('Votre numéro mobile').tap();
  const registrationKeys = await typeKeys(page, AGENT.phone);
  await page.getByLabel('Entrez votre code secret').fill(AGENT.pin);
  await page.getByRole('button', { name: 'Envoyer une demande' }).tap();
  await page.getByRole('status').filter({ hasText: "Demande d'activation crée" }).waitFor();
  await page.getByRole('button', { name: 'Connectez-vous' }).waitFor();
  const imei = ((await page.getByText(/^TERMINAL ID:/).textContent()) ?? '').replace(/^TERMINAL ID:\s*/, '');
  await settle(page, 1500);
  await page.getByLabel('Votre numéro mobile').tap();
  const keys = await typeKeys(page, AGENT.phone);
  await page.getByLabel('Entrez votre code secret').tap();
  const pinKeys = await typeKeys(page, AGENT.pin);
  await settle(page);
  const r = await tap(page, page.getByRole('button', { name: 'Connectez-vous' }), 'ready', 'Bienvenue !');
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // The sign-in's toast goes away before the next measure.
  await settle(page, 2500);
  return { imei, keys, pinKeys, registrationKeys, r };
}

// Name, heading, fixed wait, and whether the screen shows a back-office answer (the objectives are fetched before
// their screen opens, with no wait): those compare with the bare fetch and rows, the others with a bare screen.
const TILES = [
  ['Visite', 'Mes Visites', LIST_WAIT_MS, true],
  ['Prospection', 'Mes Prospections', LIST_WAIT_MS, true],
  ['Clients', 'Mes Clients', LIST_WAIT_MS, true],
  ['Recrutement', 'Mes Recrutements', LIST_WAIT_MS, true],
  ['Objectif', 'Mes Objectifs', 0, true],
  ['Portefeuille', 'Mon portefeuille', LIST_WAIT_MS, true],
  ['Parametre', 'Déconnexion', 0, false],
];

const tile = (page, name) => page.getByRole('button', { name, exact: true });
const firstCard = (page) => page.getByRole('tabpanel').getByRole('listitem').first();

/** From the home page: a section's first card, tapped once its list is drawn and settled. */
async function tapFirstCard(page, section, check, arg) {
  await tile(page, section).tap();
  await firstCard(page).waitFor({ timeout: 60_000 });
  await settle(page);
  return tap(page, firstCard(page).getByRole('button').first(), check, arg);
}

/** Keystrokes at the end of a field's text. */
async function typeAtEnd(page, field, text) {
  await field.tap();
  await page.keyboard.press('End');
  return typeKeys(page, text);
}

async function run() {
  const dist = process.env.BENCH_DIST;
  if (!dist) build();
  const standIn = await startStandIn(dist ? { staticDir: dist } : {});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const options = {
      ...HANDSET,
      // The sign-in starts the position tracker, which needs the permission.
      permissions: ['geolocation'],
      geolocation: { latitude: 12.3714, longitude: -1.5197 },
    };
    const context = await browser.newContext(options);
    await context.addInitScript(installFrameStamp);
    await context.addInitScript(installPaintProbe);
    const page = await context.newPage();
    countRequests(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`Interactions at ${CPU_SLOWDOWN}× CPU, 360 × 740 touch; ✗ marks a missed goal`);

    const signedIn = await signIn(page, standIn.url);
    const bare = await openBarePage(browser, options, standIn.url, signedIn.imei);
    const beside = async (names, judge) => judge(await bare.now(names));
    // The sign-in's lines share one set of baselines: its keys and its tap came within the same minute.
    await beside(['key', 'login'], (b) => {
      judgeKeys('registration, phone', signedIn.registrationKeys, b.key);
      judgeKeys('login, phone', signedIn.keys, b.key);
      judgeKeys('login, PIN', signedIn.pinKeys, b.key);
      judgeScreen('sign-in → home', signedIn.r, GATE_MS, b.login, 'bare login POST + paint');
    });

    for (const [name, heading, wait, fetches] of TILES) {
      // The row brought to the tile first, as an agent swipes and then taps: scrolled within the tap, the row's new
      // selection was drawn inside the tap's own frame (the swipe has its benchmark, bench:carousel).
      await tile(page, name).scrollIntoViewIfNeeded();
      await settle(page);
      const tapped = await tap(page, tile(page, name), 'ready', heading);
      const r = fetches ? tapped : await withMarkupFloor(page, bare, tapped);
      await beside([fetches ? 'list' : 'screen'], (b) =>
        judgeScreen(
          `tile ${name}`,
          r,
          wait,
          fetches ? b.list : b.screen,
          fetches ? 'bare fetch + rows' : 'bare screen',
        ),
      );
      await home(page);
    }
    {
      const r = await tap(page, tile(page, 'Visite'), 'ready', 'Mes Visites');
      await beside(['list'], (b) =>
        judgeScreen('tile Visite, second open', r, LIST_WAIT_MS, b.list, 'bare fetch + rows'),
      );
    }

    // A visit card → its details, complete once its form's last control shows: its title bar shows before the
    // form's draft is read.
    const card = firstCard(page).getByRole('button').first();
    if ((await card.count()) > 0) {
      const r = await withMarkupFloor(page, bare, await tap(page, card, 'ready', 'Enregistrer'));
      await beside(['screen'], (b) => judgeScreen('visit card → details', r, 0, b.screen, 'bare screen'));
      await back(page, 'Mes Visites');
    } else line('visit card → details', 'no card in the first tab', false);

    // Planning: the pickers, the date picker, then "Enregistrer" → the waiting dialog.
    await page.getByRole('button', { name: 'Ajouter une visite' }).tap();
    await page.getByRole('button', { name: 'Planifier' }).waitFor();
    await settle(page, 400);
    {
      const r = await tap(page, page.getByRole('button', { name: 'Planifier' }), 'ready', 'Planifier visite');
      await beside(['list'], (b) =>
        judgeScreen('"Planifier" → plan screen', r, LIST_WAIT_MS, b.list, 'bare fetch + rows'),
      );
    }
    await settle(page, 1500);
    {
      const open = await tap(page, page.getByRole('textbox', { name: 'Agent' }), 'selector', '[role="option"]');
      // Its options are the loader's answer, asked for at each opening: a back-office answer, as a list's rows.
      await beside(['list'], (b) => judgeScreen('structure picker opens', open, 0, b.list, 'bare fetch + rows'));
      await settle(page);
      const close = await tap(page, page.getByRole('option').first(), 'gone', '[role="option"]');
      await beside(['screen'], (b) =>
        judgeScreen('structure picker closes (a choice)', close, 0, b.screen, 'bare screen'),
      );
      await settle(page);
    }
    await page.getByRole('textbox', { name: 'Objet de la visite' }).tap();
    await page.getByRole('option').first().tap();
    await settle(page);
    {
      const field = page.getByRole('textbox', { name: 'Date de fin', exact: true });
      const r = await withMarkupFloor(
        page,
        bare,
        await tap(page, field, 'selector', '[role="dialog"] [role="grid"], [role="dialog"] button'),
      );
      await beside(['screen'], (b) => judgeScreen('date picker opens', r, 0, b.screen, 'bare screen'));
      await settle(page);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
      await settle(page);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
      await settle(page);
    }
    {
      const r = await tap(page, page.getByRole('button', { name: 'Enregistrer' }), 'text', 'Veuillez patienter...');
      await beside(['screen'], (b) => judgeScreen('"Enregistrer" → waiting dialog', r, 0, b.screen, 'bare screen'));
      await page.getByRole('heading', { name: 'Mes Visites' }).waitFor({ timeout: 60_000 });
      await settle(page, 3000);
    }

    // Performing a visit: a keystroke, and a signature stroke's end.
    await page.getByRole('button', { name: 'Ajouter une visite' }).tap();
    await page.getByRole('button', { name: 'Effectuer' }).waitFor();
    await settle(page, 400);
    {
      const r = await tap(page, page.getByRole('button', { name: 'Effectuer' }), 'ready', 'Nouvelle visite');
      await beside(['list'], (b) =>
        judgeScreen('"Effectuer" → perform screen', r, LIST_WAIT_MS, b.list, 'bare fetch + rows'),
      );
      await settle(page, 1500);
      await page.getByRole('textbox', { name: 'Nom', exact: true }).tap();
      const keys = await typeKeys(page, 'Kabore Ali');
      await beside(['key'], (b) => judgeKeys('perform visit, Nom', keys, b.key));
      const stroke = await strokeEnd(page, cdp, page.getByLabel('Zone de signature'));
      await beside(['stroke'], (b) =>
        line(
          'signature stroke end: longest frame',
          `${ms(stroke)}; bare canvas ${ms(b.stroke)} (goal ≤ ${STROKE_FRAME_MS} ms)`,
          stroke <= STROKE_FRAME_MS,
        ),
      );
    }
    await home(page);

    // The prospection stepper: its opening, a keystroke, its next step.
    await tile(page, 'Prospection').tap();
    await page.getByRole('button', { name: 'Nouvelle Prospection' }).waitFor();
    await settle(page, 2500);
    {
      const open = await withMarkupFloor(
        page,
        bare,
        await tap(
          page,
          page.getByRole('button', { name: 'Nouvelle Prospection' }),
          'selector',
          'section[aria-label="Structure"]',
        ),
      );
      await beside(['screen'], (b) =>
        judgeScreen('"Nouvelle Prospection" → stepper', open, 0, b.screen, 'bare screen'),
      );
      await settle(page, 1000);
      const structure = page.getByRole('region', { name: 'Structure' });
      await structure.getByLabel('Libellé').tap();
      const keys = await typeKeys(page, 'Pharmacie');
      await beside(['key'], (b) => judgeKeys('prospection stepper, Libellé', keys, b.key));
      await structure.getByLabel("Secteur d'activité").fill('Pharmacie');
      await structure.getByLabel('Catégorie').tap();
      await page.getByRole('option', { name: 'Pharmacie', exact: true }).tap();
      await structure.getByLabel('Téléphone').fill('70123456');
      await structure.getByLabel('Adresse').fill('Avenue de la Nation');
      await page.waitForFunction(
        () => [...document.querySelectorAll('input')].some((i) => i.value === '-1.5197'),
        null,
        { timeout: 30_000 },
      );
      await settle(page);
      const next = await tap(
        page,
        page.getByRole('button', { name: 'Suivant' }),
        'selector',
        'section[aria-label="Visite"]',
      );
      await beside(['step'], (b) => {
        judgeTap('stepper "Suivant"', next);
        line(
          'stepper "Suivant": next step shown',
          `${ms(next.done)}; bare toggle of two sections ${ms(b.step)} (goal ≤ ${STEP_MS} ms)`,
          next.done <= STEP_MS,
        );
      });
    }
    await home(page);

    // A prospection's card → the recruitment stepper that completes it, and a keystroke there.
    {
      const r = await withMarkupFloor(
        page,
        bare,
        await tapFirstCard(page, 'Prospection', 'selector', 'section[aria-label="Structure"]'),
      );
      await beside(['screen'], (b) =>
        judgeScreen('prospection card → recruitment stepper', r, 0, b.screen, 'bare screen'),
      );
      await settle(page, 1000);
      const keys = await typeAtEnd(
        page,
        page.getByRole('region', { name: 'Structure' }).getByLabel('Libellé'),
        ' Nord',
      );
      await beside(['key'], (b) => judgeKeys('recruitment details stepper, Libellé', keys, b.key));
    }
    await home(page);

    // The recruitment stepper: a keystroke.
    await tile(page, 'Recrutement').tap();
    await page.getByRole('button', { name: 'Nouveau recrutement' }).waitFor();
    await settle(page, 2500);
    await page.getByRole('button', { name: 'Nouveau recrutement' }).tap();
    {
      const structure = page.getByRole('region', { name: 'Structure' });
      await structure.getByLabel('Libellé').waitFor();
      await settle(page, 1000);
      await structure.getByLabel('Libellé').tap();
      const keys = await typeKeys(page, 'Boutique');
      await beside(['key'], (b) => judgeKeys('recruitment stepper, Libellé', keys, b.key));
    }
    await home(page);

    // A portfolio card → its editor (complete with its form's last control, as the visit's), and a keystroke there.
    {
      const r = await withMarkupFloor(page, bare, await tapFirstCard(page, 'Portefeuille', 'ready', 'Mettre à jour'));
      await beside(['screen'], (b) => judgeScreen('portfolio card → editor', r, 0, b.screen, 'bare screen'));
      await settle(page, 1000);
      const keys = await typeAtEnd(page, page.getByRole('textbox', { name: 'Adresse' }), ' Secteur 4');
      await beside(['key'], (b) => judgeKeys('structure editor, Adresse', keys, b.key));
    }
    await home(page);

    // The customers: the enrolment dialog and a keystroke in it.
    await tile(page, 'Clients').tap();
    await page.getByRole('button', { name: 'Nouveau Client' }).waitFor();
    await settle(page, 2500);
    {
      const r = await withMarkupFloor(
        page,
        bare,
        await tap(page, page.getByRole('button', { name: 'Nouveau Client' }), 'text', 'Enrôlement client'),
      );
      await beside(['screen'], (b) => judgeScreen('"Nouveau Client" → dialog', r, 0, b.screen, 'bare screen'));
      await settle(page);
      await page.getByLabel('Numéro du client').tap();
      const keys = await typeKeys(page, '70112233');
      await beside(['key'], (b) => judgeKeys('customer enrolment, number', keys, b.key));
    }
    await home(page);

    // The PIN change: a keystroke in its first PIN, never sent.
    await tile(page, 'Parametre').scrollIntoViewIfNeeded();
    await tile(page, 'Parametre').tap();
    await page.getByText('Mon compte', { exact: true }).tap();
    await page.getByText('Modifier mot de passe', { exact: true }).tap();
    {
      const pin = page.getByLabel('Entrez votre nouveau code secret');
      await pin.waitFor();
      await settle(page, 1000);
      await pin.tap();
      const keys = await typeKeys(page, AGENT.pin);
      await beside(['key'], (b) => judgeKeys('PIN change, new PIN', keys, b.key));
    }

    await bare.close();
  } finally {
    await browser.close();
    await standIn.stop();
  }
  if (misses.length > 0) {
    console.log(`${misses.length} goal(s) missed`);
    process.exitCode = 1;
  } else console.log('Every goal met');
}

await run();
