/*
 * Drives the visit form on a fake platform, a stubbed back office and a fake clock, and checks
 * both what the agent sees and what gets posted. The usual path puts a draft in the preferences,
 * renders the screen, moves the clock past the first load's wait, then taps the save button.
 * Timers and answers advance through the elapse helpers, so an assertion placed before its elapse
 * would still see the earlier screen. The last group starts the load from the tap instead, and
 * proves that the pushed page uses that load rather than asking again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { envelope, FAILED_LOADS, HELD, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, elapseFrame, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { draftKey } from '../../utils/form_draft';
import { NewVisite } from './new_visite';

// Needed before a case renders: the waits below (2000 ms, 1699 ms, 1 ms) are counted on this
// clock, not in real time.
withFakeClock();
beforeEach(() => {
  // The failure cases make the screen log; the spy keeps that text out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the globals a case replaced, so its stub cannot answer the next case.
afterEach(() => vi.unstubAllGlobals());

/**
 * PROSPECTION and RECRUTEMENT are listed by the back office here so that a case can prove the
 * picker drops them.
 */
const OBJETS = [
  { key: 'SUIVI', value: 'Suivi' },
  { key: 'PROSPECTION', value: 'Prospection' },
  { key: 'RECRUTEMENT', value: 'Recrutement' },
  { key: 'FORMATION', value: 'Formation' },
];
const AGENT = { codeAgent: 'AG-0001', nom: 'OUEDRAOGO' };
const STRUCTURE = { codeStructure: 'STR-0001', libelle: 'BOUTIQUE Centre', codeUo: 'UO-0001' };
/**
 * Passes each rule of the form. Its coordinates (-1.5 and 12.25) differ from the handset's
 * (-1.5197 and 12.3714), so a posted visit shows which pair was used.
 */
const FILLED = {
  dateDebut: '2024-03-05 09:00',
  dateFin: '2024-03-05 11:30',
  longitude: '-1.5',
  latitude: '12.25',
  nom: 'Kaboré',
  prenom: 'Ali',
  identite: 'B123',
  telephone: '70112233',
  titre: 'Gérant',
  commentaires: 'Bon accueil',
};

/**
 * Each request succeeds unless a case overrides its path; the overrides are spread last, so they
 * win. The key '/structure/findEnroleByAgent/' also answers the longer path that ends in AG-0001.
 * An array holds successive answers to one path, as the retry case needs.
 */
function backOffice(overrides: Record<string, Answer | Answer[]> = {}) {
  return stubBackOffice({
    '/enum/objetVisite': envelope('OK', 'Liste', OBJETS),
    '/agent/findAll': envelope('OK', 'Liste', [AGENT]),
    '/structure/findEnroleByAgent/': envelope('OK', 'Liste', [STRUCTURE, { libelle: 'Kiosque' }, { codeUo: 'X' }]),
    '/enum/visibilitePdv': envelope('OK', 'Liste', [{ key: 'FORTE', value: 'Forte' }]),
    '/visite/updateToDone': envelope('OK', 'Visite effectuée', { idVisite: 9, codeVisite: 'VIS-0099' }),
    '/visite/saveCommentaire/': envelope('OK', 'Commentaire enregistré'),
    ...overrides,
  });
}

/** Opens the screen over a kept draft (the form as the agent left it) and waits for the form. */
async function open(draft?: { inputs?: object; picks?: object }, stored: Record<string, string> = {}) {
  // The draft key is built from AG-0001, the same code as the stored codeAgent; with another code
  // the form would not find its draft. The case's draft is spread over empty inputs, picks and
  // strokes, so a case may give picks alone.
  const platform = createFakePlatform({
    codeAgent: 'AG-0001',
    username: 'Awa OUEDRAOGO',
    ...stored,
    ...(draft
      ? {
          [draftKey('AG-0001', 'NewVisite', '')]: JSON.stringify({
            savedAt: Date.now(),
            inputs: {},
            picks: {},
            strokes: [],
            ...draft,
          }),
        }
      : {}),
  });
  const app = renderApp(<NewVisite statut="EN_ATTENTE" />, platform);
  // 2000 ms is the wait before the first load; the elapse(0) after it lets the answers arrive and
  // the form render.
  await elapse(2000);
  await elapse(0);
  return app;
}

const FULL_DRAFT = {
  inputs: FILLED,
  picks: { structure: STRUCTURE, objet: OBJETS[0], visibilite: { key: 'FORTE', value: 'Forte' } },
};
// The save starts after the frame that shows the button pressed.
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await elapseFrame();
};

describe('NewVisite', () => {
  it('keeps the progress ring while the visit objects are still loading', async () => {
    const stub = backOffice({ '/enum/objetVisite': HELD });
    await open();
    // The agent request is expected although the objects have no answer yet: the two loads run
    // side by side.
    expect(stub.sent.map((r) => r.path)).toEqual(expect.arrayContaining(['/enum/objetVisite', '/agent/findAll']));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  });

  it.each(FAILED_LOADS)(
    'after a load of the visit objects answered %s, "Réessayer" brings the form and its draft',
    async (_c, answer) => {
      // The first request gets the failure, the retry gets the list.
      backOffice({ '/enum/objetVisite': [answer, envelope('OK', 'Liste', OBJETS)] });
      await open(FULL_DRAFT);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText('Impossible de charger les objets de visite')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      await elapse(0);
      // The retry asks for the objects again, while the name comes from the kept draft.
      expect(screen.getByRole('textbox', { name: 'Nom' })).toHaveValue('Kaboré');
      expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeInTheDocument();
    },
  );

  it("refuses an empty form with every rule's own text and sends nothing", async () => {
    const stub = backOffice();
    await open();
    // The start date is prefilled with the opening time. Cleared, it joins the empty end date,
    // which makes the two date messages counted below.
    fireEvent.click(screen.getByRole('button', { name: 'Effacer Date de début' }));
    await save();
    // The counts follow the rules: two coordinates, then nom and prénom for the text without a
    // full stop, then téléphone, commentaires and the visibility for the one with it. Identité and
    // titre are optional and add nothing.
    for (const [text, count] of [
      ["Veuillez selectionner l'agent", 1],
      ["Veuillez sélectionner l'objet", 1],
      ["Veuillez choisir la date et l'heure", 2],
      ['Veuillez renseigner ce champ.', 2],
      ['Champ obligatoire', 2],
      ['Champ obligatoire.', 3],
    ] as const) {
      // Exact matching keeps "Champ obligatoire" from also counting the texts that end in a full
      // stop.
      expect(screen.getAllByText(text, { exact: true }), text).toHaveLength(count);
    }
    expect(stub.posts()).toEqual([]);
  });

  it('never offers "Prospection" or "Recrutement", and narrows the structures by libellé', async () => {
    const stub = backOffice();
    await open();
    fireEvent.click(screen.getByRole('textbox', { name: 'Objet de la visite' }));
    await elapseFrame();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Suivi', 'Formation']);
    // Closes the first picker, so that the next search by placeholder finds a single field.
    fireEvent.keyDown(screen.getByPlaceholderText('Rechercher'), { key: 'Escape' });
    await elapse(0);
    fireEvent.click(screen.getByRole('textbox', { name: 'Agent' }));
    await elapseFrame();
    // "Bou" finds "BOUTIQUE Centre", so case is ignored. "Kiosque" does not match, and neither
    // does the structure that has no libellé.
    fireEvent.change(screen.getByPlaceholderText('Rechercher'), { target: { value: 'Bou' } });
    await elapse(1000);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['[ UO-0001 ] BOUTIQUE Centre']);
    // One request for opening the list and one for the filter: the path is the same both times, as
    // the narrowing is done on the handset.
    expect(stub.sent.filter((r) => r.path === '/structure/findEnroleByAgent/AG-0001')).toHaveLength(2);
  });

  it('sends the visit with the last position, then the comment on the returned code, and opens the section', async () => {
    const stub = backOffice();
    const { platform, nav } = await open(FULL_DRAFT);
    // Moved after the screen took its position, so the visit must still carry 12.3714 and -1.5197:
    // saving does not ask for a new one.
    platform.location.position = { latitude: 12.5, longitude: -1.25 };
    await save();
    await elapse(0);
    const [visit, comment] = stub.posts();
    const body = JSON.parse(visit?.body ?? '{}') as Record<string, unknown>;
    // Compares the names and order of the keys from the eighth on; the first seven are left out of
    // this check.
    expect(Object.keys(body).slice(7)).toEqual([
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
    // The typed titre "Gérant" ends up as the person's fonction, while the visit's own titre stays
    // null. The empty signature comes from a draft without strokes.
    expect(body).toMatchObject({
      creatorCode: 'Mobile',
      objet: 'SUIVI',
      visibilite: 'FORTE',
      commentaire: 'Bon accueil',
      signaturePv: '',
      statut: 'EN_ATTENTE',
      titre: null,
      // Typed coordinates are shown only; the visit carries the handset's.
      longitude: -1.5197,
      latitude: 12.3714,
      agent: { codeAgent: 'AG-0001' },
      structure: { codeStructure: 'STR-0001' },
      personneInterviewe: { nom: 'Kaboré', prenom: 'Ali', identite: 'B123', telephone: '70112233', fonction: 'Gérant' },
    });
    // The typed 09:00 is kept as local time; the offset is matched loosely because it depends on
    // the time zone of the machine running the test.
    expect(body.dateDebut).toMatch(/^2024-03-05T09:00:00\.000[+-]\d{4}$/);
    // VIS-0099 comes from the answer to the first post, which proves that the comment waits for
    // the saved visit.
    expect(comment?.path).toBe('/visite/saveCommentaire/VIS-0099');
    // Unlike the visit's dates, the comment's date is written in UTC.
    expect(JSON.parse(comment?.body ?? '{}')).toEqual({
      date: expect.stringMatching(/\+0000$/) as unknown,
      auteur: 'Awa OUEDRAOGO',
      contenue: 'Bon accueil',
    });
    expect(screen.getByText('Visite sauvegardée avec succès')).toBeInTheDocument();
    expect(screen.getByText('Commentaire mis à jour avec succès')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mes Visites' })).toBeInTheDocument();
    // The section lies on top of the form's page, hence two pages.
    expect(nav.depth()).toBe(2);
    expect(await platform.preferences.get(draftKey('AG-0001', 'NewVisite', ''))).toBeNull();
  });

  // "OK" without a visit counts as a failure because the comment needs the returned code.
  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, json: { status: 'KO', message: 'Erreur' } }],
    ['a body that is not JSON', { text: 'Bad gateway' }],
    ['"OK" without a visit', envelope('OK', 'Visite effectuée')],
    ['status "KO"', envelope('KO', 'Refusé')],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('a visit save answered with %s keeps every input', async (_case, answer) => {
    const stub = backOffice({ '/visite/updateToDone': answer });
    const { nav } = await open(FULL_DRAFT);
    await save();
    await elapse(0);
    expect(screen.getByText('Impossible de sauvegarder la visite')).toBeInTheDocument();
    // One post means that the comment was not sent after the failed visit.
    expect(stub.posts()).toHaveLength(1);
    expect(nav.depth()).toBe(1);
    expect(screen.getByRole('textbox', { name: 'Nom' })).toHaveValue('Kaboré');
    expect(screen.getByRole('textbox', { name: 'Agent' })).toHaveValue('[ UO-0001 ] BOUTIQUE Centre');
  });

  it('a failed comment still opens the section', async () => {
    backOffice({ '/visite/saveCommentaire/': { status: 500, text: 'oops' } });
    await open(FULL_DRAFT);
    await save();
    await elapse(0);
    // The visit is already stored at this point, so the agent gets an error message but is not
    // held on the form.
    expect(screen.getByText('Impossible de mettre à jour le commentaire')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mes Visites' })).toBeInTheDocument();
  });

  it('refuses to save while no position was ever obtained, keeping the form', async () => {
    const stub = backOffice();
    // Renders by hand instead of through open(), because the location service has to be off before
    // the screen first asks for a position.
    const platform = createFakePlatform({
      codeAgent: 'AG-0001',
      [draftKey('AG-0001', 'NewVisite', '')]: JSON.stringify({ savedAt: Date.now(), ...FULL_DRAFT, strokes: [] }),
    });
    platform.location.serviceEnabled = false;
    renderApp(<NewVisite statut="EN_ATTENTE" />, platform);
    await elapse(2000);
    await elapse(0);
    await save();
    await elapse(0);
    expect(screen.getByText(/^Position inconnue : activez la localisation/)).toBeInTheDocument();
    expect(stub.posts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Remplir avec la position actuelle' }));
    await elapse(0);
    expect(screen.getByText('Impossible de récupérer la position')).toBeInTheDocument();
    // A failed fill leaves the typed coordinates as they were.
    expect(screen.getByRole('textbox', { name: 'Longitude' })).toHaveValue('-1.5');
  });

  it('fills the coordinates from the position, and shows its accuracy and the distance to the structure', async () => {
    backOffice();
    // The structure lies 0.0003 degrees of longitude from the handset on the same latitude. At
    // about 111.2 km per degree, times the cosine of 12.37 degrees (0.977), that makes 32.6 m,
    // shown as 33 m; the accuracy of 12.4 is shown as 12.
    const { platform } = await open({
      picks: { structure: { ...STRUCTURE, latitude: '12.3714', longitude: '-1.5200' } },
    });
    platform.location.position = { latitude: 12.3714, longitude: -1.5197, accuracy: 12.4 };
    fireEvent.click(screen.getByRole('button', { name: 'Remplir avec la position actuelle' }));
    await elapse(0);
    expect(screen.getByRole('textbox', { name: 'Longitude' })).toHaveValue('-1.5197');
    expect(screen.getByRole('textbox', { name: 'Latitude' })).toHaveValue('12.3714');
    expect(screen.getByTestId('position-quality')).toHaveTextContent('± 12 m · à 33 m de la structure');
  });
});

describe('the perform and plan screens begun with the tap that opens them', () => {
  it.each([
    ['NewVisite', 'Nouvelle visite'],
    ['VisitePlanifie', 'Planifier visite'],
  ] as const)('%s: asks its objects once, 2 s after the tap, on the page pushed after it', async (route, title) => {
    const { sent } = backOffice();
    const { nav } = renderApp(<p>Mes Visites</p>, createFakePlatform({ codeAgent: 'AG-0001' }));
    const params = { statut: 'EN_ATTENTE' };
    // The tap starts the load 300 ms before the page is pushed, and the 2 s run from the tap.
    act(() => nav.begin(route, params));
    await elapse(300);
    act(() => nav.push(route, params));
    const objets = () => sent.filter((r) => r.path.startsWith('/enum/objetVisite'));
    // 300 + 1699 = 1999 ms after the tap, one millisecond before the request is due.
    await elapse(1699);
    expect(objets()).toEqual([]);
    await elapse(1);
    await elapse(0);
    expect(objets()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Objet de la visite' })).toBeVisible();
    // A page that began its own wait at the push would ask at 2300 ms; by 5000 ms there is still
    // one request.
    await elapse(3000);
    expect(objets()).toHaveLength(1);
  });
});
