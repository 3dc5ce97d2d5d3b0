/*
 * Renders the recruitment section against a stubbed back office and checks which list requests it
 * sends, what different answers show and where its button leads. openSection installs the stub
 * before it renders, then moves the fake clock through the first load's delay, so the list tests
 * look at a settled screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { envelope, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, elapseFrame, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { HomeRecrutement } from './home_recrutement';
import { NO_RECRUTEMENT } from './recruitements';

withFakeClock();
// A test DOM does no layout and reports sizes of zero, so a 600 px viewport and 140 px elements
// are supplied: a list that draws just the rows in view could otherwise draw none.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(140);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllGlobals());

const LIST = '/visite/findVisiteRecrutementByAgent/';

async function openSection(answer: Answer, stored: Record<string, string> = { codeAgent: 'AG-0001' }) {
  const stub = stubBackOffice({ [LIST]: answer });
  renderApp(<HomeRecrutement />, createFakePlatform(stored));
  // As long as FIRST_LOAD_DELAY_MS; a shorter wait would end before the first request is due.
  await elapse(2000);
  return stub;
}

describe('HomeRecrutement', () => {
  it('lists the recruitments without search; the "Clôturé" tab asks for CLOTURE', async () => {
    const stub = await openSection(envelope('OK', 'Liste', [{ idVisite: 10, objet: 'RECRUTEMENT' }]));
    expect(screen.getByRole('heading', { name: 'Mes Recrutements' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Clôturé' }));
    // The second tab's list waits out the same delay before it asks.
    await elapse(2000);
    expect(stub.sent.map((r) => r.path)).toEqual([`${LIST}AG-0001/EFFECTUE`, `${LIST}AG-0001/CLOTURE`]);
  });

  it('sends an empty code segment when no agent code is stored', async () => {
    const stub = await openSection(envelope('OK', 'Liste', []), {});
    // The code is empty, not left out, so two slashes meet before EFFECTUE.
    expect(stub.sent[0]?.path).toBe(`${LIST}/EFFECTUE`);
  });

  it.each<[string, Answer]>([
    ['status KO', envelope('KO', 'Non')],
    ['a body that is not JSON', { text: 'oops' }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('%s shows the empty text', async (_c, answer) => {
    await openSection(answer);
    expect(screen.getByText(NO_RECRUTEMENT)).toBeInTheDocument();
  });

  it('opens the new recruitment stepper from "Nouveau recrutement "', async () => {
    stubBackOffice({ [LIST]: envelope('OK', 'Liste', []) });
    renderApp(<HomeRecrutement />, createFakePlatform({}));
    const button = screen.getByRole('button', { name: 'Nouveau recrutement' });
    // The accessible name is trimmed, so the trailing space is checked on the raw text.
    expect(button.textContent).toBe('Nouveau recrutement ');
    fireEvent.click(button);
    await elapseFrame();
    expect(screen.getByRole('heading', { name: 'Nouveau Recrutement' })).toBeInTheDocument();
  });
});
