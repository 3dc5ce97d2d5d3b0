/*
 * Drives the rendered calendar dialog with clicks and keys and checks the day it hands to its
 * callbacks. Each test opens the dialog on a given date through one shared helper, finds its parts
 * by role and French label, and looks at what "OK" hands on. The parent is only a pair of spies
 * here, so nothing unmounts the dialog after "OK" or "Annuler" and a test can go on using it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse } from '../test/clock';
import { CalendarDialog } from './calendar_dialog';

beforeEach(() => {
  // Only the listed clock functions are faked, and the rest stay real; today is Tuesday 5 March
  // 2024.
  vi.useFakeTimers({
    now: new Date(2024, 2, 5, 10, 20),
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

async function openOn(initial: Date) {
  const onAccept = vi.fn();
  const onDismiss = vi.fn();
  render(<CalendarDialog initial={initial} onAccept={onAccept} onDismiss={onDismiss} />);
  await elapse(100);
  /** The day "OK" hands on, as "yyyy-m-d". */
  const accepted = () => {
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The latest call counts, so an earlier "OK" in the same test does no harm. Without any call
    // the next line throws and the test fails.
    const d = onAccept.mock.calls.at(-1)?.[0] as Date;
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  };
  return { onAccept, onDismiss, accepted };
}

const focusedDay = () => document.activeElement?.textContent;

describe('CalendarDialog', () => {
  it('starts on the given day, focused, and keeps its time of day', async () => {
    const { onAccept } = await openOn(new Date(2023, 6, 1, 8, 5));
    expect(screen.getByText('juillet 2023')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '1 juillet' })).toBeInTheDocument();
    expect(focusedDay()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onAccept).toHaveBeenCalledWith(new Date(2023, 6, 1, 8, 5));
  });

  // The second row, day by day: 6 March 2024 is a Wednesday, Home goes back to Monday the 4th, End
  // on to Sunday the 10th, and ArrowRight to the 11th in the next week.
  it.each<[string, Date, string[], string]>([
    ['a week up, into the month before', new Date(2024, 2, 5), ['ArrowUp'], '2024-2-27'],
    ['to the week’s ends (weeks start on Monday)', new Date(2024, 2, 6), ['Home', 'End', 'ArrowRight'], '2024-3-11'],
    ['a month down from 31 January: the last day of February', new Date(2024, 0, 31), ['PageDown'], '2024-2-29'],
    ['not before 1 January 1900', new Date(1900, 0, 3), ['ArrowUp', 'ArrowLeft'], '1900-1-1'],
    ['not after 1 January 2100', new Date(2099, 11, 31), ['ArrowDown'], '2100-1-1'],
  ])('moves the focus by the keys: %s, and Enter takes it', async (_name, start, keys, expected) => {
    const { accepted } = await openOn(start);
    // The focused element is looked up again for each key, since the key before it may have moved
    // the focus to another button.
    for (const key of keys) fireEvent.keyDown(document.activeElement ?? document.body, { key });
    // A dispatched Enter key does not press a button as a real one does, so the click it would
    // cause is sent directly.
    fireEvent.click(document.activeElement ?? document.body);
    expect(accepted()).toBe(expected);
  });

  it('changes the month shown by its arrows, not the day taken, and stops at the bounds', async () => {
    const { accepted } = await openOn(new Date(1900, 1, 10));
    fireEvent.click(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(screen.getByText('janvier 1900')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mois précédent' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    expect(screen.getByText('mars 1900')).toBeInTheDocument();
    // The arrows went from February to January and on to March, but the highlighted day never left
    // 10 February.
    expect(accepted()).toBe('1900-2-10');
  });

  it.each([
    ['the same day in the year chosen', new Date(2024, 5, 15), '2021', '2021-6-15'],
    ['29 February in a year without one: the 28th', new Date(2024, 1, 29), '2023', '2023-2-28'],
  ])('takes %s, back on its month', async (_name, start, year, expected) => {
    const { accepted } = await openOn(start);
    fireEvent.click(screen.getByRole('button', { name: 'La vue calendrier est ouverte, ouvrir la vue année' }));
    expect(screen.getByRole('radio', { name: String(start.getFullYear()) })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: year }));
    expect(screen.getByRole('grid')).toBeInTheDocument();
    expect(accepted()).toBe(expected);
  });

  it('takes a tapped day only at "OK", and gives nothing on "Annuler"', async () => {
    const { onAccept, onDismiss, accepted } = await openOn(new Date(2024, 2, 5));
    fireEvent.click(screen.getByRole('gridcell', { name: '20' }));
    expect(screen.getByRole('gridcell', { name: '20' })).toHaveAttribute('aria-selected', 'true');
    expect(onAccept).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
    // The tapped 20th is still highlighted after "Annuler", which only reports the dismissal and
    // resets nothing.
    expect(accepted()).toBe('2024-3-20');
  });
});
