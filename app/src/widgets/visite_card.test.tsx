/*
 * Checks the visit card from its date line to the screen a tap opens. The date cases call
 * `_formatDateRange` directly; the others render `VisiteCard` through `renderApp` with the back
 * office stubbed, then read the card's button or tap it. After a tap they wait for the opened
 * screen's heading or input, since the push comes only after a paint. The draft cases also seed
 * the platform's preferences before rendering, so that the look-up begun by the tap has something
 * to find.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Structure } from '../models/vos/structure';
import { Visite } from '../models/vos/visite';
import { createFakePlatform } from '../platform/fake';
import { preloadScreens } from '../screen_table';
import { envelope, stubBackOffice } from '../test/backoffice_stub';
import { renderApp } from '../test/renderApp';
import { draftKey } from '../utils/form_draft';
import { CODE_AGENT } from '../utils/session';
import { _formatDateRange, VisiteCard } from './visite_card';

describe('_formatDateRange', () => {
  // Worked through for the offsets: 23:30 at -01:30 is 01:00 UTC on 6 March, and 00:30 at +01:00
  // is 23:30 UTC on 30 December. One unreadable date blanks the whole line, as do 30 February and
  // hour 25. The order of the two dates is not checked: 10:00 at +05:30 is 04:30 UTC, before its
  // 09:00 start, and still prints.
  it.each([
    ['2024-03-05T09:00:00.000+0000', '2024-03-06T17:00:00.000+0000', '5/3/2024 - 6/3/2024'],
    // An offset text is an instant, shown on its UTC date; a text without one keeps its own date.
    ['2024-03-05T23:30:00.000-0130', '2024-12-31T00:30:00.000+0100', '6/3/2024 - 30/12/2024'],
    ['2024-03-05T23:30:00', '2024-03-06', '5/3/2024 - 6/3/2024'],
    ['2024-03-05T09:00:00Z', '2024-03-05T10:00:00+05:30', '5/3/2024 - 5/3/2024'],
    ['2024-03-05T09:00:00.000+0000', undefined, ''],
    [undefined, '2024-03-06T17:00:00.000+0000', ''],
    ['05/03/2024', '2024-03-06T17:00:00.000+0000', ''],
    ['2024-02-30T09:00:00.000+0000', '2024-03-06T17:00:00.000+0000', ''],
    ['2024-03-05T25:00:00.000+0000', '2024-03-06T17:00:00.000+0000', ''],
    ['', '', ''],
  ])('%s and %s give "%s"', (debut, fin, line) => {
    expect(_formatDateRange(debut, fin)).toBe(line);
  });
});

function visit(fields: Partial<Visite>): Visite {
  return Object.assign(new Visite(), fields);
}

describe('VisiteCard', () => {
  // The recruitment stepper asks for the categories as it opens.
  beforeEach(() => {
    stubBackOffice({ '/categorie/categories-filles-first-level': envelope('OK', 'Liste', []) });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows the number, object, structure, date line and address, empty where absent', () => {
    const structure = Object.assign(new Structure(), { libelle: 'BOUTIQUE Centre', codeUo: 'UO-0001' });
    // The text runs in drawing order: number, object, libellé, code. The match is exact, so
    // anything printed by the empty date and address rows would fail it.
    renderApp(<VisiteCard visite={visit({ idVisite: 42, objet: 'SUIVI', structure })} />);
    // No "null" or "undefined" for the absent dates and address.
    expect(screen.getByRole('button').textContent).toBe('42SUIVIBOUTIQUE CentreUO-0001');
  });

  // Only the exact text PROSPECTION with a statut other than CLOTURE leads to the stepper; a
  // missing statut counts as open, and lower case does not match.
  it.each([
    ['PROSPECTION', 'EN_ATTENTE', 'Nouveau Recrutement'],
    ['PROSPECTION', 'EFFECTUE', 'Nouveau Recrutement'],
    ['PROSPECTION', undefined, 'Nouveau Recrutement'],
    ['PROSPECTION', 'CLOTURE', 'Détails visite'],
    ['SUIVI', 'EN_ATTENTE', 'Détails visite'],
    [undefined, 'EN_ATTENTE', 'Détails visite'],
    ['prospection', 'EN_ATTENTE', 'Détails visite'],
  ])('a tap on objet %s, statut %s opens "%s"', async (objet, statut, title) => {
    const v = visit({ objet, statut });
    const { nav } = renderApp(<VisiteCard visite={v} />);
    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });

  it('opens its screen once for two quick taps', async () => {
    const { nav } = renderApp(<VisiteCard visite={visit({ objet: 'SUIVI' })} />);
    fireEvent.click(screen.getByRole('button'));
    // Both clicks fire before anything is awaited, so the second lands before the screen has
    // shown; a second push would make the depth 3.
    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Détails visite' })).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });

  // The third column names the draft's form, not the route: both SUIVI rows open `VisiteDetails`,
  // so the preload looks at the objet alone.
  it.each([
    ['SUIVI', 'EN_ATTENTE', 'VisiteDetails', 'nom', 'Nom'],
    // A closed visit's screen keeps its drafts apart from the pending one's.
    ['SUIVI', 'CLOTURE', 'VisiteDetailsLecture', 'nom', 'Nom'],
    ['PROSPECTION', 'EN_ATTENTE', 'NewRecrutementStepperDetails', 'libelle', 'Libellé'],
  ])(
    'a tap on a %s visit %s looks up its %s draft once, and the screen shows it',
    async (objet, statut, form, input, label) => {
      const platform = createFakePlatform({ codeAgent: 'AG-0001' });
      const text = JSON.stringify({ savedAt: Date.now(), inputs: { [input]: 'Kaboré' }, picks: {} });
      await platform.preferences.set(draftKey('AG-0001', form, 'V-7'), text);
      // Its code already here, as the section's idle moments fetch it.
      await preloadScreens([objet === 'PROSPECTION' ? 'NewRecrutementStepperDetails' : 'VisiteDetails']);
      const reads = vi.spyOn(platform.preferences, 'get');
      renderApp(<VisiteCard visite={visit({ objet, statut, codeVisite: 'V-7' })} />, platform);
      // The agent's code is read once per look-up: the tap's, which the screen takes.
      const lookUps = () => reads.mock.calls.filter(([key]) => key === CODE_AGENT).length;
      fireEvent.click(screen.getByRole('button'));
      // Read straight after the click, with no await: the look-up starts inside the tap, through
      // `nav.begin`, ahead of the push.
      expect(lookUps()).toBe(1);
      expect(await screen.findByLabelText(label, { exact: true })).toHaveValue('Kaboré');
      expect(lookUps()).toBe(1);
    },
  );
});
