// @vitest-environment node
// Both sides of the wire in one test: the app's helper and records against the stand-in's own reader and writer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../backoffice/src/server';
import type { JsonObject } from '../models/json';

/**
 * Assigned once the server is listening, and called at the end of the run to stop it.
 */
let close: () => Promise<void>;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'wire-'));
  // Port 0 lets the system pick a free port, so the base URL is known only from the returned
  // `url`. The path is appended to it below without a slash, which relies on `url` ending with
  // one.
  const { app, url } = await startServer({ dataDir, port: 0, host: '127.0.0.1', logger: false });
  close = () => app.close();
  // The endpoint catalogue reads the base URL once, when first imported.
  vi.stubEnv('VITE_BASE_URL', `${url}tolvari-back`);
});

afterAll(async () => {
  // The server stops before its directory is deleted, so it is no longer using the files when they
  // go.
  await close();
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Imports at the top of a module run before `beforeAll`, when the base URL is not stubbed yet.
 * Loading inside the tests puts the first import after it; later calls get the same cached
 * modules, and so the same base URL.
 */
async function load() {
  const urls = await import('./url_constantes');
  const { httpGet, httpPost } = await import('./http');
  const { Agent } = await import('../models/vos/agent');
  const { CredentialVo } = await import('../models/vos/CredentialVo');
  const { Terminal } = await import('../models/vos/Terminal');
  const { TerminalAffect } = await import('../models/vos/TerminalAffect');
  const { Visite } = await import('../models/vos/visite');
  const { Structure } = await import('../models/vos/structure');
  const { PerformanceVo } = await import('../models/vos/PerformanceVo');
  const { TrajectoireVo } = await import('../models/vos/trajectoireVo');
  return {
    urls,
    httpGet,
    httpPost,
    Agent,
    CredentialVo,
    Terminal,
    TerminalAffect,
    Visite,
    Structure,
    PerformanceVo,
    TrajectoireVo,
  };
}

describe('app helper and records against the stand-in', () => {
  it('activates a new handset, then signs in with it', async () => {
    const { urls, httpPost, Agent, CredentialVo, Terminal, TerminalAffect } = await load();
    // The simple sign-in takes phone and code alone; the same values are spread into the full
    // sign-in below, which adds the `imei`.
    const credentials = Object.assign(new CredentialVo(), { tel: '70000001', pin: '1234' });
    const simple = (await httpPost(urls.SIMPLE_LOGIN_AGENT, credentials)).envelope();
    expect(simple.isOk()).toBe(true);
    const agent = simple.payloadRecord(Agent.fromJson);
    expect(agent.codeAgent).toBe('AG-0001');

    const imei = 'wire-test/handset?1';
    // The same credentials and `imei` are refused here and accepted at the end of the test. The
    // activation in between makes the difference, so the order of these steps is what is being
    // tested.
    const refused = (
      await httpPost(urls.LOGIN_AGENT, Object.assign(new CredentialVo(), { ...credentials, imei }))
    ).envelope();
    expect(refused.isOk()).toBe(false);
    expect(refused.message()).not.toBe('');

    const terminal = Object.assign(new Terminal(), { imei, marque: 'Brand', intitule: 'Model' });
    // The agent decoded from the first answer is sent back inside the request, so the record is
    // checked in both directions, read and written.
    const request = Object.assign(new TerminalAffect(), { agent, terminal, creatorCode: agent.codeAgent });
    const activation = await httpPost(urls.SEND_TERMINAL_AFFECT, request);
    expect(activation.status).toBe(200);
    expect(activation.envelope().payloadRecord(TerminalAffect.fromJson).codeTerminalAffect).toBeTruthy();

    const login = (
      await httpPost(urls.LOGIN_AGENT, Object.assign(new CredentialVo(), { ...credentials, imei }))
    ).envelope();
    expect(login.isOk()).toBe(true);
    expect(login.payloadRecord(Agent.fromJson).codeAgent).toBe('AG-0001');
  });

  it('decodes every seeded list the screens read', async () => {
    const { urls, httpGet, Visite, Structure, PerformanceVo } = await load();
    const { seg } = urls;
    // The order of the path segments differs between endpoints: the visit lists take the agent and
    // then the status, the structure list takes the type and then the agent. `as const` keeps each
    // entry a pair, so that URL and reader keep their own types.
    const cases = [
      [`${urls.FINDALL_VISITES_NO_RECR_PROSP}${seg('AG-0001')}/${seg('EN_ATTENTE')}`, Visite.fromJson],
      [`${urls.FIND_VISITES_PROSPECTION}${seg('AG-0001')}/${seg('EFFECTUE')}`, Visite.fromJson],
      [`${urls.STRUCTURE_FIND_BY_AGENT_AND_TYPE}${seg('PROSPECT')}/${seg('AG-0001')}`, Structure.fromJson],
      [`${urls.FIND_PERFORMANCES_BY_AGENT}${seg('AG-0001')}`, PerformanceVo.fromJson],
    ] as const;
    for (const [url, read] of cases) {
      const env = (await httpGet(url)).envelope();
      expect(env.isOk(), url).toBe(true);
      // The readers return different classes, hence the cast to one common signature. The URL
      // given as message tells which entry of the loop failed.
      expect(env.payloadList(read as (o: JsonObject) => unknown).length, url).toBeGreaterThan(0);
    }
  });

  it('sends a visit with whole-number coordinates as floats, and a position sample the stand-in accepts', async () => {
    const { urls, httpGet, httpPost, Visite, Structure, TrajectoireVo } = await load();
    const structures = (await httpGet(`${urls.FIND_STRUCTURE_ENROLE_BY_AGENT}${urls.seg('AG-0001')}`)).envelope();
    const structure = structures.payloadList(Structure.fromJson)[0];
    const visit = Object.assign(new Visite(), {
      creatorCode: 'Mobile',
      // The object and dates every perform screen sends: the stand-in refuses a done visit without them.
      objet: 'SUIVI',
      dateDebut: '2024-03-05T09:00:00.000+0000',
      dateFin: '2024-03-05T10:00:00.000+0000',
      longitude: 12,
      latitude: -1.5,
      statut: 'EN_ATTENTE',
      structure,
      agent: structure?.agent,
    });
    const done = await httpPost(urls.UPDATETODONEVISITE, visit);
    expect(done.status).toBe(200);
    const saved = done.envelope().payloadRecord(Visite.fromJson);
    expect(saved.statut).toBe('EFFECTUE');
    expect(saved.longitude).toBe(12);

    // Unlike the visit, a sample carries its coordinates as text, already written with a decimal
    // part. Its `imei` is the message of a failed device lookup, which must not get the sample
    // refused.
    const sample = Object.assign(new TrajectoireVo(), {
      imei: 'Failed to get deviceId.',
      longitude: '12.0',
      latitude: '-1.5',
    });
    expect((await httpPost(urls.SENDTRAJECTOIRE, sample)).status).toBe(200);
  });
});
