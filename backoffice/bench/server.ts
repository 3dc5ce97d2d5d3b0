// npm run bench:server: the stand-in's throughput on 127.0.0.1, each run bounded in time. Prints sign-ins per
// second, the visit list's p99 while ten sign-ins run, the cost of a wrong PIN for a known and an unknown phone,
// and list requests per second and p99 with 100,000 visits in a scratch database. Exits 1 when the goal is missed.
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPinSync } from '../src/pin';
import { buildServer, openStore, type ServerOptions } from '../src/server';

/**
 * In seconds, as autocannon takes it. Seven runs follow one another, the two parallel loads
 * counting as one, so 5 here means about 35 s of load besides the seeding and the PIN timings.
 */
const SECONDS = 5;
const LIST_GOAL_MS = 50;
const BASE = '/tolvari-back/';
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };
const SIGN_IN = JSON.stringify({ tel: '70000001', pin: '1234', imei: 'DEMO-TERMINAL-0001' });
const PENDING = `${BASE}visite/findAllVisiteByAgent/AG-0001/EN_ATTENTE`;

/**
 * Every folder made is noted here, so that the `finally` at the end can delete them all even when
 * a run throws halfway.
 */
const scratch: string[] = [];
const folder = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvari-bench-'));
  scratch.push(dir);
  return dir;
};

async function serve(options: Partial<ServerOptions> & { dataDir: string }): Promise<[FastifyInstance, string]> {
  const app = buildServer(options);
  // Port 0 makes the system pick a free port, so the URL can only be built once `listen` has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return [app, `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`];
}

function load(url: string, path: string, connections: number, body?: string): Promise<autocannon.Result> {
  return autocannon({
    url: url + path,
    connections,
    duration: SECONDS,
    ...(body === undefined ? {} : { method: 'POST', body, headers: JSON_HEADERS }),
  });
}

const rate = (r: autocannon.Result): string => `${Math.round(r.requests.average)} requests/s`;
const line = (label: string, r: autocannon.Result): void => {
  const faults = r.errors + r.timeouts + r.non2xx;
  console.log(`${label}: ${rate(r)}, p99 ${r.latency.p99} ms${faults ? ` (${faults} failed)` : ''}`);
};

/** Median time of one request, sent one after the other. */
async function median(url: string, body: string, times: number): Promise<number> {
  const spent: number[] = [];
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    // The body is read to its end before the clock stops, so the time covers the whole answer and
    // not just its headers.
    await (await fetch(`${url}${BASE}agent/simple-login`, { method: 'POST', headers: JSON_HEADERS, body })).text();
    spent.push(performance.now() - t);
  }
  spent.sort((a, b) => a - b);
  // With 40 samples this is index 20, the upper of the two middle values. The 0 stands in when
  // `times` is 0.
  return spent[Math.floor(times / 2)] ?? 0;
}

/** 100,000 visits over 1,000 agents, each with structures and customers, beside the demo data. */
function seedLarge(dataDir: string): void {
  const store = openStore(dataDir);
  // Hashed once and shared by the 1,000 agents, so the seeding doesn't pay for a hash per agent.
  const pin = hashPinSync('0000');
  const objets = ['SUIVI', 'CONTROLE', 'PROSPECTION', 'RECRUTEMENT', 'FORMATION'];
  const statuts = ['EN_ATTENTE', 'EFFECTUE', 'CLOTURE', 'REJETTE'];
  store.transaction(() => {
    for (let a = 0; a < 1000; a++) {
      const agent = store.insertAgent({ nom: `AGENT ${a}`, prenom: 'Bench' }, `71${String(a).padStart(6, '0')}`, pin);
      const code = String(agent.codeAgent);
      const structures = Array.from({ length: 10 }, (_, s) =>
        String(
          store.insertStructure(
            { type: s % 2 ? 'ENROLE' : 'PROSPECT', libelle: `Boutique ${a}-${s}` },
            code,
            'CAT-0007',
          ).codeStructure,
        ),
      );
      for (let v = 0; v < 100; v++) {
        // The cycles of 5 and 4 share no factor, so each pair of objet and statut comes back every
        // 20 visits. PROSPECTION with EFFECTUE falls on v = 17, 37, 57, 77 and 97: five per agent,
        // against 25 visits EN_ATTENTE.
        const fields = { objet: objets[v % 5], statut: statuts[v % 4], dateDebut: '2025-03-05T09:00:00.000+0000' };
        store.insertVisit(
          { ...fields, commentaire: 'RAS', longitude: 12.5, latitude: -1.5 },
          code,
          structures[v % 10] ?? null,
        );
      }
      for (let c = 0; c < 20; c++) {
        // `a * 20 + c` gives each customer its own number: agent 500's customer 3 is 10003, padded
        // to 22670010003.
        const numero = `2267${String(a * 20 + c).padStart(7, '0')}`;
        store.insertCustomer({ numeroCustomer: numero, dateEnrolement: '2025-03-05' }, code, numero);
      }
    }
  });
  // Closed before the caller starts a server on the same folder.
  store.close();
}

try {
  console.log(`Each run lasts ${SECONDS} s on 127.0.0.1.`);
  const [demo, url] = await serve({ dataDir: folder() });
  line('Sign-ins (10 connections)', await load(url, `${BASE}agent/login`, 10, SIGN_IN));
  line('Visit list alone (1 connection)', await load(url, PENDING, 1));
  // Both loads start together and last equally long, so the list's p99 is taken under sign-in
  // traffic throughout.
  const [signIns, list] = await Promise.all([load(url, `${BASE}agent/login`, 10, SIGN_IN), load(url, PENDING, 1)]);
  line('Sign-ins while the list runs (10 connections)', signIns);
  line('Visit list while ten sign-ins run (1 connection)', list);
  const listHeld = list.latency.p99 < LIST_GOAL_MS;
  console.log(`${listHeld ? ' ' : '✗'} goal: p99 < ${LIST_GOAL_MS} ms: ${listHeld ? 'met' : 'missed'}`);
  // Setting `exitCode` rather than calling `process.exit` lets the remaining measures run and the
  // scratch folders be deleted.
  if (!listHeld) process.exitCode = 1;
  await demo.close();

  // A clock that jumps past the failure window at every look, so that the limit never answers in its place.
  let t = 0;
  // The step must stay longer than the window. With the 15 minutes of `ATTEMPTS`, a failure noted
  // at minute 16 is dropped at the next look, minute 32, which keeps only those after minute 17.
  const [timing, timingUrl] = await serve({ dataDir: folder(), now: () => (t += 16 * 60_000) });
  const known = await median(timingUrl, JSON.stringify({ tel: '70000001', pin: '0000' }), 40);
  const unknown = await median(timingUrl, JSON.stringify({ tel: '79999999', pin: '0000' }), 40);
  console.log(`Wrong PIN, median answer: known phone ${known.toFixed(1)} ms, unknown phone ${unknown.toFixed(1)} ms`);
  await timing.close();

  const large = folder();
  const seeding = performance.now();
  seedLarge(large);
  console.log(`Scratch database: 100,000 visits seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  const [big, bigUrl] = await serve({ dataDir: large });
  const lists: [string, string][] = [
    ['pending visits', `${BASE}visite/findAllVisiteByAgent/AG-0500/EN_ATTENTE`],
    ['performed prospections', `${BASE}visite/findVisiteProspectionByAgent/AG-0500/EFFECTUE`],
    ['prospect structures', `${BASE}structure/findByAgentAndType/PROSPECT/AG-0500`],
    ['latest customers', `${BASE}customer/findLatest10CustomersByAgent/AG-0500`],
  ];
  for (const [label, path] of lists) {
    // One request ahead of the load counts the items, since a throughput means little without the
    // list's size. An answer without a `payload` throws here and ends the benchmark.
    const items = ((await (await fetch(bigUrl + path)).json()) as { payload: unknown[] }).payload.length;
    line(`List of ${label} (${items} items, 10 connections)`, await load(bigUrl, path, 10));
  }
  await big.close();
} finally {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
}
