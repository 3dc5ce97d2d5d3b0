/*
 * Drives both recruitment steppers through their buttons and fields, and checks the bodies posted
 * to a stubbed back office. The new form is usually opened on a stored draft, which fills it and
 * picks its first step without typing; the details form is opened by route with a visit parsed
 * from JSON. Each test can replace single answers to make one stage of the save fail. The order of
 * the posts matters as much as their content, since the visit depends on the structure's answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Visite } from '../../models/vos/visite';
import { createFakePlatform } from '../../platform/fake';
import { envelope, HELD, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { draftKey } from '../../utils/form_draft';
import { NO_POSITION } from '../../utils/form_rules';
import { NewRecrutementStepper } from './new_recrutement_stepper';

withFakeClock();
// The log is silenced, and a 600 px height stands in for the layout a test DOM does not compute.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => vi.unstubAllGlobals());

const COMMERCE = { codeCategorie: 'CAT-1', libelle: 'Commerce de détail' };
const TELECOM = { codeCategorie: 'CAT-2', libelle: 'Télécommunications' };
const EPICERIE = { codeCategorie: 'CAT-11', libelle: 'Épicerie' };
const AGENT = { codeAgent: 'AG-0001', nom: 'OUEDRAOGO', pin: null };
const SESSION = { Agent: JSON.stringify(AGENT), codeAgent: 'AG-0001' };

/**
 * The answers of a save that succeeds, by path. CAT-1 has child categories and CAT-2 has none, so
 * TELECOM is a complete choice by itself while EPICERIE needs its parent.
 */
const ANSWERS: Record<string, Answer | Answer[]> = {
  '/categorie/categories-filles-first-level': envelope('OK', 'Liste', [COMMERCE, TELECOM]),
  '/categorie/categories-fille/CAT-1': envelope('OK', 'Liste', [EPICERIE, { codeCategorie: 'CAT-12', libelle: 'B' }]),
  '/categorie/categories-fille/CAT-2': envelope('OK', 'Liste', []),
  '/structure/save': envelope('OK', 'Structure enregistrée', { codeStructure: 'STR-9', type: 'ENROLE' }),
  '/structure/update': envelope('OK', 'Structure mise à jour', { codeStructure: 'STR-4', type: 'PROSPECT' }),
  '/visite/updateToDone': envelope('OK', 'Visite effectuée', {}),
  '/visite/findVisiteRecrutementByAgent/': envelope('OK', 'Liste', []),
};

/**
 * The zero wait lets the promises and state updates started by the click settle before the next
 * check.
 */
const press = async (text: string) => {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await elapse(0);
};
const tab = async (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await elapse(0);
};
/**
 * Role queries skip hidden elements, so this finds a step just while it is the one displayed.
 * Tests therefore switch tabs before they type or look.
 */
const region = (name: string) => screen.getByRole('region', { name });
/**
 * Replaces the whole value in one change event; an empty text clears the field.
 */
const type = (step: string, label: string, value: string) =>
  fireEvent.change(within(region(step)).getByLabelText(label), { target: { value } });
/**
 * Keeps the POSTs sent to one path, in order, and parses them, so a test can compare fields
 * whatever their order in the JSON.
 */
const bodies = (sent: { method: string; path: string; body: string }[], path: string) =>
  sent.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * A draft that passes every check of the form, resting on the last step. The coordinates are blank
 * on purpose: they show that the located position fills them after the draft is restored. The two
 * phone numbers differ, so a mix-up between structure and interviewee would be seen.
 */
const NEW_FILLED = {
  libelle: 'Kiosque Neuf',
  activite: 'Téléphonie',
  responsable: 'KABORE',
  telephone: '70112233',
  boitePostal: '',
  rccm: '',
  ifu: '',
  siteWeb: '',
  mail: '',
  adresse: 'Secteur 15',
  longitude: '',
  latitude: '',
  dateDebut: '2024-03-05 09:00',
  dateFin: '2024-03-05 10:00',
  nom: 'KABORE',
  prenom: 'Paul',
  identite: 'C55',
  tel: '76000000',
  titre: 'Gérant',
  commentaire: '',
  step: '2',
};

/**
 * Opens the new form, with a stored draft when `inputs` is given. An empty object still stores the
 * full draft and opens on "Finalisation"; leaving the argument out stores none and opens a blank
 * form on step 0. Entries in `answers` replace the defaults for the same path.
 */
async function openNew(inputs?: Partial<typeof NEW_FILLED>, answers: Record<string, Answer | Answer[]> = {}) {
  const values: Record<string, string> = { ...SESSION };
  if (inputs) {
    // Has to be in storage before the render, under the key of the signed-in agent, or the form
    // would open blank.
    values[draftKey('AG-0001', 'NewRecrutementStepper', '')] = JSON.stringify({
      savedAt: Date.now(),
      inputs: { ...NEW_FILLED, ...inputs },
      picks: { categorie: TELECOM },
      strokes: [],
    });
  }
  const stub = stubBackOffice({ ...ANSWERS, ...answers });
  const app = renderApp(<NewRecrutementStepper />, createFakePlatform(values));
  await elapse(0);
  return { ...app, stub };
}

describe('NewRecrutementStepper', () => {
  it('requires "Responsable" on step 0, with its own text', async () => {
    // Opening on step 0 keeps the field and its message visible for the check.
    await openNew({ responsable: '', step: '0' });
    await press('Suivant');
    expect(within(region('Structure')).getByLabelText('Responsable')).toHaveAccessibleDescription(
      'Veuillez renseigner ce champ.',
    );
  });

  // The structure is checked on each "Suivant", whichever step shows it. With the label cleared,
  // the tap leaves the form on "Visite"; with it typed again, the same tap reaches "Finalisation".
  it('does not move on from step 1 while step 0 is invalid again', async () => {
    await openNew({ step: '0' });
    await press('Suivant');
    expect(region('Visite')).toBeVisible();
    await tab('Structure');
    type('Structure', 'Libellé', '');
    await tab('Visite');
    await press('Suivant');
    expect(region('Visite')).toBeVisible();
    await tab('Structure');
    type('Structure', 'Libellé', 'Kiosque Neuf');
    await tab('Visite');
    await press('Suivant');
    expect(region('Finalisation')).toBeVisible();
  });

  it('starts "Date de début" at the current time and "Date de fin" empty, and refuses to save without it', async () => {
    const { stub } = await openNew();
    // With no draft, the longitude can come from nowhere but the fake platform's position.
    expect(within(region('Structure')).getByLabelText('Longitude')).toHaveValue('-1.5197');
    // "Visite" is not the step shown, so a role query would miss it; the section is found by its
    // label in the DOM instead.
    const visite = region('Structure').parentElement!.querySelector('section[aria-label="Visite"]')!;
    expect(within(visite as HTMLElement).getByLabelText<HTMLInputElement>('Date de début').value).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    await tab('Finalisation');
    await press('Enregistrer');
    expect(stub.posts()).toEqual([]);
  });

  // The draft's `titre` ends up as the interviewee's `fonction`, while the visit's own `titre`
  // stays null. The longitude is a text on the structure and a number on the visit, as each takes
  // it from a different source.
  it('sends an "ENROLE" structure without signature, then a "RECRUTEMENT" visit without titre', async () => {
    const { stub } = await openNew({});
    expect(region('Finalisation')).toBeVisible();
    await press('Enregistrer');
    const [structure] = bodies(stub.sent, '/structure/save');
    const [visite] = bodies(stub.sent, '/visite/updateToDone');
    // No strokes were drawn, so the structure's signature stays null, whereas the visit's is an
    // empty text.
    expect(structure).toMatchObject({
      type: 'ENROLE',
      creatorCode: 'Mobile',
      signatureResponsable: null,
      longitude: '-1.5197',
      categorie: TELECOM,
      agent: AGENT,
    });
    expect(visite).toMatchObject({
      objet: 'RECRUTEMENT',
      titre: null,
      signaturePv: '',
      creatorCode: 'AG-0001',
      longitude: -1.5197,
      structure: { codeStructure: 'STR-9' },
      personneInterviewe: { telephone: '76000000', fonction: 'Gérant' },
    });
    expect(screen.getByText('Structure enrégistrée avec succés')).toBeInTheDocument();
    expect(screen.getByText('Visite sauvegardée avec succés')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mes Recrutements' })).toBeInTheDocument();
  });

  // The draft is valid in all else, so the missing position is what stops the save. openNew makes
  // its own platform, hence the longer setup here: location must be switched off before the form
  // opens and asks for it.
  it('refuses to save without a position', async () => {
    const stub = stubBackOffice(ANSWERS);
    const values = {
      ...SESSION,
      [draftKey('AG-0001', 'NewRecrutementStepper', '')]: JSON.stringify({
        savedAt: Date.now(),
        inputs: NEW_FILLED,
        picks: { categorie: TELECOM },
        strokes: [],
      }),
    };
    const platform = createFakePlatform(values);
    platform.location.serviceEnabled = false;
    renderApp(<NewRecrutementStepper />, platform);
    await elapse(0);
    await press('Enregistrer');
    expect(screen.getByText(NO_POSITION)).toBeInTheDocument();
    expect(stub.posts()).toEqual([]);
  });

  // The structure goes first and is not undone when the visit is refused. The form stays on its
  // last step, where the agent can try again.
  it('after a visit answered "KO" the structure stays created and the toast shows', async () => {
    const { stub } = await openNew({}, { '/visite/updateToDone': envelope('KO', 'Refusée') });
    await press('Enregistrer');
    expect(stub.posts().map((r) => r.path)).toEqual(['/structure/save', '/visite/updateToDone']);
    expect(screen.getByText('Impossible de sauvegarder la visite')).toBeInTheDocument();
    expect(region('Finalisation')).toBeVisible();
  });
});

/**
 * The two dates carry different offsets: 10:30 at +0100 is 09:30 in UTC, which tells a converted
 * time from a copied one. The structure has a signature and a nested category, so the tests can
 * see whether a save keeps them.
 */
const PROSPECT_VISIT = {
  idVisite: 7,
  codeVisite: 'VIS-0007',
  objet: 'PROSPECTION',
  statut: 'EFFECTUE',
  dateDebut: '2024-03-05T09:00:00.000+0000',
  dateFin: '2024-03-05T10:30:00.000+0100',
  longitude: -1.5,
  latitude: 12.25,
  titre: 'Gérant',
  commentaire: 'Premier passage',
  personneInterviewe: { nom: 'ZONGO', prenom: 'Ali', identite: 'X1', telephone: '70', fonction: 'Gérant' },
  structure: {
    codeStructure: 'STR-4',
    libelle: 'Kiosque du Marché',
    type: 'PROSPECT',
    longitude: '-1.5',
    latitude: '12.25',
    signatureResponsable: 'iVBORw0KGgoOLD',
    agent: AGENT,
    categorie: { ...EPICERIE, categorieMere: COMMERCE },
  },
};

/**
 * The form edits its records in place, so each test gets a deep copy: without it, one test's
 * changes would reach the shared constant. Going through JSON also drops keys set to undefined.
 * The visit is returned so that tests can inspect it after the save.
 */
async function openDetails(json: object = PROSPECT_VISIT, answers: Record<string, Answer | Answer[]> = {}) {
  const stub = stubBackOffice({ ...ANSWERS, ...answers });
  const visite = Visite.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, never>);
  const app = renderApp({ name: 'NewRecrutementStepperDetails', params: { visite } }, createFakePlatform(SESSION));
  await elapse(0);
  return { ...app, stub, visite };
}

/**
 * Starts from step 0: two taps reach the last step and the third saves.
 */
async function saveDetails() {
  await press('Suivant');
  await press('Suivant');
  await press('Enregistrer');
}

describe('NewRecrutementStepperDetails', () => {
  it("fills the inputs from the visit, dates with an offset shown in the handset's zone (UTC here)", async () => {
    await openDetails();
    expect(screen.getByLabelText('Libellé')).toHaveValue('Kiosque du Marché');
    expect(screen.getByLabelText('Longitude')).toHaveValue('-1.5');
    expect(screen.getByLabelText('Date de début')).toHaveValue('2024-03-05 09:00');
    expect(screen.getByLabelText('Date de fin')).toHaveValue('2024-03-05 09:30');
    expect(screen.getByLabelText('Nom')).toHaveValue('ZONGO');
  });

  it('updates the structure with the same child category and keeps its signature, then sends the visit as done', async () => {
    const { stub, visite } = await openDetails();
    // Taken before the save, which points the visit at the returned structure; the edited object
    // could not be reached through the visit afterwards.
    const original = visite.structure;
    expect(screen.getByLabelText('Catégorie Fille')).toHaveValue('Épicerie');
    type('Structure', 'Libellé', 'Kiosque Central');
    await saveDetails();
    expect(stub.posts().map((r) => r.path)).toEqual(['/structure/update', '/visite/updateToDone']);
    const [structure] = bodies(stub.sent, '/structure/update');
    const [sent] = bodies(stub.sent, '/visite/updateToDone');
    expect(structure).toMatchObject({
      codeStructure: 'STR-4',
      libelle: 'Kiosque Central',
      type: 'PROSPECT',
      updaterCode: 'AG-0001',
      signatureResponsable: 'iVBORw0KGgoOLD',
      categorie: { codeCategorie: 'CAT-11' },
    });
    // The dates and coordinates go out as received, and `objet` stays PROSPECTION: completing a
    // visit here does not turn it into a RECRUTEMENT one.
    expect(sent).toMatchObject({
      codeVisite: 'VIS-0007',
      objet: 'PROSPECTION',
      statut: 'EFFECTUE',
      titre: 'Gérant',
      longitude: -1.5,
      latitude: 12.25,
      signaturePv: '',
      creatorCode: 'AG-0001',
      // Left as it was shown: sent as it came.
      dateFin: '2024-03-05T10:30:00.000+0100',
      structure: { codeStructure: 'STR-4' },
    });
    // The card's own records were completed in place; the visit now carries the structure as returned.
    expect(original?.libelle).toBe('Kiosque Central');
    // The code is the same on both objects; the interviewee's name shows that the person's details
    // survived the save.
    expect(visite.structure?.codeStructure).toBe('STR-4');
    expect(visite.personneInterviewe?.nom).toBe('ZONGO');
    expect(screen.getByRole('heading', { name: 'Mes Recrutements' })).toBeInTheDocument();
  });

  // With no parent category to look under, the first-level list is the one request made on
  // opening. Typing just the name gives a person whose other inputs are sent as empty texts, not
  // left out.
  it('sends a structure without category without the key, and a new interviewee with the typed values', async () => {
    const bare = { ...PROSPECT_VISIT, personneInterviewe: undefined, structure: { codeStructure: 'STR-6' } };
    const { stub } = await openDetails(bare);
    expect(stub.sent.map((r) => r.path)).toEqual(['/categorie/categories-filles-first-level']);
    expect(screen.getByLabelText('Nom')).toHaveValue('');
    fireEvent.change(screen.getByLabelText('Nom'), { target: { value: 'OUEDRAOGO' } });
    await saveDetails();
    const [structure] = bodies(stub.sent, '/structure/update');
    const [sent] = bodies(stub.sent, '/visite/updateToDone');
    expect(structure).not.toHaveProperty('categorie');
    expect(sent?.personneInterviewe).toMatchObject({ nom: 'OUEDRAOGO', prenom: '' });
  });

  // The held answer keeps the categories loading through the whole save. Nothing has been chosen
  // by then, so the category received with the structure is sent, parent included.
  it("saved before the first category answer arrives, keeps the structure's own category", async () => {
    const { stub } = await openDetails(PROSPECT_VISIT, { '/categorie/categories-filles-first-level': HELD });
    expect(screen.getByLabelText('Chargement des catégories')).toBeInTheDocument();
    await saveDetails();
    expect(bodies(stub.sent, '/structure/update')[0]?.categorie).toMatchObject({
      ...EPICERIE,
      categorieMere: COMMERCE,
    });
  });

  // This visit has no structure, dates or person, so the form starts from an empty structure and
  // still lets the agent move through the steps.
  it('moves on with "Suivant" even with every input empty', async () => {
    await openDetails({ codeVisite: 'VIS-X', objet: 'PROSPECTION' });
    await press('Suivant');
    expect(region('Visite')).toBeVisible();
    await press('Suivant');
    expect(region('Finalisation')).toBeVisible();
  });

  // "Suivant" does not check the dates, so the form reaches the last step and the save itself
  // sends it back to step 1.
  it('with a cleared date, shows the date text on step 1 and updates nothing', async () => {
    const { stub, visite } = await openDetails();
    await tab('Visite');
    fireEvent.click(screen.getByRole('button', { name: 'Effacer Date de fin' }));
    await press('Suivant');
    await press('Enregistrer');
    expect(region('Visite')).toBeVisible();
    expect(screen.getByLabelText('Date de fin')).toHaveAccessibleDescription("Veuillez choisir la date et l'heure");
    expect(stub.posts()).toEqual([]);
    // The structure is edited in place just before it is sent, so an unset updater code shows that
    // the date check came before any edit.
    expect(visite.structure?.updaterCode).toBeUndefined();
  });

  // An "OK" answer without a structure code counts as a failure, like an HTTP error: the visit
  // would have no saved structure to refer to.
  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, json: {} }],
    ['no codeStructure', envelope('OK', 'Mise à jour', {})],
  ])('after a structure update with %s, sends no visit', async (_c, answer) => {
    const { stub } = await openDetails(PROSPECT_VISIT, { '/structure/update': answer });
    await saveDetails();
    expect(stub.posts().map((r) => r.path)).toEqual(['/structure/update']);
    expect(screen.getByText('Impossible de sauvegarder la structure')).toBeInTheDocument();
  });
});
