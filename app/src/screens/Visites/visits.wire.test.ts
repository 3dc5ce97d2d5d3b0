// @vitest-environment node
// The visit screens' own calls against the stand-in: what they send is what it accepts, and what it answers they read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../../backoffice/src/server';

/**
 * Both are set in beforeAll and used again in afterAll to take the server and its files down.
 */
let close: () => Promise<void>;
let dataDir: string;

beforeAll(async () => {
  // A new directory for each run, so visits planned here do not pile up in a later one.
  dataDir = mkdtempSync(join(tmpdir(), 'wire-visits-'));
  // Port 0 lets the system choose a free port, so the address is known only from the returned url.
  const { app, url } = await startServer({ dataDir, port: 0, host: '127.0.0.1', logger: false });
  close = () => app.close();
  // Set before load() imports the screens, so even a value read while a module is first evaluated
  // points at this server. No slash is added here, so url has to end with one.
  vi.stubEnv('VITE_BASE_URL', `${url}tolvari-back`);
  vi.stubEnv('VITE_SUBSCRIPTION_KEY', '0123456789abcdef0123456789abcdef');
});

afterAll(async () => {
  // The server stops before its directory is removed, so it is no longer using the files.
  await close();
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Imports run inside the tests, after beforeAll. Static imports would be evaluated before the
 * environment is stubbed.
 */
async function load() {
  const list = await import('./visites');
  const perform = await import('./new_visite');
  const plan = await import('./visite_planifie');
  const details = await import('./visite_details');
  const form = await import('../../utils/backoffice_calls');
  const { Visite } = await import('../../models/vos/visite');
  const { Commentairevo } = await import('../../models/vos/CommentaireVo');
  const { PersonneInterviewe } = await import('../../models/vos/personne_interviewee');
  const { formatISOTime } = await import('../../models/date_time');
  return { list, perform, plan, details, form, Visite, Commentairevo, PersonneInterviewe, formatISOTime };
}

describe('visit screens against the stand-in', () => {
  it('reads every list and picker the screens ask for', async () => {
    const { list, perform, form } = await load();
    for (const statut of ['EN_ATTENTE', 'EFFECTUE', 'CLOTURE', 'REJETTE']) {
      // The status is passed as the message, so a failure in the loop names the list that came
      // back empty.
      expect((await list._fetchData('AG-0001', statut)).items.length, statut).toBeGreaterThan(0);
    }
    expect((await list._fetchData('', 'EN_ATTENTE')).items).toEqual([]);
    const agent = await form.findAgent('AG-0001');
    expect(agent.codeAgent).toBe('AG-0001');
    const structures = await perform.fetchPortefeuilleStructure(agent, 'bou');
    // "bou" in lower case finds "BOUTIQUE Centre", and the exact list shows that nothing else of
    // this agent's matches.
    expect(structures.map((s) => s.libelle)).toEqual(['BOUTIQUE Centre']);
    const objets = await perform.fetchObjetVisite('');
    expect(objets.length).toBe(5);
    expect((await form.fetchVisibilite('fo')).map((v) => v.value)).toEqual(['Forte']);
  });

  it('plans a visit, performs it from its details with a comment, and performs one on the spot', async () => {
    const { list, perform, plan, details, form, Visite, Commentairevo, PersonneInterviewe, formatISOTime } =
      await load();
    const agent = await form.findAgent('AG-0001');
    const [structure] = await perform.fetchPortefeuilleStructure(agent, '');
    const [objet] = await perform.fetchObjetVisite('');
    // Assigning onto a Visite instance keeps its prototype, which a plain object would lack.
    // Months count from 0, so the start is 2 January 2030 at 9:00 local time.
    const planned = Object.assign(new Visite(), {
      dateDebut: formatISOTime(new Date(2030, 0, 2, 9, 0)),
      dateFin: formatISOTime(new Date(2030, 0, 2, 10, 0)),
      objet: objet?.key,
      creatorCode: 'Mobile',
      structure,
      statut: 'EN_ATTENTE',
      agent,
    });
    expect(await plan.planifierVisite(planned)).toBe('OK');
    // planifierVisite gives back only a status, so the new visit is found by its start date, which
    // has to return as the same text that was sent.
    const pending = (await list._fetchData('AG-0001', 'EN_ATTENTE')).items.find(
      (v) => v.dateDebut === planned.dateDebut,
    );
    if (!pending) throw new Error('planned visit not listed');

    // The listed visit is filled in and posted, rather than a new one, because it carries the
    // idVisite and codeVisite the back office gave it.
    pending.personneInterviewe = Object.assign(new PersonneInterviewe(), { nom: 'Kaboré', identite: '' });
    pending.commentaire = 'RAS';
    pending.visibilite = 'FORTE';
    expect(await details.postData(pending)).toBe('OK');
    const comment = Object.assign(new Commentairevo(), {
      date: formatISOTime(new Date(), { utc: true }),
      auteur: pending.creatorCode,
      contenue: 'RAS',
    });
    const returned = await details.saveCommentaire(pending.codeVisite, comment);
    expect(returned.idVisite).toBe(pending.idVisite);
    const done = (await list._fetchData('AG-0001', 'EFFECTUE')).items;
    expect(done.find((v) => v.codeVisite === pending.codeVisite)?.commentaire).toBe('RAS');

    // The copy still has statut EN_ATTENTE from the planned visit, so the EFFECTUE expected below
    // comes from the call and not from this input.
    const onTheSpot = Object.assign(new Visite(), {
      ...planned,
      personneInterviewe: new PersonneInterviewe(),
      signaturePv: '',
      longitude: 12,
      latitude: -1.5,
      visibilite: 'FAIBLE',
    });
    const { result, saved } = await perform.updateVisiteToDone(onTheSpot);
    expect(result).toBe('OK');
    expect(saved?.statut).toBe('EFFECTUE');
    // This saveCommentaire answers with a status, while the one of the details screen answers with
    // the visit itself.
    expect(await perform.saveCommentaire(saved?.codeVisite, comment)).toBe('OK');
    // A bad comment date gets 400 with errors: the details screen logs it and gives an empty visit.
    const bad = Object.assign(new Commentairevo(), { date: '2024-03-05', auteur: 'Mobile', contenue: 'x' });
    expect((await details.saveCommentaire(saved?.codeVisite, bad)).idVisite).toBeUndefined();
  });
});
