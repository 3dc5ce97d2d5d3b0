/*
 * Exercises the two-step prospection form from its checks to the requests it sends. Most tests
 * store a filled draft, open the form on it and press its buttons, so a case is described by the
 * few inputs that differ from a valid form. The stub records the requests, whose order and bodies
 * show what was saved, retried or held back. The fake clock separates what happens at once from
 * what waits for the start delay or the call time limit.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { envelope, HELD, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { settings } from '../../settings';
import { elapse, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { draftKey } from '../../utils/form_draft';
import { NO_POSITION } from '../../utils/form_rules';
import { AGENT_DELAY_MS, NewProspectionStepper } from './new_prospection_stepper';

withFakeClock();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Must be built from the same form name and empty record id as the form uses, or the stored draft
 * would not be found.
 */
const KEY = draftKey('AG-0001', 'NewProspectionStepper', '');
/**
 * The two categories differ in their children: CAT-3 answers an empty list and is valid by itself,
 * while CAT-1 has the child CAT-11 and needs it chosen.
 */
const PHARMACIE = { codeCategorie: 'CAT-3', libelle: 'Pharmacie' };
const COMMERCE = { codeCategorie: 'CAT-1', libelle: 'Commerce de détail' };
const AGENT = { codeAgent: 'AG-0001', nom: 'OUEDRAOGO', prenom: 'Awa', pin: null };

/**
 * A draft that passes the rules of both steps. The fields left empty, such as responsable and
 * rccm, have no rule. Step '1' makes the form open on "Visite", one tap away from saving.
 */
const FILLED = {
  libelle: 'Boutique Centrale',
  activite: 'Commerce',
  responsable: '',
  telephone: '70000000',
  boitePostal: '',
  rccm: '',
  ifu: '',
  siteWeb: '',
  mail: '',
  adresse: 'Avenue Kwame',
  dateDebut: '2024-03-05 09:00',
  dateFin: '2024-03-05 10:30',
  nom: 'SAWADOGO',
  prenom: 'Issa',
  identite: 'B123',
  telephonePersonne: '71000000',
  titre: 'Gérant',
  commentaire: 'Intéressé',
  step: '1',
};

/**
 * The answers of a save that succeeds. A test overrides single paths through open, and a path
 * given an array answers successive calls in turn, as the retry test needs.
 */
const ANSWERS: Record<string, Answer | Answer[]> = {
  '/categorie/categories-filles-first-level': envelope('OK', 'Liste', [COMMERCE, PHARMACIE]),
  '/categorie/categories-fille/CAT-1': envelope('OK', 'Liste', [{ codeCategorie: 'CAT-11', libelle: 'Épicerie' }]),
  '/categorie/categories-fille/CAT-3': envelope('OK', 'Liste', []),
  '/structure/save': envelope('OK', 'Structure enregistrée', { codeStructure: 'STR-9', libelle: 'Boutique Centrale' }),
  '/visite/updateToDone': envelope('OK', 'Visite effectuée', {}),
  '/visite/findVisiteProspectionByAgent/': envelope('OK', 'Liste', []),
};

/**
 * Passing undefined for the inputs stores no draft at all, while an empty object stores FILLED
 * unchanged. Omitted or undefined picks fall back to PHARMACIE, so a case without a category has
 * to pass {} explicitly.
 */
function stored(inputs: Partial<typeof FILLED> | undefined, picks: object = { categorie: PHARMACIE }) {
  const values: Record<string, string> = { Agent: JSON.stringify(AGENT), codeAgent: 'AG-0001' };
  if (inputs)
    values[KEY] = JSON.stringify({ savedAt: Date.now(), inputs: { ...FILLED, ...inputs }, picks, strokes: [] });
  return values;
}

/**
 * Elapsing 0 ms lets the draft, agent and position promises settle without bringing the start
 * delay nearer its end.
 */
async function open(values: Record<string, string>, answers: Record<string, Answer | Answer[]> = {}) {
  const stub = stubBackOffice({ ...ANSWERS, ...answers });
  const platform = createFakePlatform(values);
  const app = renderApp(<NewProspectionStepper />, platform);
  await elapse(0);
  return { ...app, stub };
}

/**
 * A role query skips hidden elements, so this throws when the named step is not the one shown.
 * That makes it a check of the current step as well as a look-up.
 */
const step = (name: 'Structure' | 'Visite') => screen.getByRole('region', { name });
const press = async (text: string) => {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await elapse(0);
};
/**
 * Keeps the order of sending, so after a retry index 0 is the first try's body and index 1 the
 * second's.
 */
const bodies = (sent: { method: string; path: string; body: string }[], path: string) =>
  sent.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('NewProspectionStepper', () => {
  // Each row breaks one condition of step 0. The last two break the category choice, which is
  // checked apart from the text rules.
  it.each<[string, Partial<typeof FILLED>, object | undefined, string, string]>([
    ['an empty "Adresse"', { adresse: '' }, undefined, 'Adresse', 'Champ obligatoire'],
    ['an empty "Libellé"', { libelle: '' }, undefined, 'Libellé', 'Champ obligatoire'],
    ['no category', {}, {}, 'Catégorie', 'Veuillez selectionner la catégorie'],
    [
      'a category with children and no child',
      {},
      { categorie: COMMERCE },
      'Catégories Filles',
      'Veuillez sélectionner une catégorie fille',
    ],
  ])('stays on step 0 with %s', async (_case, inputs, picks, label, message) => {
    await open(stored({ ...inputs, step: '0' }, picks));
    await press('Suivant');
    // Finding the field inside the "Structure" region proves that the step did not change, and its
    // accessible description proves that the message belongs to that field.
    const field = within(step('Structure')).getByLabelText(label);
    expect(field).toHaveAccessibleDescription(message);
  });

  it('moves to step 1 when step 0 is valid with a first-level category without children', async () => {
    await open(stored({ step: '0' }));
    await press('Suivant');
    expect(step('Visite')).toBeVisible();
  });

  it('refuses to save while "Date de fin" is empty, sending nothing', async () => {
    const { stub } = await open(stored({ dateFin: '' }));
    await press('Enregistrer');
    expect(within(step('Visite')).getByLabelText('Date de fin')).toHaveAccessibleDescription(
      "Veuillez choisir la date et l'heure",
    );
    expect(stub.posts()).toEqual([]);
  });

  it('reached by the "Visite" title, goes back to an invalid step 0 on "Enregistrer", sending nothing', async () => {
    // A tap on the step title moves without checking, unlike "Suivant". The empty "Libellé" is
    // therefore noticed only when the save checks both steps.
    const { stub } = await open(stored({ libelle: '', step: '0' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Visite' }));
    await elapse(0);
    expect(step('Visite')).toBeVisible();
    await press('Enregistrer');
    expect(within(step('Structure')).getByLabelText('Libellé')).toHaveAccessibleDescription('Champ obligatoire');
    expect(stub.posts()).toEqual([]);
  });

  it('refuses to save without a position, with a red toast, sending nothing', async () => {
    // Renders by hand instead of calling open because the permission has to be set before the form
    // asks for the position on opening.
    const stub = stubBackOffice(ANSWERS);
    const platform = createFakePlatform(stored({}));
    platform.location.permission = 'deniedForever';
    renderApp(<NewProspectionStepper />, platform);
    await elapse(0);
    await press('Enregistrer');
    expect(screen.getByText(NO_POSITION)).toBeInTheDocument();
    expect(stub.posts()).toEqual([]);
  });

  it('saves the structure, then the visit carrying it as returned, before the start delay ended', async () => {
    // Only 0 ms steps pass here, far from the 5000 ms start delay, yet both bodies must carry the
    // agent: the save relies on the read begun at opening.
    const { stub, platform } = await open(stored({}));
    expect(step('Visite')).toBeVisible();
    await press('Enregistrer');
    await elapse(0);
    const [structure] = bodies(stub.sent, '/structure/save');
    const [visite] = bodies(stub.sent, '/visite/updateToDone');
    expect(stub.posts().map((r) => r.path)).toEqual(['/structure/save', '/visite/updateToDone']);
    // Comparing the key list fixes both the names and their order. A null field must stay in the
    // body as a key, and dropping it would fail here.
    expect(Object.keys(structure!)).toEqual([
      'creationDate',
      'creatorCode',
      'deleteDate',
      'deleterCode',
      'updateDate',
      'updaterCode',
      'synchronizationDate',
      'longitude',
      'latitude',
      'idStructure',
      'codeStructure',
      'logo',
      'libelle',
      'responsable',
      'signatureResponsable',
      'type',
      'mail',
      'telephone',
      'activite',
      'adresse',
      'boitePostal',
      'dateCreation',
      'ifu',
      'siteWeb',
      'rccm',
      'codeUo',
      'deleted',
      'categorie',
      'agent',
    ]);
    // The structure carries its coordinates as text and the fixed creator 'Mobile', while the
    // visit below carries numbers and the agent's code.
    expect(structure).toMatchObject({
      longitude: '-1.5197',
      latitude: '12.3714',
      type: 'PROSPECT',
      creatorCode: 'Mobile',
      libelle: 'Boutique Centrale',
      responsable: '',
      categorie: PHARMACIE,
      agent: { codeAgent: 'AG-0001', pin: null },
    });
    // The structure in the visit is the one the back office returned, recognised by STR-9, a code
    // the form does not know beforehand. The person's telephone is 71000000 and not the
    // structure's 70000000. Nothing was drawn, so signaturePv stays empty.
    expect(visite).toMatchObject({
      objet: 'PROSPECTION',
      creatorCode: 'AG-0001',
      titre: 'Gérant',
      signaturePv: '',
      longitude: -1.5197,
      latitude: 12.3714,
      type: null,
      statut: null,
      structure: { codeStructure: 'STR-9' },
      agent: { codeAgent: 'AG-0001', pin: null },
      personneInterviewe: { nom: 'SAWADOGO', identite: 'B123', telephone: '71000000', fonction: 'Gérant' },
    });
    // The offset is left open so that the test passes in whatever time zone it runs; the
    // wall-clock time must remain 09:00.
    expect(visite!.dateDebut).toMatch(/^2024-03-05T09:00:00\.000[+-]\d{4}$/);
    expect(screen.getByText('Structure enregistrée avec succès')).toBeInTheDocument();
    expect(screen.getByText('Visite sauvegardée avec succès')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mes Prospections' })).toBeInTheDocument();
    // A draft left behind would fill the next new prospection with the one just saved.
    expect(await platform.preferences.get(KEY)).toBeNull();
  });

  it("sends the chosen child category as the structure's category", async () => {
    const child = { codeCategorie: 'CAT-11', libelle: 'Épicerie' };
    // With both picks present, the child CAT-11 must go out in place of its parent CAT-1.
    const { stub } = await open(stored({}, { categorie: COMMERCE, categorieFille: child }));
    await press('Enregistrer');
    expect(bodies(stub.sent, '/structure/save')[0]?.categorie).toMatchObject(child);
  });

  // What counts is a returned codeStructure. Without one there is nothing to attach a visit to,
  // whether the call failed, was refused or answered OK.
  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, json: { status: 'KO', message: 'Erreur' } }],
    ['no codeStructure', envelope('OK', 'Structure enregistrée', { libelle: 'Boutique' })],
    ['a KO without payload', envelope('KO', 'Catégorie inconnue')],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('after a structure answer with %s, stops before the visit and keeps every input', async (_c, answer) => {
    const { stub } = await open(stored({}), { '/structure/save': answer });
    await press('Enregistrer');
    expect(screen.getByText('Impossible de sauvegarder la structure')).toBeInTheDocument();
    expect(stub.posts().map((r) => r.path)).toEqual(['/structure/save']);
    expect(within(step('Visite')).getByLabelText('Nom')).toHaveValue('SAWADOGO');
    // The waiting message has to go after a failure too, or the agent could not try again.
    expect(screen.queryByText('Veuillez patienter...')).toBeNull();
  });

  it('after a visit answered "KO", stays on step 1 with its inputs, the toast shown', async () => {
    const { stub } = await open(stored({}), { '/visite/updateToDone': envelope('KO', 'Refusée') });
    await press('Enregistrer');
    expect(screen.getByText('Impossible de sauvegarder la visite')).toBeInTheDocument();
    expect(stub.posts()).toHaveLength(2);
    expect(within(step('Visite')).getByLabelText('Titre')).toHaveValue('Gérant');
    expect(screen.queryByText('Veuillez patienter...')).toBeNull();
  });

  // The counterpart of the KO without payload above: the returned code decides and not the status,
  // since stopping here would leave a stored structure without its visit.
  it('counts a structure answer "KO" that carries a codeStructure as saved, and sends the visit', async () => {
    const { stub } = await open(stored({}), {
      '/structure/save': envelope('KO', 'Doublon probable', { codeStructure: 'STR-9', libelle: 'Boutique Centrale' }),
    });
    await press('Enregistrer');
    expect(stub.posts().map((r) => r.path)).toEqual(['/structure/save', '/visite/updateToDone']);
    expect(bodies(stub.sent, '/visite/updateToDone')[0]?.structure).toMatchObject({ codeStructure: 'STR-9' });
  });

  it.each<[string, string | undefined, string[]]>([
    [
      'unchanged, reuses the structure created',
      undefined,
      ['/structure/save', '/visite/updateToDone', '/visite/updateToDone'],
    ],
    [
      'with its address changed, updates that structure first',
      'Rue 12',
      ['/structure/save', '/visite/updateToDone', '/structure/update', '/visite/updateToDone'],
    ],
  ])('a retry after a failed visit, %s: one structure in all', async (_case, adresse, paths) => {
    // The visit is refused once and then accepted, so the second press is the retry. The update
    // answer leaves out libelle on purpose, which shows later whose structure the visit carries.
    const { stub } = await open(stored({}), {
      '/visite/updateToDone': [envelope('KO', 'Refusée'), envelope('OK', 'Visite effectuée', {})],
      '/structure/update': envelope('OK', 'Structure mise à jour', { codeStructure: 'STR-9', adresse: 'Rue 12' }),
    });
    await press('Enregistrer');
    expect(screen.getByText('Impossible de sauvegarder la visite')).toBeInTheDocument();
    if (adresse !== undefined) {
      fireEvent.click(screen.getByRole('tab', { name: 'Structure' }));
      await elapse(0);
      fireEvent.change(within(step('Structure')).getByLabelText('Adresse'), { target: { value: adresse } });
      fireEvent.click(screen.getByRole('tab', { name: 'Visite' }));
      await elapse(0);
    }
    await press('Enregistrer');
    expect(stub.posts().map((r) => r.path)).toEqual(paths);
    const [, retried] = bodies(stub.sent, '/visite/updateToDone');
    // The retried visit carries the structure from the latest answer. After an update that answer
    // has no libelle, hence null; without one, the structure first created is reused with its
    // libelle.
    expect(retried?.structure).toMatchObject({ codeStructure: 'STR-9', libelle: adresse ? null : 'Boutique Centrale' });
    if (adresse !== undefined) {
      // The update sends the whole form again under the known code, not just the changed address,
      // and names the agent as updater.
      expect(bodies(stub.sent, '/structure/update')[0]).toMatchObject({
        codeStructure: 'STR-9',
        adresse: 'Rue 12',
        libelle: 'Boutique Centrale',
        categorie: PHARMACIE,
        updaterCode: 'AG-0001',
      });
    }
  });

  it('once saved, is not sent again from beneath the section: back shows it saved, and a new form is blank', async () => {
    const { stub, nav } = await open(stored({}));
    await press('Enregistrer');
    expect(screen.getByRole('heading', { name: 'Mes Prospections' })).toBeInTheDocument();
    const sent = stub.posts().map((r) => r.path);
    // The saved form still lies beneath the section, so going back is how an agent could reach it
    // and send it twice.
    nav.back();
    await elapse(0);
    expect(screen.getByText('Cette prospection est enregistrée.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    await press('Nouvelle prospection');
    expect(within(step('Structure')).getByLabelText('Libellé')).toHaveValue('');
    // Opening the blank form must not send anything either, so the list of posts is the same as
    // before going back.
    expect(stub.posts().map((r) => r.path)).toEqual(sent);
  });

  // HELD leaves the call unanswered until the time limit. A timeout on the structure must also
  // stop the visit, while a timeout on the visit comes after both posts.
  it.each([
    ['/structure/save', ['/structure/save']],
    ['/visite/updateToDone', ['/structure/save', '/visite/updateToDone']],
  ])('a %s that ran out of time says the back office may have stored it', async (path, paths) => {
    const { stub } = await open(stored({}), { [path]: HELD });
    await press('Enregistrer');
    await elapse(settings.CALL_TIME_LIMIT_MS);
    expect(screen.getByText('Le serveur ne répond pas : vérifiez la liste avant de réessayer')).toBeInTheDocument();
    expect(stub.posts().map((r) => r.path)).toEqual(paths);
  });

  it('fills "Date de début" once the start delay ended', async () => {
    // Without a draft "Date de début" starts empty, which is the condition for the form to fill
    // it.
    await open(stored(undefined));
    // A step not shown is drawn again only once it shows: the date is read where the agent sees it.
    fireEvent.click(screen.getByRole('tab', { name: 'Visite' }));
    await elapse(0);
    // Looks the field up at each call, so the value read is that of the element now on screen.
    const input = () => within(step('Visite')).getByLabelText<HTMLInputElement>('Date de début');
    // Checks both sides of the limit: still empty at 4999 ms, filled at 5000 ms.
    await elapse(AGENT_DELAY_MS - 1);
    expect(input()).toHaveValue('');
    await elapse(1);
    expect(input().value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('keeps a start date brought back by the draft when the start delay ends', async () => {
    // A date far from the clock's own time shows at once whether the delay overwrote it.
    await open(stored({ dateDebut: '2020-01-02 03:04' }));
    await elapse(AGENT_DELAY_MS);
    expect(screen.getByLabelText('Date de début')).toHaveValue('2020-01-02 03:04');
  });
});
