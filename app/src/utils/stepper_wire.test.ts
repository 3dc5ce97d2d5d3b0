// @vitest-environment node
// The steppers' own calls against the stand-in: category lists, structure save and update, the visit sent as done.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../backoffice/src/server';

/**
 * Both are assigned in beforeAll and read in afterAll, so the server and its temporary directory
 * last for all the tests here, and what one test saves is still stored when the next one runs.
 */
let close: () => Promise<void>;
let dataDir: string;

// Port 0 has the system pick a free port, so the address is known only once the server has
// started. The variable is stubbed before any test calls load(), because url_constantes builds its
// addresses a single time, as it loads.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'stepper-wire-'));
  const { app, url } = await startServer({ dataDir, port: 0, host: '127.0.0.1', logger: false });
  close = () => app.close();
  // Nothing separates the two parts, so this relies on url ending with a slash.
  vi.stubEnv('VITE_BASE_URL', `${url}tolvari-back`);
});

// The server is closed before its data directory is deleted, so that it is not left running on
// files that are gone.
afterAll(async () => {
  await close();
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Imports at call time, since static imports would run before beforeAll has set the base address.
 * Later calls get the same cached modules, hence the same classes.
 */
async function load() {
  const saves = { ...(await import('./backoffice_calls')), ...(await import('./date_time_text')) };
  const picker = await import('../widgets/categorie_picker');
  const { Structure } = await import('../models/vos/structure');
  const { Visite } = await import('../models/vos/visite');
  const { Agent } = await import('../models/vos/agent');
  const { PersonneInterviewe } = await import('../models/vos/personne_interviewee');
  return { ...saves, ...picker, Structure, Visite, Agent, PersonneInterviewe };
}

describe('the steppers against the stand-in', () => {
  it('lists first-level categories (all, and by a typed text) and the children of one', async () => {
    const { fetchCategorieFirstLever, fetchCategorieFilles } = await load();
    const all = await fetchCategorieFirstLever('');
    // Other categories may be present here, whereas the search on "pharm" below must give exactly
    // one label, which also shows that case is ignored.
    expect(all.map((c) => c.libelle)).toEqual(
      expect.arrayContaining(['Commerce de détail', 'Télécommunications', 'Pharmacie', 'Station-service']),
    );
    expect((await fetchCategorieFirstLever('pharm')).map((c) => c.libelle)).toEqual(['Pharmacie']);
    const commerce = all.find((c) => c.libelle === 'Commerce de détail');
    expect((await fetchCategorieFilles(commerce?.codeCategorie)).length).toBeGreaterThan(0);
  });

  it('creates a prospect with its visit, then completes it into a recruitment', async () => {
    const { saveStructure, updateStructure, saveVisite, visitDateText, fetchCategorieFirstLever, ...r } = await load();
    const agent = Object.assign(new r.Agent(), { codeAgent: 'AG-0001', nom: 'OUEDRAOGO' });
    const [categorie] = await fetchCategorieFirstLever('pharm');
    const structure = Object.assign(new r.Structure(), {
      libelle: 'Pharmacie du fil',
      // Every text the stepper sends, as it sends them: the stand-in refuses a structure without its contacts.
      responsable: 'TRAORE',
      telephone: '70112233',
      adresse: 'Secteur 4',
      longitude: '-1.5197',
      latitude: '12.3714',
      creatorCode: 'Mobile',
      type: 'PROSPECT',
      signatureResponsable: undefined,
      agent,
      categorie,
    });
    // The answer, not the object sent, carries the codeStructure that the visit and the later
    // search depend on.
    const saved = await saveStructure(structure);
    expect(saved.codeStructure).toBeTruthy();
    const visite = Object.assign(new r.Visite(), {
      dateDebut: visitDateText('2024-03-05 09:00'),
      dateFin: visitDateText('2024-03-05 10:00'),
      objet: 'PROSPECTION',
      creatorCode: 'AG-0001',
      signaturePv: '',
      structure: saved,
      agent,
      longitude: -1.5197,
      latitude: 12,
      titre: 'Gérant',
      personneInterviewe: Object.assign(new r.PersonneInterviewe(), { nom: 'TRAORE', fonction: 'Gérant' }),
    });
    expect(await saveVisite(visite)).toBe('OK');

    // The prospect as its list gives it back, completed by the details stepper.
    const { httpGet } = await import('./http');
    const { FIND_VISITES_PROSPECTION, seg } = await import('./url_constantes');
    // The segments make a path ending in /visite/findVisiteProspectionByAgent/AG-0001/EFFECTUE.
    // The match is by structure code, as the list may hold other visits.
    const listed = (await httpGet(`${FIND_VISITES_PROSPECTION}${seg('AG-0001')}/EFFECTUE`))
      .envelope()
      .payloadList(r.Visite.fromJson)
      .find((v) => v.structure?.codeStructure === saved.codeStructure);
    expect(listed).toBeDefined();
    const prospect = listed!.structure!;
    // Changes the structure inside the listed visit itself, since prospect is the same object and
    // not a copy.
    Object.assign(prospect, { libelle: 'Pharmacie du fil bis', updaterCode: 'AG-0001' });
    const updated = await updateStructure(prospect);
    expect(updated.libelle).toBe('Pharmacie du fil bis');
    // The visit read from the list is sent again with the structure the update returned, so this
    // second save goes through the same call as the first.
    Object.assign(listed!, { structure: updated, agent, signaturePv: '' });
    expect(await saveVisite(listed!)).toBe('OK');
  });

  it('answers a structure without a known agent with an empty structure, and a visit without structure code KO', async () => {
    const { saveStructure, saveVisite, Structure, Visite } = await load();
    // Failure comes back as a value here: the promise resolves with a Structure lacking its code,
    // so a caller has to test codeStructure rather than wait for an exception.
    expect((await saveStructure(Object.assign(new Structure(), { type: 'PROSPECT' }))).codeStructure).toBeUndefined();
    expect(await saveVisite(Object.assign(new Visite(), { structure: new Structure() }))).toBe('KO');
  });
});
