/*
 * Drives the prospection section against a stubbed back office, a fake platform and a fake clock.
 * The tests go through openSection, which renders the section, waits out the first load delay and
 * returns the stub whose sent requests can then be checked. The answer given for the list decides
 * which cards show. The stored values decide the agent code in the request path and the draft that
 * the form drawn ahead picks up.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { envelope, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, elapseFrame, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { draftKey } from '../../utils/form_draft';
import { HomeProspection } from './home_prospection';
import { NO_PROSPECTION } from './prospection';

withFakeClock();
// A simulated DOM lays nothing out and would report heights of 0. These getters give code that
// measures elements a 600 pixel viewport and 140 pixel rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(140);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Only the start of the path: a request adds the agent code and the status, as in
 * AG-0001/EFFECTUE.
 */
const LIST = '/visite/findVisiteProspectionByAgent/';
/**
 * The second visit has no structure, so the list must draw a card without a libellé and the search
 * must cope with it.
 */
const VISITS = [
  {
    idVisite: 7,
    codeVisite: 'V7',
    objet: 'PROSPECTION',
    statut: 'EFFECTUE',
    structure: { libelle: 'Boutique Centrale' },
  },
  { idVisite: 8, codeVisite: 'V8', objet: 'PROSPECTION', statut: 'EFFECTUE' },
];

async function openSection(answer: Answer, stored: Record<string, string> = { codeAgent: 'AG-0001' }) {
  const stub = stubBackOffice({
    [LIST]: answer,
    '/categorie/categories-filles-first-level': envelope('OK', 'Liste', []),
  });
  renderApp(<HomeProspection />, createFakePlatform(stored));
  // Pins the delay to the millisecond: nothing has left at 1999 ms, and the list is asked for at
  // 2000 ms.
  await elapse(1999);
  expect(stub.sent).toEqual([]);
  await elapse(1);
  return stub;
}

const cards = () => screen.queryAllByRole('listitem');

describe('HomeProspection', () => {
  it('lists the performed prospections under "Effectuées", then the closed ones under "Clôturées"', async () => {
    const stub = await openSection(envelope('OK', 'Liste', VISITS));
    expect(screen.getByRole('heading', { name: 'Mes Prospections' })).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Clôturées' }));
    // The second tab waits out its own 2000 ms after it shows, so its request comes second and the
    // first tab's is not repeated.
    await elapse(2000);
    expect(stub.sent.map((r) => r.path)).toEqual([`${LIST}AG-0001/EFFECTUE`, `${LIST}AG-0001/CLOTURE`]);
  });

  it('sends an empty code segment when no agent code is stored', async () => {
    // The empty object replaces the default store as a whole, so codeAgent is absent and the path
    // keeps two slashes in a row before EFFECTUE.
    const stub = await openSection(envelope('OK', 'Liste', []), {});
    expect(stub.sent[0]?.path).toBe(`${LIST}/EFFECTUE`);
  });

  // A refusal, a server error, an unreadable body and a failed call must all end like an empty
  // list, with no exception reaching the screen.
  it.each<[string, Answer]>([
    ['status KO', envelope('KO', 'Non')],
    ['HTTP 500', { status: 500, json: {} }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('%s shows the empty text', async (_c, answer) => {
    await openSection(answer);
    expect(screen.getByText(NO_PROSPECTION)).toBeInTheDocument();
  });

  it('searches by structure libellé: "bout" finds Boutique Centrale, "xyz" nothing', async () => {
    await openSection(envelope('OK', 'Liste', VISITS));
    const search = screen.getByRole('textbox', { name: 'Recherche par libellé' });
    fireEvent.change(search, { target: { value: 'bout' } });
    expect(cards()).toHaveLength(1);
    fireEvent.change(search, { target: { value: 'xyz' } });
    expect(screen.getByText(NO_PROSPECTION)).toBeInTheDocument();
  });

  it('opens a performed prospection from its card in the recruitment details stepper', async () => {
    await openSection(envelope('OK', 'Liste', VISITS));
    fireEvent.click(within(cards()[0]!).getByRole('button'));
    // The card opens its screen after the frame that shows it pressed.
    await elapse(20);
    expect(screen.getByRole('heading', { name: 'Nouveau Recrutement' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Libellé' })).toHaveValue('Boutique Centrale');
  });

  it("draws its stepper ahead with the agent's draft, hidden until its button shows it", async () => {
    const draft = { savedAt: Date.now(), inputs: { libelle: 'Kiosque Nord', step: '0' }, picks: {}, strokes: [] };
    await openSection(envelope('OK', 'Liste', []), {
      codeAgent: 'AG-0001',
      [draftKey('AG-0001', 'NewProspectionStepper', '')]: JSON.stringify(draft),
    });
    // A label query also finds hidden elements while a role query skips them. Together they prove
    // that the field is drawn but not yet shown.
    const drawn = screen.getByLabelText('Libellé');
    expect(drawn).toHaveValue('Kiosque Nord');
    expect(screen.queryByRole('textbox', { name: 'Libellé' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Nouvelle Prospection' }));
    await elapseFrame();
    // Compares the DOM node itself: the tap must reveal the form already drawn, not render a
    // second one.
    expect(screen.getByRole('textbox', { name: 'Libellé' })).toBe(drawn);
  });

  it('opens the new prospection stepper from its button', async () => {
    await openSection(envelope('OK', 'Liste', []));
    fireEvent.click(screen.getByRole('button', { name: 'Nouvelle Prospection' }));
    await elapseFrame();
    expect(screen.getByRole('heading', { name: 'Nouvelle Prospection' })).toBeInTheDocument();
  });
});
