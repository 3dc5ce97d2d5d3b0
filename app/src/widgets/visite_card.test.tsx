import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Structure } from '../models/vos/structure';
import { Visite } from '../models/vos/visite';
import { renderApp } from '../test/renderApp';
import { _formatDateRange, VisiteCard } from './visite_card';

describe('_formatDateRange', () => {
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
  it('shows the number, object, structure, date line and address, empty where absent', () => {
    const structure = Object.assign(new Structure(), { libelle: 'BOUTIQUE Centre', codeUo: 'UO-0001' });
    renderApp(<VisiteCard visite={visit({ idVisite: 42, objet: 'SUIVI', structure })} />);
    // No "null" or "undefined" for the absent dates and address.
    expect(screen.getByRole('button').textContent).toBe('42SUIVIBOUTIQUE CentreUO-0001');
  });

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
    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Détails visite' })).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });
});
