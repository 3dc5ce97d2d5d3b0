/*
 * Checks the round trip between a stored ISO date-time and the minute-precision local text of an
 * input, under three values of process.env.TZ. Each test sets the zone before it reads a date, and
 * the hook after it puts the former zone back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readIsoDateTime } from '../models/date_time';
import { dateInputOf, keptOrTyped } from './date_time_text';

const zone = process.env.TZ;
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was unset is deleted instead.
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

// Etc/GMT-1 is one hour east of UTC, Etc/GMT+3 three hours west (the names' signs are reversed).
describe.each([
  ['UTC', 'UTC', '2024-03-05 15:56'],
  ['UTC+1', 'Etc/GMT-1', '2024-03-05 16:56'],
  ['UTC−3', 'Etc/GMT+3', '2024-03-05 12:56'],
])('a stored date-time on a handset at %s', (_name, tz, shown) => {
  const stored = '2024-03-05T16:56:00.000+0100';

  it('shows in the handset zone, and the shown text reads back as the same instant', () => {
    process.env.TZ = tz;
    expect(dateInputOf(stored)).toBe(shown);
    const typed = keptOrTyped(undefined, '', shown) ?? '';
    expect(Date.parse(typed)).toBe(Date.parse(stored));
  });

  it('goes back as it came while its input is unchanged, seconds and zone kept', () => {
    process.env.TZ = tz;
    const withSeconds = '2024-03-05T16:56:37.125+0100';
    const opened = dateInputOf(withSeconds);
    expect(keptOrTyped(withSeconds, opened, opened)).toBe(withSeconds);
    expect(Date.parse(keptOrTyped(withSeconds, opened, '2024-03-05 18:00') ?? '')).toBe(
      new Date(2024, 2, 5, 18, 0).getTime(),
    );
  });

  it("leaves the cards' UTC date alone", () => {
    process.env.TZ = tz;
    // 23:30 at one hour west of UTC is 00:30 UTC on the 6th, whichever zone the handset has.
    expect(readIsoDateTime('2024-03-05T23:30:00.000-0100')).toMatchObject({ day: 6, hour: 0, minute: 30 });
  });
});
