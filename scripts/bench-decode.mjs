// Decode cost of a 10,000-visit answer through the app's reader and records, as a ratio to plain
// JSON.parse of the same text, in Node and in Chromium: with the readers written out per table, as both
// builds read, and with the interpreter alone, which serves a table without an up-to-date written reader.
// The goal holds for the written readers, which both builds read long lists through; exits 1 when it is missed.
// Usage: npm run bench:decode
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own place, one folder below the root, so the benchmark runs the same
 * from whatever directory it is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The generated entry is resolved from this folder, which is why its imports read './envelope' and
 * './record'.
 */
const models = join(root, 'app/src/models');

// Runs the same way in both engines: builds the text, then times the two decoders in alternation.
const entry = (interpreterOnly) => `
import { Envelope } from './envelope';
import { readWithInterpreterOnly } from './record';
import { Visite } from './vos/visite';
readWithInterpreterOnly(${interpreterOnly});

const FIRST = ['Awa', 'Issa', 'Mariam', 'Boukary', 'Aïcha', 'Souleymane', 'Fatimata', 'Hamidou'];
const LAST = ['Ouédraogo', 'Sawadogo', 'Kaboré', 'Traoré', 'Compaoré', 'Zongo', 'Nikiéma', 'Ilboudo'];
const STATUTS = ['EN_ATTENTE', 'EFFECTUE', 'CLOTURE', 'REJETTE'];
const SIG = 'iVBORw0KGgoAAAANSUhEUgAAAZAAAADICAYAAADGFbfiAAAAAXNSR0IArs4c6QAAIABJREFUeF7t3Qd4FFUbxv3/'.repeat(5);

function rand(seed) {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296);
}

function date(r) {
  const d = new Date(Date.UTC(2024, 0, 1) + Math.floor(r() * 3.15e10));
  return d.toISOString().replace('Z', '+0000');
}

function agent(i) {
  return {
    creationDate: '2023-02-01T09:00:00.000+0000', creatorCode: 'ADMIN', deleteDate: null, deleterCode: null,
    updateDate: '2024-06-11T10:12:45.120+0000', updaterCode: 'ADMIN', synchronizationDate: null,
    nom: LAST[i % 8], prenom: FIRST[i % 8], dateNaissance: '1990-04-17', telephone: '2267' + String(1000000 + i),
    adresse: 'Secteur ' + (i % 30) + ', Ouagadougou', dateEmbauche: '2021-09-01', email: 'agent' + i + '@exemple.bf',
    fonction: 'Agent terrain', genre: i % 2 ? 'MASCULIN' : 'FEMININ', idAgent: 100 + (i % 40),
    codeAgent: 'AG' + String(100 + (i % 40)).padStart(5, '0'), type: 'AGENT_TERRAIN', zoneCouverture: 'Kadiogo',
    codeZonier: 'ZN0007', pin: null, deleted: false,
  };
}

function visite(i, r) {
  const lon = -1.5197 + (r() - 0.5) * 0.4;
  const lat = 12.3714 + (r() - 0.5) * 0.4;
  const a = agent(i);
  return {
    creationDate: date(r), creatorCode: 'Mobile', deleteDate: null, deleterCode: null, updateDate: date(r),
    updaterCode: null, synchronizationDate: null, idVisite: 50000 + i, codeVisite: 'VIS' + String(i).padStart(7, '0'),
    dateDebut: date(r), dateFin: date(r), type: null, objet: 'SUIVI_PDV', commentaire: 'Visite de suivi, stock vérifié et affiche posée.',
    signaturePv: i % 4 === 0 ? SIG : '', longitude: lon, latitude: lat, statut: STATUTS[i % 4], titre: null,
    visibilite: 'BONNE', discussion: null, agent: a,
    structure: {
      creationDate: date(r), creatorCode: 'Mobile', deleteDate: null, deleterCode: null, updateDate: null,
      updaterCode: null, synchronizationDate: null, longitude: lon.toFixed(6), latitude: lat.toFixed(6),
      idStructure: 7000 + i, codeStructure: 'STR' + String(i).padStart(6, '0'), logo: null,
      libelle: 'Boutique ' + LAST[(i + 3) % 8], responsable: FIRST[(i + 1) % 8] + ' ' + LAST[(i + 5) % 8],
      signatureResponsable: null, type: i % 3 ? 'ENROLE' : 'PROSPECT', mail: null, telephone: '2267' + String(2000000 + i),
      activite: 'Commerce général', adresse: 'Marché de Rood Woko', boitePostal: null, dateCreation: null, ifu: null,
      siteWeb: null, rccm: null, codeUo: 'UO' + String(i % 500).padStart(4, '0'), deleted: false,
      categorie: {
        creationDate: null, creatorCode: null, deleteDate: null, deleterCode: null, updateDate: null, updaterCode: null,
        synchronizationDate: null, idCategorie: 12, codeCategorie: 'CAT012', libelle: 'Alimentation', description: null,
        categorieMere: {
          creationDate: null, creatorCode: null, deleteDate: null, deleterCode: null, updateDate: null,
          updaterCode: null, synchronizationDate: null, idCategorie: 2, codeCategorie: 'CAT002', libelle: 'Commerce',
          description: 'Commerces de détail', categorieMere: null, deleted: false,
        },
        deleted: false,
      },
      agent: a,
    },
    personneInterviewe: {
      creationDate: date(r), creatorCode: 'Mobile', deleteDate: null, deleterCode: null, updateDate: null,
      updaterCode: null, synchronizationDate: null, nom: LAST[(i + 2) % 8], prenom: FIRST[(i + 4) % 8],
      dateNaissance: null, telephone: '2267' + String(3000000 + i), adresse: null, dateEmbauche: null, email: null,
      fonction: 'Gérant', genre: null, identite: 'B' + String(1000000 + i), idPersonneInterviewe: 90000 + i,
      codePersonneInterviewe: 'PI' + String(i).padStart(7, '0'), deleted: false,
    },
    deleted: false,
  };
}

// One visit in 100 gets whole-number coordinates, written as a back office that writes doubles does.
const WHOLE = ['12.0', '-1.0', '0.0'];

export function makeText(n, withIntegralFloats) {
  const r = rand(42);
  const payload = [];
  for (let i = 0; i < n; i++) {
    const v = visite(i, r);
    if (withIntegralFloats && i % 100 === 0) {
      v.longitude = '@WHOLE' + (i % 3);
      v.latitude = '@WHOLE' + ((i + 1) % 3);
    }
    payload.push(v);
  }
  const text = JSON.stringify({ status: 'OK', message: 'Liste des visites', payload });
  return text.replace(/"@WHOLE([0-9])"/g, (_, k) => WHOLE[k]);
}

function decode(text) {
  const env = Envelope.parse(text);
  if (!env.isOk()) throw new Error('status');
  return env.payloadList(Visite.fromJson).length;
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

export function run(n, rounds, withIntegralFloats) {
  const text = makeText(n, withIntegralFloats);
  const plain = [];
  const ours = [];
  let sink = 0;
  for (let k = 0; k < 3; k++) sink += JSON.parse(text).payload.length + decode(text);
  for (let k = 0; k < rounds; k++) {
    let t = performance.now();
    sink += JSON.parse(text).payload.length;
    plain.push(performance.now() - t);
    t = performance.now();
    sink += decode(text);
    ours.push(performance.now() - t);
  }
  const p = median(plain);
  const o = median(ours);
  return { bytes: text.length, plain: p, ours: o, ratio: o / p, sink };
}
`;

/**
 * Turns the generated entry and the models it imports into one script text, kept in memory. The
 * mode is written into the entry as a literal and applied as the script loads, before `run` can be
 * called, so each mode needs a bundle of its own. Node and Chromium then run the very same text,
 * which keeps their ratios comparable.
 */
async function bundle(interpreterOnly) {
  // The entry exists only as a string, so `resolveDir` stands in for the folder its relative
  // imports start from. The 'iife' format with `globalName` leaves the exports on a global
  // `DecodeBench`, the one handle both engines call through; an ES module would leave no such
  // global. With `write: false` the result comes back in `outputFiles`.
  const out = await build({
    stdin: { contents: entry(interpreterOnly), resolveDir: models, loader: 'js', sourcefile: 'bench-entry.js' },
    bundle: true,
    format: 'iife',
    globalName: 'DecodeBench',
    platform: 'neutral',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  // One entry, with neither code splitting nor a source map, gives exactly one output file.
  return out.outputFiles[0].text;
}

/**
 * The fixed path wins; after it the order of PATH decides before the order of names, so a
 * google-chrome in an earlier folder is taken over a chromium in a later one. Throws when nothing
 * is found, so callers always get a path that existed at the check.
 */
function findChromium() {
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Erreur bench: no Chromium found (/usr/bin/chromium or on PATH)');
}

/**
 * Prints one result of the bundle's `run`. The ratio shown is that of the two medians, not a
 * median of per-round ratios. The padding fits the longest engine and label in use and times below
 * 10,000 ms, so the columns line up.
 */
function line(engine, label, r) {
  console.log(
    `${engine.padEnd(8)} ${label.padEnd(26)} JSON.parse ${r.plain.toFixed(1).padStart(6)} ms   reader+records ${r.ours
      .toFixed(1)
      .padStart(6)} ms   ratio ${r.ratio.toFixed(2)}`,
  );
}

/**
 * `makeText` gives every hundredth visit whole-number coordinates when asked, so 100 of these
 * 10,000.
 */
const N = 10_000;
/**
 * Odd, so that `median` in the entry lands on a true middle: 15 >> 1 is index 7, with seven rounds
 * on either side.
 */
const ROUNDS = 15;
/**
 * Inclusive: 30 ms against 20 ms for JSON.parse still holds.
 */
const GOAL_RATIO = 1.5;
/**
 * Held back until both modes are done, so that their figures print together under the goal.
 */
const summary = [];
/**
 * Only ever raised, so a later mode that does well can't hide an earlier miss.
 */
let missed = false;

for (const [interpreterOnly, label] of [
  [false, 'written readers (both builds)'],
  [true, 'interpreter alone'],
]) {
  const code = await bundle(interpreterOnly);
  console.log(`${label}:`);
  // A new context for each mode keeps `DecodeBench` and the reader switch of one from reaching the
  // other. A bare context has the language's built-ins only, and `run` needs `performance` for its
  // clock.
  const context = vm.createContext({ performance, console });
  vm.runInContext(code, context);
  // The arguments are pasted into source text, which works because numbers and booleans print as
  // valid literals: `DecodeBench.run(10000, 15, false)`.
  const nodeRun = (slow) => vm.runInContext(`DecodeBench.run(${N}, ${ROUNDS}, ${slow})`, context);
  const nodeFast = nodeRun(false);
  // The generator's seed is fixed, so both modes decode the same text and its size needs printing
  // only once.
  if (!interpreterOnly) {
    console.log(
      `Envelope of ${N} visits, ${(nodeFast.bytes / 1e6).toFixed(1)} MB of JSON text, median of ${ROUNDS} rounds`,
    );
  }
  line('Node', 'common text', nodeFast);
  const nodeWhole = nodeRun(true);
  line('Node', 'whole-number coordinates', nodeWhole);

  // Launched after the Node runs have ended, so the two engines don't compete for the processor,
  // and anew for each mode, so no compiled code carries over.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    // Added as a classic script, whose top-level `var` becomes a property of `globalThis`; the two
    // calls below rely on that.
    await page.addScriptTag({ content: code });
    // The function is sent to the page as text and can't see this module's constants, so they
    // travel as arguments.
    const chromeFast = await page.evaluate(([n, rounds]) => globalThis.DecodeBench.run(n, rounds, false), [N, ROUNDS]);
    const chromeSlow = await page.evaluate(([n, rounds]) => globalThis.DecodeBench.run(n, rounds, true), [N, ROUNDS]);
    line('Chromium', 'common text', chromeFast);
    line('Chromium', 'whole-number coordinates', chromeSlow);
    // Both texts must hold, and the unrounded ratios are compared: 1.504 prints as 1.50 and still
    // misses.
    const held = chromeFast.ratio <= GOAL_RATIO && chromeSlow.ratio <= GOAL_RATIO;
    // The interpreter's ratios are reported but never fail the run, nor do Node's.
    if (!interpreterOnly && !held) missed = true;
    summary.push(
      `${!interpreterOnly && !held ? '✗' : ' '} ${label}: Chromium common ${chromeFast.ratio.toFixed(2)}, whole-number coordinates ${chromeSlow.ratio.toFixed(2)}; Node ${nodeFast.ratio.toFixed(2)} and ${nodeWhole.ratio.toFixed(2)}`,
    );
  } finally {
    // Also reached when a run in the page throws, so no browser process is left behind.
    await browser.close();
  }
}
console.log(
  `Decode ratio to JSON.parse (goal in Chromium, for the written readers: both <= ${GOAL_RATIO.toFixed(2)}; ✗ marks a miss)`,
);
for (const s of summary) console.log(s);
if (missed) {
  console.log('Goal missed');
  // Setting the code instead of calling `process.exit` lets pending output finish first.
  process.exitCode = 1;
}
