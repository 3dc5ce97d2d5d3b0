/*
 * Drives the planning form on a fake clock: its opening load, the retry after a failed one, the
 * pickers, the checks before a save and the post itself. backOffice supplies good answers that a
 * test overrides by path, and open renders the form with an optional stored draft and lets the
 * opening load finish. Time has to be moved with elapse or elapseFrame before a test looks at what
 * a request or a frame brings.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { envelope, FAILED_LOADS, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, elapseFrame, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { draftKey } from '../../utils/form_draft';
import { VisitePlanifie } from './visite_planifie';

withFakeClock();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllGlobals());

const OBJETS = [
  { key: 'SUIVI', value: 'Suivi' },
  { key: 'PROSPECTION', value: 'Prospection' },
  { key: 'RECRUTEMENT', value: 'Recrutement' },
];
const STRUCTURE = { codeStructure: 'STR-0004', libelle: 'Kiosque du Marché', codeUo: null };
const DRAFT = {
  inputs: { dateDebut: '2024-03-05 09:00', dateFin: '2024-03-05 11:30' },
  picks: { structure: STRUCTURE, objet: OBJETS[0] },
  strokes: [],
};

/**
 * Overrides come last and replace the whole entry for a path. A list of answers is used up in
 * order, one per request to that path.
 */
function backOffice(overrides: Record<string, Answer | Answer[]> = {}) {
  return stubBackOffice({
    '/enum/objetVisite': envelope('OK', 'Liste', OBJETS),
    '/agent/findAll': envelope('OK', 'Liste', [{ codeAgent: 'AG-0001' }]),
    '/structure/findByAgent/': envelope('OK', 'Liste', [STRUCTURE, { libelle: 'Boutique' }]),
    '/visite/save': envelope('OK', 'Visite planifiée', { codeVisite: 'VIS-0100' }),
    ...overrides,
  });
}

/**
 * The record part of the draft key is empty: a visit being planned has no code yet.
 */
async function open(draft?: object) {
  const platform = createFakePlatform({
    codeAgent: 'AG-0001',
    ...(draft
      ? { [draftKey('AG-0001', 'VisitePlanifie', '')]: JSON.stringify({ savedAt: Date.now(), ...draft }) }
      : {}),
  });
  const app = renderApp(<VisitePlanifie statut="EN_ATTENTE" />, platform);
  // The first step passes the wait at opening; the second, of zero length, lets what the answers
  // started settle before the test looks.
  await elapse(2000);
  await elapse(0);
  return app;
}
// The save starts after the frame that shows the button pressed.
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await elapseFrame();
};

describe('VisitePlanifie', () => {
  it.each(FAILED_LOADS)(
    'after a load of the visit objects answered %s, "Réessayer" brings the form and its draft',
    async (_c, answer) => {
      // The first answer goes to the opening load, the second to the tap on "Réessayer".
      backOffice({ '/enum/objetVisite': [answer, envelope('OK', 'Liste', OBJETS)] });
      await open(DRAFT);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText('Impossible de charger les objets de visite')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      await elapse(0);
      expect(screen.getByRole('textbox', { name: 'Date de fin' })).toHaveValue('2024-03-05 11:30');
      expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeInTheDocument();
    },
  );

  it('sends the planned visit without interviewee, position, comment, signature or visibility', async () => {
    const stub = backOffice();
    const { platform, nav } = await open(DRAFT);
    await save();
    await elapse(0);
    const [sent] = stub.posts();
    expect(sent?.path).toBe('/visite/save');
    const body = JSON.parse(sent?.body ?? '{}') as Record<string, unknown>;
    // The interviewee must be absent from the body, whereas the other empty fields below are sent
    // as null.
    expect(body).not.toHaveProperty('personneInterviewe');
    expect(body).toMatchObject({
      creatorCode: 'Mobile',
      objet: 'SUIVI',
      statut: 'EN_ATTENTE',
      visibilite: null,
      longitude: null,
      latitude: null,
      commentaire: null,
      signaturePv: null,
      structure: { codeStructure: 'STR-0004' },
      agent: { codeAgent: 'AG-0001' },
    });
    // The chosen local time is sent with the handset's own offset, which the pattern leaves open
    // so that the test holds in other zones.
    expect(body.dateFin).toMatch(/^2024-03-05T11:30:00\.000[+-]\d{4}$/);
    expect(platform.location.positionReads).toBe(0);
    expect(screen.getByText('Visite sauvegardée avec succès')).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });

  it('starts the save after the frame that shows the tap, and two taps in that frame send one visit', async () => {
    const stub = backOffice();
    await open(DRAFT);
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Neither the dialog nor a post may exist yet: the first tap has just booked the save for the
    // next frame, and the second must not book another.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stub.posts()).toEqual([]);
    await elapseFrame();
    await elapse(1000);
    expect(stub.posts().map((p) => p.path)).toEqual(['/visite/save']);
    expect(screen.getByText('Visite sauvegardée avec succès')).toBeInTheDocument();
  });

  it.each([
    ['a cleared start', { dateDebut: '' }],
    ['an empty end', { dateFin: '' }],
  ])('refuses %s with the date text and sends nothing', async (_case, inputs) => {
    const stub = backOffice();
    // The inputs are merged one by one, so the other date stays valid and the date text appears
    // once; getByText would throw on two matches.
    await open({ ...DRAFT, inputs: { ...DRAFT.inputs, ...inputs } });
    await save();
    await elapse(0);
    expect(screen.getByText("Veuillez choisir la date et l'heure")).toBeInTheDocument();
    expect(stub.posts()).toEqual([]);
  });

  it('asks for the structure with its accented text', async () => {
    backOffice();
    // With no draft the start holds the opening time, while the structure and the object are
    // missing and both are asked for.
    await open();
    await save();
    expect(screen.getByText("Veuillez sélectionner l'agent")).toBeInTheDocument();
    expect(screen.getByText("Veuillez sélectionner l'objet")).toBeInTheDocument();
  });

  it('with the agent lookup failing, sends an empty agent and asks for the structures of "null"', async () => {
    // The form goes on with an empty Agent: its missing code becomes "null" in the path, and the
    // save still goes out with an agent whose fields are null.
    const stub = backOffice({ '/agent/findAll': new TypeError('Failed to fetch') });
    await open(DRAFT);
    fireEvent.click(screen.getByRole('textbox', { name: 'Agent' }));
    await elapseFrame();
    expect(stub.sent.at(-1)?.path).toBe('/structure/findByAgent/null');
    expect(screen.getAllByRole('option')).toHaveLength(2);
    fireEvent.keyDown(screen.getByPlaceholderText('Rechercher'), { key: 'Escape' });
    await save();
    await elapse(0);
    const body = JSON.parse(stub.posts()[0]?.body ?? '{}') as { agent: Record<string, unknown> };
    expect(Object.values(body.agent).every((v) => v === null)).toBe(true);
  });

  it('the object picker reloads the whole list; a failed reload shows the progress ring, a "KO" keeps the form', async () => {
    // The opening load takes the first answer, opening the picker the "KO", and the search the
    // network error. The "KO" offers no options but leaves the form's objects alone; the network
    // error empties them, and the save button goes with the form.
    const stub = backOffice({
      '/enum/objetVisite': [envelope('OK', 'Liste', OBJETS), envelope('KO', 'Non'), new TypeError('Failed to fetch')],
    });
    await open();
    const objet = () => screen.getByRole('textbox', { name: 'Objet de la visite' });
    fireEvent.click(objet());
    await elapseFrame();
    expect(stub.sent.filter((r) => r.path === '/enum/objetVisite')).toHaveLength(2);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    fireEvent.change(screen.getByPlaceholderText('Rechercher'), { target: { value: 'Sui' } });
    await elapse(1000);
    expect(stub.sent.at(-1)?.path).toBe('/enum/objetVisite');
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  });

  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, json: {} }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no status', { json: { message: 'x' } }],
  ])('a save answered with %s keeps the form', async (_case, answer) => {
    backOffice({ '/visite/save': answer });
    const { nav } = await open(DRAFT);
    await save();
    await elapse(0);
    expect(screen.getByText('Impossible de sauvegarder la visite')).toBeInTheDocument();
    // Still on the first screen with the picked structure in place: a failed save neither
    // navigates nor clears the draft.
    expect(nav.depth()).toBe(1);
    expect(screen.getByRole('textbox', { name: 'Agent' })).toHaveValue('[ null ] Kiosque du Marché');
  });
});
