/*
 * Checks how objectives are split by state, then the screen that shows them in three tabs. A
 * shared list titled by single letters makes both order and omissions visible. The screen takes
 * its objectives as a prop, so no back office is stubbed.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PerformanceVo } from '../../models/vos/PerformanceVo';
import { renderApp } from '../../test/renderApp';
import { Performance, splitByStatut } from './performance';

/**
 * Without `statut` the field stays undefined, which is the unset state.
 */
function vo(intitule: string, statut?: string): PerformanceVo {
  return Object.assign(new PerformanceVo(), { intitule, statut, cible: '10', realisation: '5' });
}

/**
 * The last three belong to no tab: the match is case-sensitive, ANNULE has no tab, and "g" has no
 * state.
 */
const list = [
  vo('a', 'EN_COURS'),
  vo('b', 'CLOTURE'),
  vo('c', 'NON_DEBUTE'),
  vo('d', 'EN_COURS'),
  vo('e', 'en_cours'),
  vo('f', 'ANNULE'),
  vo('g'),
];

describe('splitByStatut', () => {
  it('keeps the order within each tab and leaves unknown or unset states out', () => {
    // The outer order is that of the tabs, so "c" precedes "b" although the list has them the
    // other way round.
    expect(splitByStatut(list).map((tab) => tab.map((p) => p.intitule))).toEqual([['a', 'd'], ['c'], ['b']]);
  });
});

describe('Performance', () => {
  // Pages beside the selected one stay rendered for swiping, hidden from assistive technology.
  const panel = (name: string) => {
    // Goes from the tab to its page by id, since a role query would skip the hidden pages.
    const id = screen.getByRole('tab', { name }).getAttribute('aria-controls') ?? '';
    const element = document.getElementById(id);
    if (!element) throw new Error(`no page for ${name}`);
    return element;
  };
  const titles = (name: string) =>
    within(panel(name))
      .queryAllByRole('heading', { hidden: true })
      .map((h) => h.textContent);

  it('shows each objective under the tab of its state, the first tab selected', async () => {
    renderApp(<Performance performances={list} />);
    expect(screen.getByRole('heading', { name: 'Mes Objectifs' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'En Cours' })).toHaveAttribute('aria-selected', 'true');
    expect(titles('En Cours')).toEqual(['a', 'd']);
    expect(titles('Non Débutés')).toEqual(['c']);
    expect(titles('Clôturés')).toEqual(['b']);

    await userEvent.click(screen.getByRole('tab', { name: 'Clôturés' }));
    expect(screen.getByRole('tab', { name: 'Clôturés' })).toHaveAttribute('aria-selected', 'true');
    // This role query ignores hidden pages and throws unless exactly one remains, so it also
    // proves that the others are hidden.
    expect(within(screen.getByRole('tabpanel')).getByText('b')).toBeInTheDocument();
  });

  it('says so in a tab without objectives', () => {
    renderApp(<Performance performances={[vo('a', 'EN_COURS')]} />);
    expect(within(panel('En Cours')).queryByText('Aucun objectif')).toBeNull();
    expect(within(panel('Clôturés')).getByText('Aucun objectif', { ignore: false })).toBeInTheDocument();
  });
});
