/*
 * Mounts the details screen of a visit in the test renderer and checks what the agent sees, what
 * is posted and how the screen takes the answers. A test builds a record with pendingVisit and,
 * when the form must be complete, lets open store a draft that fills it, so nothing is typed. A
 * successful save posts the visit and then its comment, which is why posts are read by position.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Visite } from '../../models/vos/visite';
import { createFakePlatform } from '../../platform/fake';
import { envelope, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { nextFrame } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { draftKey } from '../../utils/form_draft';
import { VisiteDetails } from './visite_details';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so a test can replace a property or set it to null; a nested
 * object such as structure is replaced whole, not merged.
 */
function pendingVisit(fields: object = {}): Visite {
  return Visite.fromJson({
    idVisite: 5,
    codeVisite: 'VIS-0005',
    creatorCode: 'Mobile',
    objet: 'SUIVI',
    statut: 'EN_ATTENTE',
    dateDebut: '2024-03-05T09:00:00.000+0000',
    dateFin: '2024-03-05T11:30:00.000+0000',
    longitude: 12.5,
    latitude: -1.25,
    structure: { codeStructure: 'STR-0001', libelle: 'BOUTIQUE Centre', adresse: 'Avenue Kwame' },
    ...fields,
  });
}

/**
 * Meets the rules for the text fields. identite is left empty because no rule covers it, and the
 * save test expects it to be sent as ''.
 */
const FILLED = {
  nom: 'Kaboré',
  prenom: 'Ali',
  identite: '',
  telephone: '70112233',
  titre: 'Gérant',
  commentaires: 'RAS',
};

/**
 * Without inputs, the preferences hold neither agent code nor draft, and the form starts from the
 * visit itself. With them, a draft is stored under the agent, the form name and the visit code;
 * another key would leave the fields unfilled. The default pick is needed because a pending visit
 * cannot be saved without a visibility.
 */
async function open(visite: Visite, inputs?: object, picks: object = { visibilite: { key: 'FORTE', value: 'Forte' } }) {
  const stored: Record<string, string> = inputs
    ? {
        codeAgent: 'AG-0001',
        [draftKey('AG-0001', 'VisiteDetails', visite.codeVisite ?? '')]: JSON.stringify({
          savedAt: Date.now(),
          inputs,
          picks,
          strokes: [],
        }),
      }
    : {};
  const app = renderApp(<VisiteDetails visite={visite} />, createFakePlatform(stored));
  // The button is drawn once the draft is ready, so waiting for it means the fields can be read.
  await screen.findByRole('button', { name: 'Enregistrer' });
  return app;
}
// The save starts after the frame that shows the button pressed.
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await nextFrame();
};
const field = (name: string) => screen.getByRole('textbox', { name });

describe('VisiteDetails', () => {
  it.each(['EFFECTUE', 'CLOTURE', 'REJETTE'])('a visit "%s" is read-only', async (statut) => {
    await open(pendingVisit({ statut, personneInterviewe: { nom: 'Kaboré' } }));
    expect(field('Nom')).toBeDisabled();
    expect(field('Nom')).toHaveValue('Kaboré');
    expect(field('Commentaires')).toBeDisabled();
    expect(field('Date de début')).toBeDisabled();
    expect(screen.queryByRole('textbox', { name: 'Visibilité de Vemblo' })).toBeNull();
    expect(screen.queryByLabelText('Zone de signature')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  });

  // A missing status falls between the two checks: it is not in READ_ONLY, so the fields stay
  // enabled, and it is not EN_ATTENTE, so the picker is left out.
  it.each([
    ['EN_ATTENTE', true],
    [undefined, false],
  ])('statut %s: editable, visibility picker shown %s', async (statut, picker) => {
    await open(pendingVisit({ statut: statut ?? null }));
    expect(field('Nom')).toBeEnabled();
    expect(screen.queryByRole('textbox', { name: 'Visibilité de Vemblo' }) !== null).toBe(picker);
  });

  it('shows received dates in the handset zone (UTC here), and the header from the object, structure and start', async () => {
    // 23:30 at offset -0100 is 00:30 UTC on the next day, so both the input and the header must
    // move from 5 to 6 March.
    await open(pendingVisit({ dateDebut: '2024-03-05T23:30:00.000-0100' }));
    expect(field('Date de début')).toHaveValue('2024-03-06 00:30');
    expect(field('Date de fin')).toHaveValue('2024-03-05 11:30');
    expect(screen.getByTestId('visite-header')).toHaveTextContent('SUIVI | BOUTIQUE Centre6/3/2024 - Avenue Kwame');
  });

  // The Etc zones use the reversed POSIX sign: Etc/GMT-1 is one hour ahead of UTC. The stored
  // 16:56 at +0100 is 15:56 UTC, hence 16:56 and 12:56 in the other two zones.
  it.each([
    ['UTC', 'UTC', '2024-03-05 15:56'],
    ['UTC+1', 'Etc/GMT-1', '2024-03-05 16:56'],
    ['UTC−3', 'Etc/GMT+3', '2024-03-05 12:56'],
  ])(
    'at %s, shows the stored start in the handset zone and an unchanged save sends the same instant',
    async (_z, tz, shown) => {
      const zone = process.env.TZ;
      process.env.TZ = tz;
      try {
        const stub = stubBackOffice({ '/visite/updateToDone': envelope('KO', 'Refusée') });
        await open(pendingVisit({ dateDebut: '2024-03-05T16:56:00.000+0100' }), FILLED);
        expect(field('Date de début')).toHaveValue(shown);
        await save();
        await screen.findByText('Impossible de sauvegarder la visite');
        const [sent] = stub.posts();
        const body = JSON.parse(sent?.body ?? '{}') as { dateDebut: string };
        expect(Date.parse(body.dateDebut)).toBe(Date.parse('2024-03-05T16:56:00.000+0100'));
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // zone that was not set has to be deleted.
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      }
    },
  );

  it('a visit without dates shows the opening time; one with a date that is not ISO 8601 asks for it', async () => {
    await open(pendingVisit({ dateDebut: null, dateFin: '05/03/2024', structure: null }));
    expect((field('Date de début') as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(field('Date de fin')).toHaveValue('');
    const now = new Date();
    // With no structure the title and address are empty. The matcher trims the space after the
    // dash, which is why the pattern ends right at the dash.
    expect(screen.getByTestId('visite-header')).toHaveTextContent(
      new RegExp(`^${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()} -$`),
    );
    const stub = stubBackOffice({});
    await save();
    expect(screen.getAllByText("Veuillez choisir la date et l'heure")).toHaveLength(1);
    // String matching is exact, so the text with a full stop is counted apart from the one
    // without: nom and prenom give two, while telephone, commentaires and the visibility pick give
    // three.
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(2);
    expect(screen.getAllByText('Champ obligatoire.')).toHaveLength(3);
    expect(stub.posts()).toEqual([]);
  });

  it("writes the edits into the card's record, sends it whole, then the comment with the four headers", async () => {
    const stub = stubBackOffice({
      '/visite/updateToDone': envelope('OK', 'Visite effectuée', { idVisite: 5 }),
      '/visite/saveCommentaire/': envelope('OK', 'Commentaire enregistré', { idVisite: 5 }),
    });
    const visite = pendingVisit();
    const { nav } = await open(visite, FILLED);
    await save();
    expect(await screen.findByText('Commentaire mis à jour avec succès')).toBeInTheDocument();
    expect(screen.getByText('Visite effectuée avec succès')).toBeInTheDocument();
    expect(visite.personneInterviewe?.nom).toBe('Kaboré');
    expect(visite.visibilite).toBe('FORTE');
    const [sent, comment] = stub.posts();
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      codeVisite: 'VIS-0005',
      objet: 'SUIVI',
      statut: 'EN_ATTENTE',
      longitude: 12.5,
      commentaire: 'RAS',
      personneInterviewe: { nom: 'Kaboré', identite: '', fonction: 'Gérant' },
    });
    expect(comment?.path).toBe('/visite/saveCommentaire/VIS-0005');
    expect(JSON.parse(comment?.body ?? '{}')).toMatchObject({ auteur: 'Mobile', contenue: 'RAS' });
    const calls = vi.mocked(fetch).mock.calls;
    const headers = (calls.at(-1)?.[1]?.headers ?? []) as [string, string][];
    // The comment carries the API management headers in this order, while the visit save carries
    // the plain two.
    expect(headers.map(([k]) => k)).toEqual(['Content-type', 'Accept', 'Ocp-Apim-Subscription-Key', 'Ocp-Apim-Trace']);
    expect(headers[3]?.[1]).toBe('true');
    expect((calls[0]?.[1]?.headers as [string, string][]).map(([k]) => k)).toEqual(['Content-type', 'Accept']);
    expect(nav.depth()).toBe(2);
    // Beneath the section now: performed, it cannot be sent a second time.
    nav.back();
    expect(await screen.findByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  });

  // A comment counts as saved when the answer yields a visit with an idVisite. An "OK" lacking a
  // message is turned down by requireMessage, and one whose visit has no idVisite is decoded but
  // still ends in the red toast. The HTTP 400 row also checks the log line made from its error
  // list.
  it.each<[string, Answer, string | undefined]>([
    [
      'HTTP 400 with errors',
      { status: 400, json: { status: 'KO', errors: [{ field: 'date', defaultMessage: 'invalide' }] } },
      'date : invalide',
    ],
    ['"OK" without message', { json: { status: 'OK', payload: { idVisite: 5 } } }, undefined],
    ['"KO"', envelope('KO', 'Refusé', { idVisite: 5 }), undefined],
    [
      '"OK" with a visit without idVisite',
      envelope('OK', 'Commentaire enregistré', { codeVisite: 'VIS-0005' }),
      undefined,
    ],
    ['a body that is not JSON', { status: 500, text: 'oops' }, undefined],
  ])('a comment answered with %s: red toast, the section still opens', async (_case, answer, logged) => {
    stubBackOffice({ '/visite/updateToDone': envelope('OK', 'ok'), '/visite/saveCommentaire/': answer });
    await open(pendingVisit(), FILLED);
    await save();
    expect(await screen.findByText('Impossible de mettre à jour le commentaire')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mes Visites' })).toBeInTheDocument();
    if (logged) expect(log).toHaveBeenCalledWith(`Erreur saveCommentaire: ${logged}`);
  });

  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, json: { status: 'KO' } }],
    ['a body that is not JSON', { text: 'Bad gateway' }],
    ['no status', { json: { message: 'x' } }],
  ])('a visit save answered with %s keeps the inputs and sends again on a second tap', async (_case, answer) => {
    const stub = stubBackOffice({ '/visite/updateToDone': answer });
    await open(pendingVisit(), FILLED);
    await save();
    expect(await screen.findByText('Impossible de sauvegarder la visite')).toBeInTheDocument();
    expect(field('Nom')).toHaveValue('Kaboré');
    // The failed save must leave the button enabled: done is set after an "OK", and the draft has
    // not been cleared. The second post proves that this tap was accepted.
    await save();
    await vi.waitFor(() => expect(stub.posts()).toHaveLength(2));
  });
});
