/*
 * Checks the date-time texts, first at a given offset, then in the runtime's own zone, which the
 * tests switch through process.env.TZ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatISOTime, formatISOTimeAt } from './date_time';

describe('formatISOTimeAt', () => {
  // The instant is chosen so that the local fields read 2024-03-05 14:30 at each offset.
  it.each([
    [0, '2024-03-05T14:30:00.000+0000'],
    [-180, '2024-03-05T14:30:00.000-0300'],
    [330, '2024-03-05T14:30:00.000+0530'],
    [-90, '2024-03-05T14:30:00.000-0130'],
    [840, '2024-03-05T14:30:00.000+1400'],
  ])('at offset %i minutes gives %s', (offset, text) => {
    // Subtracting the offset gives the UTC instant: at -180 it is 17:30 UTC, which the formatter
    // moves back three hours to 14:30.
    const instant = new Date(Date.UTC(2024, 2, 5, 14, 30) - offset * 60_000);
    expect(formatISOTimeAt(instant, offset)).toBe(text);
  });

  it('rolls the date over with the offset', () => {
    // 23:59 plus 90 minutes is 01:29 on the next day, here also in the next month and year.
    expect(formatISOTimeAt(new Date(Date.UTC(2024, 11, 31, 23, 59)), 90)).toBe('2025-01-01T01:29:00.000+0130');
  });

  it('refuses an invalid date', () => {
    expect(() => formatISOTimeAt(new Date(NaN), 0)).toThrow(RangeError);
  });
});

describe('formatISOTime', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  it('writes a UTC value with its milliseconds and +0000', () => {
    // The 7 checks the padding to three digits; with utc set, the runtime's zone plays no part.
    expect(formatISOTime(new Date(Date.UTC(2024, 11, 31, 23, 59, 0, 7)), { utc: true })).toBe(
      '2024-12-31T23:59:00.007+0000',
    );
  });

  it.each([
    ['UTC', '2024-12-31T23:59:00.000+0000'],
    ['America/Sao_Paulo', '2024-12-31T20:59:00.000-0300'],
    ['Asia/Kolkata', '2025-01-01T05:29:00.000+0530'],
  ])('writes a local value with the fields and offset of %s', (zone, text) => {
    // Node takes up the new zone on assignment: for Sao Paulo getTimezoneOffset gives 180, negated
    // to -180 and written -0300.
    process.env.TZ = zone;
    expect(formatISOTime(new Date(Date.UTC(2024, 11, 31, 23, 59)))).toBe(text);
  });
});
