/*
 * Exercises the HTTP API from end to end by injecting requests into a server built by buildServer,
 * with no network port and with a SQLite file in a temporary folder. useServer opens and closes
 * that server around each test or block, and app and dataDir are shared by the helpers and tests.
 * Requests go through call, which yields status code, raw text and parsed JSON; list also checks
 * for OK. The API answers a refused operation with HTTP 200 and status KO, and malformed input
 * with 400 and an errors array. Many expectations name codes fixed by the seed's insertion order.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, DATABASE_FILE, type ServerOptions } from './server';

type Json = Record<string, unknown>;
/**
 * One reply in the three forms the tests need.
 */
interface Reply {
  code: number;
  /**
   * The text is kept because parsing loses the difference between 12.0 and 12, which some tests
   * check.
   */
  raw: string;
  /**
   * Successful replies carry payload, refusals carry message, and 400 replies carry errors, whose
   * entries hold field and defaultMessage.
   */
  json: Json & { status?: string; message?: string; payload?: unknown; errors?: Json[] };
}

/**
 * Prefix for relative paths. A path starting with '/' is used as it stands, which is how /health
 * is reached.
 */
const BASE = '/tolvari-back/';
let app: FastifyInstance;
/**
 * Folder of the current server. It outlives app.close(), so a test can restart on the same
 * database or look at the file directly.
 */
let dataDir: string;

/** Starts on a new data folder, or again on the current one after `app.close()`. */
function start(options: Partial<ServerOptions> = {}, again = false): void {
  // With again set, the folder and its database are kept. Otherwise dataDir is overwritten, and
  // stop() will then remove only the new folder.
  if (!again) dataDir = mkdtempSync(join(tmpdir(), 'tolvari-bo-'));
  // The caller's options are spread last, so a test can add or replace settings such as autoAssign
  // or staticDir.
  app = buildServer({ dataDir, test: true, ...options });
}

/**
 * The server is closed before its folder is deleted, so the database is no longer in use when it
 * goes.
 */
async function stop(): Promise<void> {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/** A fresh seeded server per test, or one for a whole block whose tests change nothing that others read. */
function useServer(scope: 'each' | 'all'): void {
  // start is wrapped in an arrow function because Vitest passes its own argument to hooks, which
  // would otherwise arrive as options.
  if (scope === 'each') {
    beforeEach(() => start());
    afterEach(stop);
  } else {
    beforeAll(() => start());
    afterAll(stop);
  }
}

/**
 * Sends one request. A string body goes out verbatim, which lets tests send broken JSON, duplicate
 * keys or 12.0; other values are serialised. Only undefined means no body, so an empty string is
 * still sent as an empty JSON body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
  const r = await app.inject({
    method,
    url: path.startsWith('/') ? path : BASE + path,
    ...(body === undefined
      ? {}
      : {
          payload: typeof body === 'string' ? body : JSON.stringify(body),
          headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
        }),
  });
  // Throws when the reply is not JSON, so tests that expect HTML call app.inject themselves.
  return { code: r.statusCode, raw: r.body, json: JSON.parse(r.body) as Reply['json'] };
}
const get = (path: string) => call('GET', path);
const post = (path: string, body: unknown) => call('POST', path, body);
/**
 * Fetches a list and fails at once unless the status is OK, so a refusal is not mistaken for an
 * empty list.
 */
const list = async (path: string): Promise<Json[]> => {
  const r = await get(path);
  expect(r.json.status).toBe('OK');
  return r.json.payload as Json[];
};
/**
 * Walks nested keys and gives undefined as soon as a step is missing or null. A null at the last
 * key is returned as null, so toBeNull on agent.pin also proves that the agent itself is present.
 */
const field = (rec: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>((v, k) => (v as Json | undefined)?.[k], rec);

/**
 * Credentials of the first seeded agent, without an imei so that each test can supply its own.
 */
const AGENT1 = { tel: '70000001', pin: '1234' };

describe('lists', () => {
  // These tests only read, so one seeded server serves the whole block.
  useServer('all');

  // Each row pairs a path, which also names the test, with a check on the returned items. The cast
  // on the generated rows is needed because map would otherwise infer arrays rather than pairs.
  it.each<[string, (items: Json[]) => void]>([
    ...['EN_ATTENTE', 'EFFECTUE', 'CLOTURE', 'REJETTE'].map(
      (s) =>
        [
          `visite/findAllVisiteByAgent/AG-0001/${s}`,
          (items: Json[]) => {
            // Without this, the loop below would pass on an empty list.
            expect(items.length).toBeGreaterThan(0);
            for (const v of items) {
              expect(v.statut).toBe(s);
              // Prospections and recruitments have list routes of their own. Agent 1 has performed
              // visits of both kinds in the seed, so the EFFECTUE case would show them if they
              // were not filtered out.
              expect(['PROSPECTION', 'RECRUTEMENT']).not.toContain(v.objet);
              expect(field(v, 'agent', 'codeAgent')).toBe('AG-0001');
            }
          },
        ] as [string, (items: Json[]) => void],
    ),
    [
      'visite/findVisiteProspectionByAgent/AG-0001/EFFECTUE',
      (items) => expect(items.map((v) => [v.objet, v.statut])).toContainEqual(['PROSPECTION', 'EFFECTUE']),
    ],
    [
      'visite/findVisiteRecrutementByAgent/AG-0001/CLOTURE',
      (items) => expect(new Set(items.map((v) => `${v.objet} ${v.statut}`))).toEqual(new Set(['RECRUTEMENT CLOTURE'])),
    ],
    [
      'structure/findByAgentAndType/PROSPECT/AG-0001',
      (items) => {
        expect(items.length).toBeGreaterThan(0);
        for (const s of items) expect([s.type, field(s, 'agent', 'codeAgent')]).toEqual(['PROSPECT', 'AG-0001']);
      },
    ],
    [
      'structure/findEnroleByAgent/AG-0001',
      (items) => expect(new Set(items.map((s) => s.type))).toEqual(new Set(['ENROLE'])),
    ],
    [
      'structure/findByAgent/AG-0002',
      (items) => expect(new Set(items.map((s) => s.type))).toEqual(new Set(['ENROLE', 'PROSPECT'])),
    ],
    [
      'performance/findByAgentReformat/AG-0001',
      (items) => {
        // Set equality demands all three statuses and no other.
        expect(new Set(items.map((p) => p.statut))).toEqual(new Set(['EN_COURS', 'NON_DEBUTE', 'CLOTURE']));
        for (const p of items) expect([typeof p.cible, typeof p.realisation]).toEqual(['string', 'string']);
      },
    ],
    [
      'customer/findLatest10CustomersByAgent/AG-0001',
      (items) => {
        // Twelve customers are seeded for this agent, so the limit really cuts two off. The
        // newest, i = 12 in the seed, comes first.
        expect(items).toHaveLength(10);
        expect(items[0]?.numeroCustomer).toBe('22670100012');
        expect(field(items[0], 'agentEnroleur', 'codeAgent')).toBe('AG-0001');
      },
    ],
    [
      'agent/findAll?codeAgent=AG-0002',
      (items) => expect(items.map((a) => [a.codeAgent, a.genre])).toEqual([['AG-0002', 'MASCULIN']]),
    ],
    [
      'enum/objetVisite',
      (items) =>
        expect(items.map((e) => e.value)).toEqual(expect.arrayContaining(['Prospection', 'Recrutement', 'Suivi'])),
    ],
    ['enum/objetVisite?value=RECRU', (items) => expect(items).toEqual([{ key: 'RECRUTEMENT', value: 'Recrutement' }])],
    ['enum/visibilitePdv?value=fo', (items) => expect(items).toEqual([{ key: 'FORTE', value: 'Forte' }])],
    ['enum/visibilitePdv?value=', (items) => expect(items.length).toBeGreaterThan(1)],
    [
      'categorie/categories-filles-first-level',
      (items) => {
        expect(items.map((c) => c.libelle)).toEqual(expect.arrayContaining(['Commerce de détail', 'Pharmacie']));
        // A first-level category is one whose parent is null.
        for (const c of items) expect(c.categorieMere).toBeNull();
      },
    ],
    [
      `categorie/categories-filles-first-level${encodeURIComponent('télé')}`,
      (items) => expect(items.map((c) => c.libelle)).toEqual(['Télécommunications']),
    ],
    [
      'categorie/categories-fille/CAT-0001',
      (items) => {
        expect(items.map((c) => c.libelle)).toContain('Boutique');
        for (const c of items) expect(field(c, 'categorieMere', 'codeCategorie')).toBe('CAT-0001');
      },
    ],
    ['categorie/categories-fille/CAT-0009', (items) => expect(items).toEqual([])],
  ])('%s', async (path, check) => {
    check(await list(path));
  });

  // A code that is unknown, blank or the text 'null' gives OK with an empty list, not KO. Text
  // containing SQL must be compared as a plain value: if it were run as a condition, rows would
  // come back.
  it.each([
    'visite/findAllVisiteByAgent/AG-9999/EN_ATTENTE',
    'visite/findVisiteProspectionByAgent//EFFECTUE',
    'structure/findByAgent/null',
    'customer/findLatest10CustomersByAgent/',
    'categorie/categories-fille/CAT-9999',
    `structure/findByAgent/${encodeURIComponent("AG-0001' OR '1'='1")}`,
    `categorie/categories-filles-first-level${encodeURIComponent("' OR 1=1 --")}`,
  ])('a list for a missing record is empty: %s', async (path) => {
    expect(await list(path)).toEqual([]);
  });

  it('writes records with their wire key order and floats with a fraction', async () => {
    const { raw } = await get('visite/findAllVisiteByAgent/AG-0001/EFFECTUE');
    const visit = (JSON.parse(raw) as { payload: Json[] }).payload.find((v) => v.codeVisite === 'VIS-0004');
    // The first seven keys are skipped and left unchecked here. The rest must come in exactly this
    // order, which toEqual on an array of keys enforces.
    expect(Object.keys(visit ?? {}).slice(7)).toEqual([
      'idVisite',
      'codeVisite',
      'dateDebut',
      'dateFin',
      'type',
      'objet',
      'commentaire',
      'signaturePv',
      'longitude',
      'latitude',
      'statut',
      'titre',
      'visibilite',
      'discussion',
      'agent',
      'structure',
      'personneInterviewe',
      'deleted',
    ]);
    expect(raw).toContain('"codeVisite":"VIS-0004"');
    // Checked on the raw text, because JSON.parse would turn 12.0 into 12. Structure coordinates
    // cannot match by accident, since they are quoted strings.
    expect(raw).toMatch(/"codeVisite":"VIS-0004".*?"latitude":12\.0,/);
    // For the nested structure only the last four keys are checked.
    expect(Object.keys(field(visit, 'structure') as Json).slice(-4)).toEqual([
      'codeUo',
      'deleted',
      'categorie',
      'agent',
    ]);
  });

  it('decodes percent-encoded path segments', async () => {
    // encodeURIComponent leaves '-' alone, so it is encoded by hand. The first '-' in the path is
    // the one in the code, giving AG%2D0001.
    const items = await list(`structure/findByAgent/${encodeURIComponent('AG-0001')}`.replace('-', '%2D'));
    expect(items.length).toBeGreaterThan(0);
  });
});

describe('sign-in and handset assignment', () => {
  // These tests change PINs and handset assignments, so each needs its own seeded server.
  useServer('each');

  // A wrong PIN and an unknown phone give the same message. The handset is a separate check with
  // its own message: another agent's handset and a null imei both fail it even though the PIN is
  // right.
  it.each([
    [{ ...AGENT1, pin: '0000', imei: 'DEMO-TERMINAL-0001' }, 'Numéro ou code secret incorrect'],
    [{ tel: '79999999', pin: '1234', imei: 'DEMO-TERMINAL-0001' }, 'Numéro ou code secret incorrect'],
    [{ tel: "' OR '1'='1", pin: "' OR '1'='1", imei: 'DEMO-TERMINAL-0001' }, 'Numéro ou code secret incorrect'],
    [{ ...AGENT1, imei: 'DEMO-TERMINAL-0002' }, 'Terminal non enregistré pour cet agent'],
    [{ ...AGENT1, imei: null }, 'Terminal non enregistré pour cet agent'],
  ])('refuses %j', async (cred, message) => {
    const r = await post('agent/login', cred);
    // A refused sign-in is still HTTP 200, and the reply has no payload.
    expect([r.code, r.json.status, r.json.message, r.json.payload]).toEqual([200, 'KO', message, undefined]);
  });

  it('accepts the demo handset, with the phone typed with spaces or the country code, echoing the PIN sent', async () => {
    // All three forms must lead to the same account, so spaces and the +226 prefix are removed or
    // ignored when matching.
    for (const tel of ['70000001', ' 70 00 00 01 ', '+22670000001']) {
      const r = await post('agent/login', { tel, pin: '1234', imei: 'DEMO-TERMINAL-0001' });
      expect(r.json.status).toBe('OK');
      expect(field(r.json.payload, 'codeAgent')).toBe('AG-0001');
      expect(field(r.json.payload, 'pin')).toBe('1234');
    }
  });

  it('signs in a new handset once the activation request is sent', async () => {
    const imei = 'browser-5f2c9a';
    // The handset is unknown at first, which shows that the later success comes from the
    // activation.
    expect((await post('agent/login', { ...AGENT1, imei })).json.message).toBe(
      'Terminal non enregistré pour cet agent',
    );

    // simple-login does not require a handset. Its payload supplies the agent that the activation
    // request must contain.
    const simple = await post('agent/simple-login', { ...AGENT1, imei: null });
    expect(simple.json.status).toBe('OK');
    // codeTerminalAffect is sent as null and assigned by the server. By default the assignment
    // takes effect at once, with no separate grant.
    const activation = await post('terminalAffect/sendActivation', {
      creatorCode: 'AG-0001',
      codeTerminalAffect: null,
      agent: simple.json.payload,
      terminal: { imei, marque: 'Google', intitule: 'Chrome' },
      deleted: null,
    });
    expect(activation.json.status).toBe('OK');
    expect(field(activation.json.payload, 'codeTerminalAffect')).toMatch(/^TAF-/);
    expect(field(activation.json.payload, 'terminal', 'imei')).toBe(imei);

    expect((await post('agent/login', { ...AGENT1, imei })).json.status).toBe('OK');
  });

  it('with assignment on request, the handset waits until the request is granted', async () => {
    // Restarts on the same folder with automatic assignment off, so the seeded agents are kept.
    await app.close();
    start({ autoAssign: false }, true);
    const imei = 'browser-pending';
    const simple = await post('agent/simple-login', { ...AGENT1, imei: null });
    const activation = await post('terminalAffect/sendActivation', { agent: simple.json.payload, terminal: { imei } });
    expect(activation.json.status).toBe('OK');
    // The request was accepted, but that alone must not open the sign-in.
    expect((await post('agent/login', { ...AGENT1, imei })).json.status).toBe('KO');

    const code = String(field(activation.json.payload, 'codeTerminalAffect'));
    // A test route plays the part of whoever grants the request, using the code that
    // sendActivation returned.
    expect((await post(`__test/terminalAffect/${code}/activate`, {})).json.status).toBe('OK');
    expect((await post('agent/login', { ...AGENT1, imei })).json.status).toBe('OK');
  });

  it('refuses an activation without a handset or for an unknown agent', async () => {
    const agent = (await post('agent/simple-login', AGENT1)).json.payload;
    // The first body has no terminal; the second has one but names an agent that does not exist.
    for (const body of [{ agent }, { agent: { codeAgent: 'AG-9999' }, terminal: { imei: 'x' } }]) {
      const r = await post('terminalAffect/sendActivation', body);
      expect(r.json.status).toBe('KO');
      expect(r.json.message).toEqual(expect.any(String));
    }
  });

  it('changes the PIN: the old one stops working, the new one works', async () => {
    // The change needs no current PIN in the body, only the phone and the new one.
    expect((await post('agent/updatePin_m', { tel: '70000001', pin: '4321', imei: null })).json.status).toBe('OK');
    const login = (pin: string) => post('agent/simple-login', { tel: '70000001', pin, imei: null });
    expect((await login('1234')).json.status).toBe('KO');
    expect((await login('4321')).json.status).toBe('OK');
  });

  it('keeps only salted hashes of the PINs in the database file', async () => {
    // Both agents get the same PIN so that their stored hashes can be compared below.
    for (const tel of ['70000001', '70000002']) await post('agent/updatePin_m', { tel, pin: '9071', imei: null });
    // Opens a second, read-only connection to the live database, so the check sees what is stored
    // rather than what the API chooses to return.
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    const rows = db.prepare('SELECT * FROM agents').all() as Json[];
    db.close();
    // Guards the loop below, which would prove nothing without rows.
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      // Covers every column, binary ones included, since String() on a Buffer gives its text.
      for (const value of Object.values(row)) expect(String(value)).not.toContain('9071');
      expect(Buffer.from(row.pin_hash as Buffer).toString('utf8')).not.toBe('9071');
    }
    // Equal PINs must give different bytes, which holds only if each hash has its own salt.
    expect(Buffer.compare(rows[0]?.pin_hash as Buffer, rows[1]?.pin_hash as Buffer)).not.toBe(0);
  });
});

/**
 * A valid body for structure/save. Coordinates are strings here. Overrides replace whole top-level
 * fields, so a new agent or categorie must be given complete.
 */
const structureSent = (overrides: Json = {}): Json => ({
  creatorCode: 'Mobile',
  longitude: '-1.5',
  latitude: '12.25',
  libelle: 'Boutique Test',
  responsable: 'NANA Aline',
  type: 'PROSPECT',
  telephone: '70123456',
  adresse: 'Rue 1',
  agent: { codeAgent: 'AG-0001', nom: 'OUEDRAOGO' },
  categorie: { codeCategorie: 'CAT-0007', libelle: 'Vente de crédit' },
  ...overrides,
});

describe('structures', () => {
  useServer('each');

  it('saves a prospect with its category chain and lists it', async () => {
    const r = await post('structure/save', structureSent());
    expect(r.json.status).toBe('OK');
    const saved = r.json.payload as Json;
    expect(saved.codeStructure).toMatch(/^STR-/);
    // The request named only CAT-0007; the server filled in its parent, CAT-0005, from its own
    // records.
    expect(field(saved, 'categorie', 'categorieMere', 'codeCategorie')).toBe('CAT-0005');
    // The nested agent keeps the pin key but with null, unlike the sign-in reply, which echoes the
    // PIN.
    expect(field(saved, 'agent', 'pin')).toBeNull();
    const prospects = await list('structure/findByAgentAndType/PROSPECT/AG-0001');
    expect(prospects.map((s) => s.codeStructure)).toContain(saved.codeStructure);
  });

  it('gives an enrolled structure a UO code, and keeps codes on update', async () => {
    const saved = (await post('structure/save', structureSent({ type: 'ENROLE', categorie: null }))).json
      .payload as Json;
    // The code was not sent: saving with type ENROLE is enough to get one.
    expect(saved.codeUo).toMatch(/^UO-/);
    // Sends the saved record back with one real change and two false values. The address must
    // change, while idStructure and creationDate keep what the server stored.
    const updated = await post('structure/update', { ...saved, adresse: 'Rue 2', idStructure: 999, creationDate: 'x' });
    expect(updated.json.status).toBe('OK');
    expect(field(updated.json.payload, 'adresse')).toBe('Rue 2');
    expect(field(updated.json.payload, 'idStructure')).toBe(saved.idStructure);
    expect(field(updated.json.payload, 'creationDate')).toBe(saved.creationDate);
  });

  it('stores SQL-looking text as plain text', async () => {
    const libelle = "x'); DROP TABLE structures; --";
    const saved = (await post('structure/save', structureSent({ libelle }))).json.payload as Json;
    expect(saved.libelle).toBe(libelle);
    // Reading the list afterwards also shows that the structures table still exists.
    expect((await list('structure/findByAgent/AG-0001')).map((s) => s.libelle)).toContain(libelle);
  });
});

/**
 * A visit body with no idVisite or codeVisite, so the server treats it as new. Its coordinates
 * have a fractional part on purpose: JSON.stringify writes a whole number such as 12 without one,
 * and the server refuses that form.
 */
const visitSent = (overrides: Json = {}): Json => ({
  creatorCode: 'Mobile',
  dateDebut: '2025-03-05T09:00:00.000+0000',
  dateFin: '2025-03-05T11:30:00.000+0530',
  objet: 'SUIVI',
  commentaire: 'RAS',
  signaturePv: '',
  longitude: 12.5,
  latitude: -1.5,
  statut: 'EN_ATTENTE',
  visibilite: 'FORTE',
  agent: { codeAgent: 'AG-0001' },
  structure: { codeStructure: 'STR-0001', libelle: 'BOUTIQUE Centre' },
  personneInterviewe: { nom: 'KABORE', prenom: 'Paul', fonction: 'Gérant' },
  ...overrides,
});

describe('visits', () => {
  useServer('each');

  it('performs a new visit, then saves its comment', async () => {
    // 12.0 cannot be written from a JS number: the fixture text carries it.
    const r = await post('visite/updateToDone', JSON.stringify(visitSent()).replace('12.5', '12.0'));
    expect(r.json.status).toBe('OK');
    const done = r.json.payload as Json;
    // The body said EN_ATTENTE, so the EFFECTUE status comes from the route itself.
    expect([done.statut, typeof done.idVisite, done.codeVisite]).toEqual([
      'EFFECTUE',
      'number',
      expect.stringMatching(/^VIS-/),
    ]);
    expect(r.raw).toContain('"longitude":12.0');
    const listed = await list('visite/findAllVisiteByAgent/AG-0001/EFFECTUE');
    expect(listed.map((v) => v.codeVisite)).toContain(done.codeVisite);

    // The visit is named in the path. The text travels in contenue and ends up as the visit's
    // commentaire, on the same idVisite.
    const c = await post(`visite/saveCommentaire/${String(done.codeVisite)}`, {
      date: '2025-03-05T12:00:00.000+0000',
      auteur: 'Mobile',
      contenue: 'Tout est conforme',
    });
    expect(c.json.status).toBe('OK');
    expect([field(c.json.payload, 'idVisite'), field(c.json.payload, 'commentaire')]).toEqual([
      done.idVisite,
      'Tout est conforme',
    ]);
  });

  it('plans a visit without interviewee, then performs it', async () => {
    // undefined removes the key from the JSON, whereas null is sent as null, so this tests both an
    // absent and a null field.
    const plan = visitSent({ personneInterviewe: undefined, longitude: null, visibilite: null, commentaire: null });
    const planned = await post('visite/save', plan);
    expect(field(planned.json.payload, 'statut')).toBe('EN_ATTENTE');
    const code = field(planned.json.payload, 'codeVisite');
    expect((await list('visite/findAllVisiteByAgent/AG-0001/EN_ATTENTE')).map((v) => v.codeVisite)).toContain(code);

    // Sending the planned record back with its codeVisite updates that visit, so the code must
    // stay the same.
    const done = await post('visite/updateToDone', { ...(planned.json.payload as Json), commentaire: 'Fait' });
    expect([field(done.json.payload, 'codeVisite'), field(done.json.payload, 'statut')]).toEqual([code, 'EFFECTUE']);
  });

  it('completing a performed prospection closes it, enrols the structure and records the recruitment', async () => {
    // VIS-0007 is the seeded prospection of STR-0004, a prospect that has no codeUo yet.
    const [prospection] = (await list('visite/findVisiteProspectionByAgent/AG-0001/EFFECTUE')).filter(
      (v) => v.codeVisite === 'VIS-0007',
    );
    // Performing an already performed prospection replies with the new recruitment, not with the
    // visit that was sent.
    const r = await post('visite/updateToDone', { ...prospection, creatorCode: 'AG-0001' });
    expect(field(r.json.payload, 'objet')).toBe('RECRUTEMENT');
    expect((await list('visite/findVisiteProspectionByAgent/AG-0001/CLOTURE')).map((v) => v.codeVisite)).toContain(
      'VIS-0007',
    );
    const enrolled = await list('structure/findEnroleByAgent/AG-0001');
    expect(enrolled.find((s) => s.codeStructure === 'STR-0004')?.codeUo).toMatch(/^UO-/);
    const recruitments = await list('visite/findVisiteRecrutementByAgent/AG-0001/EFFECTUE');
    expect(recruitments.map((v) => field(v, 'structure', 'codeStructure'))).toContain('STR-0004');
  });
});

describe('customers', () => {
  useServer('each');

  it('enrols a customer once, who then heads the latest ten', async () => {
    const customer = {
      creatorCode: 'AG-0001',
      numeroCustomer: '22678945612',
      dateEnrolement: '2025-03-05',
      agentEnroleur: { codeAgent: 'AG-0001' },
    };
    const r = await post('customer/save', customer);
    expect([r.json.status, field(r.json.payload, 'codeCustomer')]).toEqual(['OK', expect.stringMatching(/^CUS-/)]);
    expect((await list('customer/findLatest10CustomersByAgent/AG-0001'))[0]?.numeroCustomer).toBe('22678945612');
    // The customer number is unique, so the same body is refused the second time.
    expect((await post('customer/save', customer)).json.status).toBe('KO');
  });
});

describe('token and position samples', () => {
  useServer('each');

  it('keeps a fingerprint of the push token, never the token', async () => {
    const token = 'fcm:APA91b-secret_token';
    // The token contains ':', which is percent-encoded for the path. The fingerprint below is
    // taken over the original text, so the server must decode the segment before hashing.
    const r = await get(`terminal/updateFirebaseToken/DEMO-TERMINAL-0001/${encodeURIComponent(token)}`);
    expect([r.code, r.json.status]).toEqual([200, 'OK']);
    const info = await get('__test/tokens?imei=DEMO-TERMINAL-0001');
    expect(field(info.json.payload, 'tokenSha256')).toBe(createHash('sha256').update(token).digest('hex'));
    // The server is closed first so that the file is read in its final state. The search is over
    // raw bytes, which would find the token in any table.
    await app.close();
    expect(readFileSync(join(dataDir, DATABASE_FILE)).includes(token)).toBe(false);
    // Reopens the server so that afterEach has a running one to close.
    start({}, true);
  });

  it('stores a position sample that the test route shows', async () => {
    const sample = { imei: 'DEMO-TERMINAL-0001', longitude: '-1.5197', latitude: '12.0' };
    const r = await post('trajectoire/send', sample);
    // The sample comes back unchanged, with '12.0' still a string.
    expect(r.json).toEqual({ status: 'OK', message: expect.any(String), payload: sample });
    const seen = await get('__test/trajectoires?imei=DEMO-TERMINAL-0001');
    expect(seen.json.payload).toEqual([{ ...sample, receivedAt: expect.any(String) }]);
  });
});

describe('bad input', () => {
  // Every request in this block is refused, so the tests can share one server.
  useServer('all');

  // Each row gives a path, a raw body and the field that the first error must name. 'body' stands
  // for text that cannot be read as a single object, duplicate keys included. Number forms are
  // strict: a visit's longitude needs a fraction, so 12 fails, while an id must not have one, so
  // 15.0 fails. Nested fields are named with dots, as in structure.idStructure.
  it.each<[string, string, string]>([
    ['agent/login', 'not json', 'body'],
    ['agent/login', '', 'body'],
    ['agent/login', '[1]', 'body'],
    ['agent/login', '{"tel":"1","tel":"2"}', 'body'],
    ['agent/login', '{"tel":70000001,"pin":"1234"}', 'tel'],
    ['agent/updatePin_m', '{"tel":"70000001","pin":"12"}', 'pin'],
    ['visite/updateToDone', JSON.stringify(visitSent()).replace('"longitude":12.5', '"longitude":12'), 'longitude'],
    ['visite/updateToDone', JSON.stringify(visitSent({ idVisite: 'VIS' })), 'idVisite'],
    ['visite/updateToDone', '{"structure":{"idStructure":15.0}}', 'structure.idStructure'],
    ['visite/updateToDone', JSON.stringify(visitSent({ dateDebut: '2025-03-05 09:00' })), 'dateDebut'],
    ['visite/save', JSON.stringify(visitSent({ signaturePv: 'data:image/png;base64,iVBORw0KGgo=' })), 'signaturePv'],
    ['visite/saveCommentaire/VIS-0001', '{"date":"2025-03-05T12:00:00Z"}', 'date'],
    ['structure/save', '{"longitude":12.5}', 'longitude'],
    ['structure/update', '{"idStructure":"15"}', 'idStructure'],
    ['structure/save', JSON.stringify(structureSent({ latitude: 'nord' })), 'latitude'],
    ['customer/save', '{"numeroCustomer":"70123456"}', 'numeroCustomer'],
    ['trajectoire/send', '{"imei":"x","longitude":"12","latitude":"1.5"}', 'longitude'],
    ['trajectoire/send', '{"imei":"x","longitude":12.5,"latitude":"1.5"}', 'longitude'],
    ['terminalAffect/sendActivation', '{"agent":"AG-0001"}', 'agent'],
  ])('%s %j → 400 naming %s', async (path, body, name) => {
    const r = await call('POST', path, body);
    expect(r.code).toBe(400);
    expect(r.json.errors?.[0]).toEqual({ field: name, defaultMessage: expect.any(String) });
  });

  // These bodies are well formed, so the refusal is KO under HTTP 200, not 400. VIS-0005 does
  // exist, but it is already closed.
  it.each<[string, unknown]>([
    ['visite/saveCommentaire/VIS-9999', { contenue: 'x' }],
    ['visite/saveCommentaire/null', { contenue: 'x' }],
    ['visite/updateToDone', visitSent({ codeVisite: 'VIS-9999' })],
    ['visite/updateToDone', visitSent({ codeVisite: 'VIS-0005' })],
    ['visite/updateToDone', visitSent({ structure: { codeStructure: 'STR-9999' } })],
    ['visite/save', visitSent({ agent: { codeAgent: 'AG-9999' } })],
    ['structure/update', structureSent({ codeStructure: 'STR-9999' })],
    ['structure/save', structureSent({ categorie: { codeCategorie: 'CAT-9999' } })],
    ['structure/save', structureSent({ type: 'AUTRE' })],
    ['agent/updatePin_m', { tel: '79999999', pin: '1234', imei: null }],
    ['customer/save', { numeroCustomer: '22670000000', agentEnroleur: { codeAgent: 'AG-9999' } }],
  ])('%s with an unknown code → KO with a message', async (path, body) => {
    const r = await post(path, body);
    expect([r.code, r.json.status, typeof r.json.message]).toEqual([200, 'KO', 'string']);
  });

  // A status or type outside the known set is KO, whereas an unknown agent code in the same kind
  // of path gives an empty list.
  it.each(['visite/findAllVisiteByAgent/AG-0001/PERDU', 'structure/findByAgentAndType/AUTRE/AG-0001'])(
    '%s: an unknown value in a list path → KO',
    async (path) => {
      expect((await get(path)).json.status).toBe('KO');
    },
  );

  // %ZZ is not hexadecimal, and %E9 alone is not valid UTF-8. Either must end as a 400 that names
  // 'path'.
  it.each(['visite/x/%E9%ZZ', `categorie/categories-filles-first-level%E9`])(
    '%s: broken percent-encoding → 400',
    async (path) => {
      const r = await get(path);
      expect(r.code).toBe(400);
      expect(r.json.errors?.[0]?.field).toBe('path');
    },
  );
});

describe('server', () => {
  useServer('each');

  it('answers the health check and serves the built app at /', async () => {
    // Restarts on the same folder because staticDir is a start option. The page is placed inside
    // dataDir, so stop() removes it too.
    await app.close();
    const staticDir = join(dataDir, 'dist');
    mkdirSync(staticDir);
    writeFileSync(join(staticDir, 'index.html'), '<title>app</title>');
    start({ staticDir }, true);
    expect((await get('/health')).json).toEqual({ status: 'OK' });
    // A path that matches no file gets index.html, with its query string ignored.
    for (const url of ['/', '/some/page?x=1']) {
      const page = await app.inject({ method: 'GET', url });
      expect([page.statusCode, page.body]).toEqual([200, '<title>app</title>']);
    }
    // A missing asset must be a 404. Getting the page instead would hand HTML to a browser that
    // asked for a script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing-chunk.js' })).statusCode).toBe(404);
    // The fallback page must not hide the API routes.
    expect((await get('enum/visibilitePdv')).json.status).toBe('OK');
  });

  it('brings the demo data back on reseed', async () => {
    // Changing the PIN first makes the last check meaningful: 1234 works again only if the reseed
    // restored it.
    await post('agent/updatePin_m', { tel: '70000001', pin: '4321', imei: null });
    expect((await post('__test/reseed', {})).json.status).toBe('OK');
    expect((await post('agent/simple-login', AGENT1)).json.status).toBe('OK');
  });
});
