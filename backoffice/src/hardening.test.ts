/*
 * Builds a real server on a fresh SQLite file in a temporary folder for each test, then checks
 * which requests it refuses, how it limits work and what headers and files it sends back. Most
 * requests go through Fastify's inject; tests that depend on a socket, such as two Host headers, a
 * stalled body or a client that leaves, listen on a free loopback port first. Refusal tests read
 * the database before and after the request over a separate connection, so a write that got
 * through shows as a difference. A test starts its server itself or through its group's
 * beforeEach, since the shared teardown closes app.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_STRUCTURES_PER_AGENT, MAX_VISITS_PER_AGENT } from './api';
import { APP_CSP, BODY_LIMIT, buildServer, DATABASE_FILE, type ServerOptions } from './server';

type Json = Record<string, unknown>;
const BASE = '/tolvari-back/';
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };
/**
 * Phone and PIN that the freshly created database accepts; the tests expect OK for them unless a
 * header, a limit or a block gets in the way.
 */
const AGENT1 = { tel: '70000001', pin: '1234' };
const HANDSET1 = 'DEMO-TERMINAL-0001';
/**
 * Start of every signature built below; its 11 characters count towards the total length, hence
 * the subtractions of PNG.length.
 */
const PNG = 'iVBORw0KGgo';

let app: FastifyInstance;
let dataDir: string;
/**
 * Milliseconds since the epoch. Tests move it forward by hand to let a waiting time pass without
 * sleeping.
 */
let clock: number;

/**
 * Replaces app without closing the one before, so a test that restarts must close the running
 * server first or nothing will close it later.
 */
function start(options: Partial<ServerOptions> = {}): void {
  // now reads clock at every call, so a change made after the server has started still takes
  // effect. The options are spread last and can therefore override dataDir.
  app = buildServer({ dataDir, now: () => clock, ...options });
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tolvari-hard-'));
  // Months count from zero in Date.UTC, so this is 5 March 2025, 09:00.
  clock = Date.UTC(2025, 2, 5, 9);
});
afterEach(async () => {
  // The server is closed before its folder is removed, so that it no longer has the database open
  // when the file goes.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A string body is sent as it is, anything else as JSON. The caller's headers come last, so a
 * content-type given there replaces the JSON one while the body stays the same text.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await app.inject({
    method: 'POST',
    url: BASE + path,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { ...JSON_HEADERS, ...headers },
  });
  // Parsing has no fallback: a refusal that is not JSON makes the test fail here.
  return { code: r.statusCode, json: JSON.parse(r.body) as Json & { errors?: Json[] }, headers: r.headers };
}

/** Rows of every table, read through a connection of its own. */
function rowCounts(): Record<string, number> {
  // Read-only, so the check itself cannot alter what it measures.
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    // pluck returns the first column alone, giving a plain list of names instead of row objects.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    // SQL cannot bind a table name as a parameter, so it is written into the text; the names come
    // from the database's own schema.
    return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number]));
  } finally {
    db.close();
  }
}

/**
 * The overrides replace whole top-level keys without merging. A test that passes structure must
 * therefore repeat codeStructure, or the visit loses it.
 */
const visit = (overrides: Json = {}): Json => ({
  creatorCode: 'Mobile',
  objet: 'SUIVI',
  statut: 'EN_ATTENTE',
  agent: { codeAgent: 'AG-0001' },
  structure: { codeStructure: 'STR-0001' },
  ...overrides,
});

describe('writes from another site', () => {
  // The __test routes answer 404 without this option, so the reseed row needs it to meet the
  // refusal being tested.
  beforeEach(() => start({ test: true }));

  // The bodies are ordinary ones, which leaves the headers as the reason for the refusal; visit(),
  // for one, is accepted with the default headers further down.
  const writes: [string, unknown][] = [
    ['agent/updatePin_m', { tel: '70000001', pin: '0000', imei: null }],
    ['__test/reseed', {}],
    ['visite/save', visit()],
    ['customer/save', { numeroCustomer: '22670999999', agentEnroleur: { codeAgent: 'AG-0001' } }],
  ];
  // Each row holds a label, the headers laid over the JSON defaults and the expected status: 415
  // when the content type is wrong, 403 when the Origin or Host is.
  const ways: [string, Record<string, string>, number][] = [
    ['a text/plain body', { 'content-type': 'text/plain;charset=UTF-8' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=x' }, 415],
    ['a foreign Origin', { origin: 'http://evil.example' }, 403],
    ['a foreign Host', { host: 'evil.example:8080' }, 403],
  ];

  // Crosses every write with every way: 4 × 5 = 20 cases. The path and the label come first
  // because the title fills its %s in order.
  it.each(writes.flatMap(([path, body]) => ways.map(([way, headers, code]) => [path, way, body, headers, code])))(
    '%s with %s is refused and changes nothing',
    async (path, _way, body, headers, code) => {
      const before = rowCounts();
      const r = await post(path as string, body, headers as Record<string, string>);
      expect([r.code, r.json.status, typeof r.json.message]).toEqual([code, 'KO', 'string']);
      expect(rowCounts()).toEqual(before);
      // Row counts do not reveal an edited row, so signing in with the original PIN is what shows
      // that the PIN change had no effect.
      expect((await post('agent/simple-login', AGENT1)).json.status).toBe('OK');
    },
  );

  it('answers its own origin, localhost and an origin of the setting, with CORS for the latter', async () => {
    // The server from beforeEach has no allowed origins, so it is closed and replaced by one that
    // has.
    await app.close();
    start({ allowedOrigins: ['https://localhost'] });
    // The first and last rows set no Host, so inject supplies localhost:80. That equals the first
    // row's Origin, while the last one passes only through allowedOrigins.
    const allowed: Record<string, string>[] = [
      { origin: 'http://localhost:80' },
      { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' },
      { origin: 'https://localhost' },
    ];
    for (const headers of allowed) expect((await post('agent/simple-login', AGENT1, headers)).code).toBe(200);
    // A browser sends this OPTIONS request before a JSON POST to another origin, and sends the
    // POST only if the answer names its origin.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `${BASE}agent/login`,
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://localhost');
    // The scheme is part of an origin: this one shares the name localhost with the allowed entry
    // and is still refused.
    expect((await post('agent/simple-login', AGENT1, { origin: 'capacitor://localhost' })).code).toBe(403);
  });

  it.each<[string, string, boolean]>([
    ['0.0.0.0', '192.168.1.20:8080', true],
    ['0.0.0.0', 'rebound.example:8080', false],
    ['192.168.1.20', '192.168.1.20:8080', true],
    ['192.168.1.20', 'localhost:8080', false],
    ['::1', '[::1]:8080', true],
  ])('listening on %s, Host %s is answered: %s', async (host, header, answered) => {
    await app.close();
    // The host is only an option here: inject opens no socket, so the machine need not own these
    // addresses.
    start({ host });
    const r = await post('agent/simple-login', AGENT1, { host: header });
    expect(r.code).toBe(answered ? 200 : 403);
  });
});

/** Every row of every table, read through a connection of its own. */
function contents(): Record<string, unknown[]> {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    // Whole rows reveal edited values that rowCounts would miss, and the fixed order by rowid
    // keeps two readings of unchanged tables equal.
    return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
  } finally {
    db.close();
  }
}

interface RawAnswer {
  code: number;
  /**
   * Names are stored in lower case, and a header that occurs twice keeps its last value.
   */
  headers: Record<string, string>;
  json: Json & { errors?: Json[] };
}

/** One request written by hand on a socket: two Host headers and undecodable paths travel as written. */
function raw(port: number, method: string, path: string, headers: [string, string][], body = ''): Promise<RawAnswer> {
  // The headers come as pairs because an object could not hold Host twice. Content-Length counts
  // bytes, not characters: "é" is one character but two bytes. "Connection: close" makes the
  // server hang up after answering, which the close handler below waits for.
  const head = [
    `${method} ${path} HTTP/1.1`,
    ...headers.map(([k, v]) => `${k}: ${v}`),
    ...(method === 'POST' ? ['Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`] : []),
    'Connection: close',
  ];
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // end sends the request and closes only the sending side, so the answer can still arrive.
    const socket = connect(port, '127.0.0.1', () => socket.end(`${head.join('\r\n')}\r\n\r\n${body}`));
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers; any later one belongs to the body and is put back
      // by the join below.
      const [top = '', ...rest] = text.split('\r\n\r\n');
      const [status = '', ...lines] = top.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      // "HTTP/1.1 403 Forbidden" split at spaces gives 403. The body is parsed as received, so
      // this works for an answer with a plain length, not for a chunked one.
      resolve({ code: Number(status.split(' ')[1]), headers, json: JSON.parse(rest.join('\r\n\r\n')) as Json });
    });
  });
}

describe('refusals', () => {
  let port: number;
  beforeEach(async () => {
    start({ test: true, allowedOrigins: ['https://localhost'] });
    // Port 0 lets the system pick a free port, which is why the number is read only after listen
    // has finished.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  // The listen address, written in where a row names it.
  const OWN = 'own address';
  /** The row's headers, the own Host first unless the row writes its own. */
  const sent = (headers: [string, string][]): [string, string][] =>
    [...(headers.some(([k]) => k === 'Host') ? [] : [['Host', OWN] as [string, string]]), ...headers].map(([k, v]) => [
      k,
      v === OWN ? `127.0.0.1:${port}` : v,
    ]);
  // A path with a leading slash goes out unchanged, any other gets BASE in front. A row without a
  // body passes undefined on, and raw then uses its empty default.
  const send = (method: string, path: string, headers: [string, string][], body: Json | undefined) =>
    raw(port, method, path.startsWith('/') ? path : BASE + path, sent(headers), body && JSON.stringify(body));
  const DATE = '2025-03-05T12:00:00.000+0000';
  // This GET is held to stricter rules than a list GET: with the same cross-site header the list
  // is answered below and this one is refused, unless its Origin is an allowed one.
  const TOKEN = `${BASE}terminal/updateFirebaseToken/DEMO-TERMINAL-0001/fcm-token`;
  const CROSS_SITE: [string, string] = ['Sec-Fetch-Site', 'cross-site'];

  // [case, method, path, extra headers, body, code, the fields named in `errors` or the message]
  const refused: [string, string, string, [string, string][], Json | undefined, number, string[] | string][] = [
    [
      'a structure update with its code only',
      'POST',
      'structure/update',
      [],
      { codeStructure: 'STR-0001' },
      400,
      ['libelle', 'responsable', 'telephone', 'adresse', 'longitude', 'latitude'],
    ],
    [
      'a structure update without its code',
      'POST',
      'structure/update',
      [],
      { libelle: 'x', responsable: 'x', telephone: 'x', adresse: 'x', longitude: '1', latitude: '1' },
      400,
      ['codeStructure'],
    ],
    [
      'a new structure without type nor name',
      'POST',
      'structure/save',
      [],
      { creatorCode: 'Mobile', agent: { codeAgent: 'AG-0001' } },
      400,
      ['type', 'libelle'],
    ],
    [
      'a planned visit done with its code only',
      'POST',
      'visite/updateToDone',
      [],
      { codeVisite: 'VIS-0001' },
      400,
      ['objet', 'dateDebut', 'dateFin'],
    ],
    [
      'a visit planned without structure',
      'POST',
      'visite/save',
      [],
      { objet: 'SUIVI', agent: { codeAgent: 'AG-0001' }, structure: { libelle: 'BOUTIQUE Centre' } },
      400,
      ['structure.codeStructure'],
    ],
    [
      'a planned visit sent again without its dates',
      'POST',
      'visite/save',
      [],
      { codeVisite: 'VIS-0001', objet: 'SUIVI', structure: { codeStructure: 'STR-0001' } },
      400,
      ['dateDebut', 'dateFin'],
    ],
    [
      'an empty comment',
      'POST',
      'visite/saveCommentaire/VIS-0003',
      [],
      { date: DATE, auteur: 'Mobile', contenue: '  ' },
      400,
      ['contenue'],
    ],
    ['an empty position sample', 'POST', 'trajectoire/send', [], { imei: HANDSET1 }, 400, ['longitude', 'latitude']],
    ['a token GET from another site', 'GET', TOKEN, [CROSS_SITE], undefined, 403, "Requête d'un autre site refusée"],
    [
      'a token GET from another site naming a foreign origin',
      'GET',
      TOKEN,
      [CROSS_SITE, ['Origin', 'http://evil.example']],
      undefined,
      403,
      'Origine non autorisée',
    ],
    [
      'two Host headers',
      'POST',
      'agent/updatePin_m',
      [
        ['Host', OWN],
        ['Host', 'evil.example'],
      ],
      { tel: '70000001', pin: '0000', imei: null },
      400,
      'En-tête Host en double',
    ],
    ['a malformed URL', 'GET', `${BASE}visite/x/%E9%ZZ`, [], undefined, 400, ['path']],
    [
      'a malformed URL through a foreign name',
      'GET',
      `${BASE}visite/x/%E9%ZZ`,
      [['Host', 'evil.example']],
      undefined,
      403,
      'Hôte non autorisé',
    ],
    [
      'a malformed URL from a foreign origin',
      'GET',
      `/assets/%E9%ZZ.js`,
      [['Origin', 'http://evil.example']],
      undefined,
      403,
      'Origine non autorisée',
    ],
  ];

  // The title shows only the first column, and the rest parameter collects all seven for
  // unpacking.
  it.each(refused)('%s is refused with the security headers, and nothing changes', async (...row) => {
    const [, method, path, headers, body, code, expected] = row;
    const before = contents();
    const r = await send(method, path, headers, body);
    expect([r.code, r.json.status]).toEqual([code, 'KO']);
    // A string is compared with the message. A list must match the named fields exactly and in
    // order, so one field too many fails as well as one missing.
    if (typeof expected === 'string') expect(r.json.message).toBe(expected);
    else expect(r.json.errors?.map((e) => e.field)).toEqual(expected);
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-resource-policy': 'same-origin',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
    // Compares full rows because several of these requests address existing records, where a
    // partial write would leave the counts as they were.
    expect(contents()).toEqual(before);
  });

  // What the app sends stays answered: records with null and empty fields, its own and an allowed origin's GETs.
  it.each<[string, string, string, [string, string][], Json | undefined]>([
    [
      'a structure update as the editor sends it',
      'POST',
      'structure/update',
      [],
      {
        codeStructure: 'STR-0004',
        type: 'PROSPECT',
        libelle: 'Kiosque du Marché',
        responsable: '',
        telephone: '',
        adresse: '',
        longitude: '',
        latitude: '',
        mail: null,
        categorie: null,
      },
    ],
    [
      'a planned visit done as the details screen sends it',
      'POST',
      'visite/updateToDone',
      [],
      { codeVisite: 'VIS-0002', objet: '', dateDebut: DATE, dateFin: DATE, longitude: null, commentaire: 'Fait' },
    ],
    [
      'a prospection planned as the plan screen sends it',
      'POST',
      'visite/save',
      [],
      { objet: 'SUIVI', dateDebut: DATE, dateFin: DATE, structure: { codeStructure: 'STR-0001' }, agent: {} },
    ],
    ['a list GET from another site', 'GET', 'enum/visibilitePdv', [CROSS_SITE], undefined],
    ['a token GET of its own page', 'GET', TOKEN, [['Sec-Fetch-Site', 'same-origin']], undefined],
    ['a token GET of an allowed origin', 'GET', TOKEN, [CROSS_SITE, ['Origin', 'https://localhost']], undefined],
  ])('%s is answered', async (_case, method, path, headers, body) => {
    // Goes through the same raw socket and the same server options as the refusals, so the two
    // tables differ only in what they send.
    const r = await send(method, path, headers, body);
    expect([r.code, r.json.status]).toEqual([200, 'OK']);
  });
});

describe('test routes', () => {
  it.each([
    ['GET', '__test/trajectoires?imei=x'],
    ['GET', '__test/tokens?imei=x'],
    ['POST', '__test/terminalAffect/TAF-0001/activate'],
    ['POST', '__test/reseed'],
  ] as const)('%s %s is not found without the test option', async (method, path) => {
    start();
    // The POST rows carry a JSON body and JSON headers so that a 415 for the content type cannot
    // take the place of the 404.
    const r = await app.inject({
      method,
      url: BASE + path,
      ...(method === 'POST' ? { payload: '{}', headers: JSON_HEADERS } : {}),
    });
    expect(r.statusCode).toBe(404);
  });
});

describe('failed sign-ins', () => {
  beforeEach(() => start());
  // The number of minutes left depends on the clock, so any number matches, and the optional "s"
  // covers a single minute.
  const WAIT = /^Trop d'essais infructueux : réessayez dans \d+ minutes?$/;

  it.each<[string, Json]>([
    ['agent/login', { ...AGENT1, imei: HANDSET1 }],
    ['agent/simple-login', { ...AGENT1, imei: null }],
  ])('%s: after 5 wrong PINs the right one is refused until the window passes', async (path, right) => {
    // All five wrong tries, the fifth included, still get the ordinary message; the block shows
    // from the sixth try on, even with the right PIN.
    for (let i = 0; i < 5; i++) {
      expect((await post(path, { ...right, pin: '0000' })).json.message).toBe('Numéro ou code secret incorrect');
    }
    const blocked = await post(path, right);
    expect([blocked.json.status, blocked.json.message]).toEqual(['KO', expect.stringMatching(WAIT)]);
    // 14 minutes are 840,000 ms, still inside the window. The further 60,001 ms make 900,001, one
    // past 15 minutes. The refused try in between does not restart the wait, otherwise the last
    // sign-in would fail.
    clock += 14 * 60_000;
    expect((await post(path, right)).json.message).toMatch(WAIT);
    clock += 60_000 + 1;
    expect((await post(path, right)).json.status).toBe('OK');
  });

  it('counts per handset: wrong PINs on other phones block the right PIN on that handset only', async () => {
    // Five different phones, 79999990 to 79999994, fail once each. No phone reaches five failures,
    // so only the shared handset can cause the block.
    for (let i = 0; i < 5; i++) await post('agent/login', { tel: `7999999${i}`, pin: '0000', imei: HANDSET1 });
    expect((await post('agent/login', { ...AGENT1, imei: HANDSET1 })).json.message).toMatch(WAIT);
    // Without a handset the same phone and PIN still pass, which shows that the phone itself was
    // not blocked.
    expect((await post('agent/simple-login', { ...AGENT1, imei: null })).json.status).toBe('OK');
  });

  it('a blocked phone keeps its PIN, and PIN changes count as tries', async () => {
    // With a null imei there is no handset to count against, so these failures add up on the
    // phone.
    for (let i = 0; i < 5; i++) await post('agent/simple-login', { ...AGENT1, pin: '0000', imei: null });
    const change = await post('agent/updatePin_m', { tel: '70000001', pin: '4321', imei: null });
    expect(change.json.message).toMatch(WAIT);
    // Once the window is over, the old PIN works, so the change to 4321 refused above was not
    // stored.
    clock += 15 * 60_000 + 1;
    expect((await post('agent/simple-login', { ...AGENT1, imei: null })).json.status).toBe('OK');

    // Five PIN changes, 4320 to 4324, with no failed sign-in among them, are enough to use up the
    // tries.
    for (let i = 0; i < 5; i++) await post('agent/updatePin_m', { tel: '70000002', pin: `432${i}`, imei: null });
    expect((await post('agent/updatePin_m', { tel: '70000002', pin: '9999', imei: null })).json.message).toMatch(WAIT);
    // 4324 is the PIN asked for by the fifth change. Signing in with it has to wait as well, so
    // both routes share one count.
    expect((await post('agent/simple-login', { tel: '70000002', pin: '4324', imei: null })).json.message).toMatch(WAIT);
  });

  it('answers a list while ten sign-ins are being checked', async () => {
    let reached = 0;
    // Starts as a no-op so that the variable has a value for the compiler; the promise below runs
    // its callback at once and puts the real resolve in place before any request arrives.
    let allIn = (): void => undefined;
    const tenIn = new Promise<void>((resolve) => (allIn = resolve));
    // Hooks must be added before listen, as Fastify refuses them once it has started. preHandler
    // runs after the body has been read, just before the route's handler.
    app.addHook('preHandler', async (req) => {
      if (req.url.endsWith('simple-login') && ++reached === 10) allIn();
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${BASE}`;
    const done: string[] = [];
    // Ten requests sent without waiting, alternating between two accounts: even numbers use
    // 70000002, odd ones AGENT1. Each adds an entry to done when its answer has been read in full.
    const signIns = Array.from({ length: 10 }, (_, i) =>
      fetch(`${url}agent/simple-login`, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify(i % 2 ? AGENT1 : { tel: '70000002', pin: '5678' }),
      })
        .then((r) => r.text())
        .then(() => done.push('sign-in')),
    );
    // Once all ten are being checked, a blocking check would hold the list until the last one ends.
    await tenIn;
    const list = await fetch(`${url}visite/findAllVisiteByAgent/AG-0001/EN_ATTENTE`);
    expect((JSON.parse(await list.text()) as Json).status).toBe('OK');
    done.push('list');
    await Promise.all(signIns);
    // done ends with eleven entries, at indexes 0 to 10. An index below 10 means that at least one
    // sign-in finished after the list; no time is measured, so a slow machine does not matter by
    // itself.
    expect(done.indexOf('list')).toBeLessThan(10);
  });
});

describe('bounded work', () => {
  beforeEach(() => start());

  it('refuses a body over the limit with 413, then answers the next request', async () => {
    // The comment alone is as long as the limit, and the JSON around it takes the body over.
    const r = await post('visite/save', visit({ commentaire: 'x'.repeat(BODY_LIMIT) }));
    expect([r.code, r.json.status]).toEqual([413, 'KO']);
    expect((await post('agent/simple-login', AGENT1)).json.status).toBe('OK');
  });

  it('takes a visit carrying two signatures at their longest', async () => {
    // 11 + 63,988 + 1 gives exactly 64,000 characters. That is a multiple of four, as padded
    // base64 needs.
    const signature = PNG + 'A'.repeat(64_000 - PNG.length - 1) + '=';
    const body = visit({
      signaturePv: signature,
      structure: { codeStructure: 'STR-0001', signatureResponsable: signature },
    });
    // Two signatures make a little over 128,000 characters, all ASCII, so the length equals the
    // size in bytes. If BODY_LIMIT were lowered below that, this line would tell it apart from a
    // refused signature.
    expect(JSON.stringify(body).length).toBeLessThan(BODY_LIMIT);
    expect((await post('visite/save', body)).json.status).toBe('OK');
  });

  // The signature row is one character longer than the one accepted above: 11 + 63,990 = 64,001.
  // The last column is the name expected in errors, with a dotted path for a nested field.
  it.each<[string, Json, string]>([
    ['agent/login', { tel: '7'.repeat(256), pin: '1234' }, 'tel'],
    ['visite/save', visit({ signaturePv: PNG + 'A'.repeat(64_001 - PNG.length) }), 'signaturePv'],
    ['visite/save', visit({ structure: { codeStructure: 'STR-0001', libelle: 'é'.repeat(256) } }), 'structure.libelle'],
    ['visite/saveCommentaire/VIS-0001', { contenue: 'x'.repeat(2001) }, 'contenue'],
  ])('%s: a text over its length → 400 naming %s', async (path, body, field) => {
    const r = await post(path, body);
    expect(r.code).toBe(400);
    // Looks for this entry among the errors, so other fields may be reported beside it.
    expect(r.json.errors).toContainEqual({
      field,
      defaultMessage: expect.stringMatching(/ne doit pas dépasser \d+ caractères/),
    });
  });

  // Columns are the table, the columns and values of a filler row, the maximum, the route and a
  // body that adds one more record.
  it.each<[string, string, number, string, Json]>([
    [
      'visits',
      "(agent_code, statut, record) VALUES ('AG-0001', 'EFFECTUE', '{}')",
      MAX_VISITS_PER_AGENT,
      'visite/save',
      visit(),
    ],
    [
      'structures',
      "(agent_code, record) VALUES ('AG-0001', '{}')",
      MAX_STRUCTURES_PER_AGENT,
      'structure/save',
      { type: 'PROSPECT', libelle: 'Kiosque', agent: { codeAgent: 'AG-0001' } },
    ],
  ])('an agent holds at most the set number of %s', async (table, values, max, path, body) => {
    // Fills the table directly beside the running server, which spares one request per row, and
    // closes the connection before the requests start.
    const db = new Database(join(dataDir, DATABASE_FILE));
    const have = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE agent_code = 'AG-0001'`).pluck().get() as number;
    const insert = db.prepare(`INSERT INTO ${table} ${values}`);
    // One transaction for all rows avoids a separate commit for each insert.
    db.transaction(() => {
      // Counts the rows already there and stops one short of the maximum. With 3 rows and a
      // maximum of 10, i runs from 3 to 8 and adds 6, making 9; the first request then takes the
      // last place and the second is refused.
      for (let i = have; i < max - 1; i++) insert.run();
    })();
    db.close();
    expect((await post(path, body)).json.status).toBe('OK');
    const r = await post(path, body);
    expect([r.json.status, r.json.message]).toEqual(['KO', expect.stringContaining(`(${max})`)]);
  });

  it('closes the database only after the sign-ins it is still checking for clients gone', async () => {
    // Keeps the console quiet and records the calls, so an error logged while the server shuts
    // down can be detected at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reached = (): void => undefined;
    const inHandler = new Promise<void>((resolve) => (reached = resolve));
    app.addHook('preHandler', async () => reached());
    let answered = (): void => undefined;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    // onSend runs when the handler has produced its answer, even if the client is no longer there
    // to receive it.
    app.addHook('onSend', async () => answered());
    await app.listen({ host: '127.0.0.1', port: 0 });
    const abort = new AbortController();
    const signIn = fetch(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}${BASE}agent/simple-login`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(AGENT1),
      signal: abort.signal,
    }).catch(() => undefined);
    // The client must not leave before the request has reached its handler, or there would be no
    // check under way when the server closes.
    await inHandler;
    abort.abort();
    await signIn;
    await app.close();
    // Waits until the abandoned sign-in has produced its answer. Checking the spy sooner could
    // miss an error logged after close returned.
    await answer;
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('drops a request whose body stalls', async () => {
    await app.close();
    // Short limits let the stall be cut off within the time of a test.
    start({ timeouts: { requestMs: 300, headersMs: 200 } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => {
        // The headers are complete and announce 100 bytes, but only the 7 of {"tel": follow. The
        // client never ends the connection, so the close that resolves the promise comes from the
        // server.
        socket.write(`POST ${BASE}agent/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n`);
        socket.write('Content-Length: 100\r\n\r\n{"tel":');
      });
      socket.on('data', (d: Buffer) => (text += d.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('database file', () => {
  it('is made for its owner only, and an older one is tightened', async () => {
    // This folder does not exist yet, so the server has to create it and its mode is the server's
    // doing.
    const folder = join(dataDir, 'data');
    start({ dataDir: folder });
    await app.close();
    // The mask drops the file-type bits that stat also returns in mode and keeps the permissions.
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect(statSync(join(folder, DATABASE_FILE)).mode & 0o777).toBe(0o600);
    // Opens the file to other readers, as an older one might be, so that the next start has
    // something to tighten.
    chmodSync(join(folder, DATABASE_FILE), 0o644);
    start({ dataDir: folder });
    expect(statSync(join(folder, DATABASE_FILE)).mode & 0o777).toBe(0o600);
  });

  it('tightens a folder that already exists', () => {
    const folder = join(dataDir, 'kept');
    mkdirSync(folder, { mode: 0o755 });
    // mkdir's mode is reduced by the process umask, chmod's is not. Under a umask of 077 the
    // folder would already be 0700 and the test would prove nothing.
    chmodSync(folder, 0o755);
    start({ dataDir: folder });
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });
});

describe('answers and served files', () => {
  const SCRIPT = 'console.log("tolvari");\n'.repeat(200);

  beforeEach(() => {
    // A small copy of a build: a page, a script with a hash in its name and compressed copies, a
    // source map, an image without a hash, and a dot folder.
    const dist = join(dataDir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(join(dist, '.vite'));
    writeFileSync(join(dist, 'index.html'), '<title>app</title>');
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync('<title>app</title>'));
    writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js.gz'), gzipSync(SCRIPT));
    writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js.map'), '{}');
    writeFileSync(join(dist, 'assets', 'logo.png'), 'png');
    writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');
    // Started after the files are written, so the server has the whole tree from the beginning.
    start({ staticDir: dist });
  });

  // Leaving the encoding out sends no Accept-Encoding at all, which is a different case from
  // sending "identity".
  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

  // After the label come the Content-Encoding expected in the answer, the Accept-Encoding put on
  // the request and the function that undoes the compression. Undefined stands for a header that
  // is absent.
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['br, gzip', 'br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', 'gzip', gunzipSync],
    ['identity', undefined, 'identity', (b) => b],
    ['none sent', undefined, undefined, (b) => b],
  ])('Accept-Encoding %s: the script comes as %s, with its own type', async (_label, sent, accept, decode) => {
    const r = await get('/assets/index-AbCd12_-.js', accept);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(sent);
    expect(r.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected on the uncompressed answers too: without Vary, a shared cache could hand a stored
    // brotli copy to a client that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    // rawPayload holds the bytes; reading compressed data as text would damage it before decoding.
    expect(decode(r.rawPayload).toString()).toBe(SCRIPT);
  });

  // 31,536,000 seconds are 365 days. Only the name with a hash may be kept that long, since new
  // content gets a new name. The page and the logo keep their names, so they must be checked
  // again. /visites/en-attente has no file and still answers 200, as a path inside the app.
  it.each<[string, number, string | undefined]>([
    ['/assets/index-AbCd12_-.js', 200, 'public, max-age=31536000, immutable'],
    ['/', 200, 'no-cache'],
    ['/visites/en-attente', 200, 'no-cache'],
    ['/assets/logo.png', 200, 'no-cache'],
    ['/.vite/manifest.json', 404, undefined],
    ['/assets/index-AbCd12_-.js.map', 404, undefined],
    ['/assets/index-AbCd12_-.js.br', 404, undefined],
  ])('%s → %d, cache %s', async (url, code, cache) => {
    const r = await get(url, 'br');
    expect(r.statusCode).toBe(code);
    // The 404 rows give no cache value, so nothing is checked for them.
    if (cache) expect(r.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['/', 'page'],
    ['/visites', 'page'],
    ['/assets/index-AbCd12_-.js', 'page'],
    ['/missing.js', 'page'],
    ['/health', 'api'],
    [`${BASE}enum/visibilitePdv`, 'api'],
    [`${BASE}nowhere`, 'api'],
  ])('%s carries the security headers', async (url, kind) => {
    // The status is left out on purpose of the comparison: the headers must be there for a found
    // page and an unknown path alike.
    const r = await get(url);
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-resource-policy': 'same-origin',
      'content-security-policy': kind === 'page' ? APP_CSP : "default-src 'none'; frame-ancestors 'none'",
    });
  });

  it('puts the security headers on refusals too', async () => {
    // The plain-text type stops this request at 415, so the headers are checked on an answer the
    // route's handler did not write.
    const r = await post('agent/login', 'x', { 'content-type': 'text/plain' });
    expect([r.code, r.headers['x-content-type-options'], r.headers['content-security-policy']]).toEqual([
      415,
      'nosniff',
      expect.stringContaining("frame-ancestors 'none'"),
    ]);
  });
});
