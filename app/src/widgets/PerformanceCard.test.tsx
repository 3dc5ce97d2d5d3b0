/*
 * Checks the way from a performance record to what the card displays: percentage, colour level,
 * days left and texts. The two calculations are called directly with tables of inputs, then the
 * card is rendered to see that their results reach the page. Where the days left matter, the
 * current time is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PerformanceVo } from '../models/vos/PerformanceVo';
import { LEVEL_COLORS, PerformanceCard, performanceValues, remainingDaysText } from './PerformanceCard';

/**
 * Lets a test name the fields it depends on and leaves the others as a new record has them.
 */
function vo(fields: Partial<PerformanceVo>): PerformanceVo {
  return Object.assign(new PerformanceVo(), fields);
}

describe('performanceValues', () => {
  // The level comes from the unrounded ratio and the percentage is rounded, so they can seem to
  // disagree: 99.6 of 100 shows 100% but its ratio 0.996 is below 1, hence blue. Bounds belong to
  // the upper level: 0.3 is orange, 0.6 is blue. 57 of 200 is 28.5, rounded up to 29.
  it.each([
    // cible, realisation, percent, level, card background
    ['200', '50', 25, 'red', 0xffe57373],
    ['100', '120', 100, 'green', 0xffe8f5e9],
    ['100', '59', 59, 'orange', 0xfffff8e1],
    ['100', '60', 60, 'blue', 0xffe3f2fd],
    ['100', '30', 30, 'orange', 0xfffff8e1],
    ['100', '99.6', 100, 'blue', 0xffe3f2fd],
    ['200', '57', 29, 'red', 0xffe57373],
    ['0', '50', 0, 'red', 0xffe57373],
    [undefined, '50', 0, 'red', 0xffe57373],
    ['-10', '50', 0, 'red', 0xffe57373],
    ['100', 'abc', 0, 'red', 0xffe57373],
    ['100', '-20', 0, 'red', 0xffe57373],
    [' 100 ', '7.5e1', 75, 'blue', 0xffe3f2fd],
    ['cent', '50', 0, 'red', 0xffe57373],
  ])('cible %s, realisation %s → %d%% %s', (cible, realisation, percent, level, background) => {
    // A target that is unset, unreadable, zero or negative gives ratio 0 without dividing, so
    // neither NaN nor infinity can reach the card.
    const v = performanceValues(vo({ cible, realisation }));
    expect(v.percent).toBe(percent);
    expect(v.level).toBe(level);
    expect(LEVEL_COLORS[v.level].background).toBe(background);
  });
});

describe('remainingDaysText', () => {
  // Month 5 is June. The end dates below without a zone count as local time, like this noon, so
  // the machine's zone does not shift the result.
  const localNow = new Date(2024, 5, 15, 12, 0, 0);
  // Days are cut toward zero. 25 June 11:00 is 9 days 23 hours away and gives 9. 15 June 09:00 is
  // three hours past, which truncates to zero and still reads "- 0 jrs"; 14 June 11:00 is 25 hours
  // past, gives -1 and so "0 jrs".
  it.each([
    ['2024-06-25T13:00:00', '- 10 jrs'],
    ['2024-06-25 11:00:00', '- 9 jrs'],
    ['2024-06-15T09:00', '- 0 jrs'],
    ['2024-06-14T11:00:00.000', '0 jrs'],
    ['2024-06-20', '- 4 jrs'],
    ['2024-06-15', '- 0 jrs'],
    ['2024-06-14', '0 jrs'],
    [undefined, ''],
    ['', ''],
    ['15/06/2024', ''],
    ['2024-02-30', ''],
    ['2024-06-25T25:00:00', ''],
  ])('%s → "%s"', (dateFin, text) => {
    // 30 February and hour 25 give an empty text: an impossible date is not rolled over to the
    // following day.
    expect(remainingDaysText(dateFin, localNow)).toBe(text);
  });

  it.each([
    ['2024-06-25T13:00:00Z', '- 10 jrs'],
    ['2024-06-25T13:00:00+02:00', '- 9 jrs'],
    ['2024-06-25T13:00:00.5-0100', '- 10 jrs'],
  ])('%s with its own zone', (dateFin, text) => {
    // These ends are fixed instants, so the current time is built in UTC as well. 13:00+02:00 is
    // 11:00 UTC, one hour short of ten days.
    expect(remainingDaysText(dateFin, new Date(Date.UTC(2024, 5, 15, 12)))).toBe(text);
  });
});

describe('PerformanceCard', () => {
  it('shows a non-numeric achievement as written while counting it as 0', () => {
    render(
      <PerformanceCard
        performance={vo({ intitule: 'Recrutements', cible: '100', realisation: 'beaucoup', statut: 'EN_COURS' })}
      />,
    );
    // The card puts a line-break hint after the slash, which splits the text into separate nodes;
    // getByText joins an element's own text nodes, so the whole string still matches.
    expect(screen.getByText('beaucoup/100')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0%' })).toBeInTheDocument();
    expect(screen.getByRole('article')).toHaveAttribute('data-level', 'red');
  });

  it('shows unset texts as "null" and no days line without an end date', () => {
    const { container } = render(<PerformanceCard performance={vo({ dateDebut: '2024-06-01', statut: 'EN_COURS' })} />);
    expect(screen.getByText('Du 2024-06-01 au null')).toBeInTheDocument();
    expect(screen.getByText('null - EN_COURS')).toBeInTheDocument();
    expect(screen.getByText('null/null')).toBeInTheDocument();
    expect(container.textContent).not.toMatch(/jrs/);
  });

  it('draws the pointer in the level colour and shows the days left', () => {
    render(
      <PerformanceCard
        performance={vo({ cible: '100', realisation: '60', dateFin: '2024-06-25T13:00:00' })}
        now={new Date(2024, 5, 15, 12)}
      />,
    );
    // 60 of 100 sits exactly on the bound and is blue: 0xff2196f3 is 33, 150, 243 at full opacity.
    // The pointer is drawn only for a ratio above 0.
    expect(screen.getByTestId('gauge-pointer')).toHaveAttribute('stroke', 'rgba(33, 150, 243, 1)');
    expect(screen.getByText('- 10 jrs')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '60%' })).toBeInTheDocument();
  });
});
