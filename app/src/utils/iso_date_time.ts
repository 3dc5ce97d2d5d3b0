/**
 * Reads the ISO 8601 date-times that visits carry. A text with a zone offset ("Z", "+0000", "+05:30") is an
 * instant: the cards give its UTC calendar fields, the inputs of the details screens its fields in the
 * handset's zone (they are read back as local time, so the same instant goes back). A text without an
 * offset gives its own fields, unconverted.
 */
import { formatISOTime } from '../models/date_time';
import { formatDateTimeText, parseDateTimeText } from './date_time_text';

export interface CalendarFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant of a text that carries an offset, or the fields of one that does not; undefined when unreadable. */
function readIso(text: string | undefined): { instant: Date } | { fields: CalendarFields } | undefined {
  if (text === undefined) return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) return { fields: { year, month, day, hour, minute } };
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const [oh, om] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || 0)];
    if (oh > 23 || om > 59) return undefined;
    offset = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute - offset, second, 0);
  return { instant: d };
}

/** The calendar fields of an ISO 8601 date-time text, an instant's in UTC; undefined when absent or not one. */
export function readIsoDateTime(text: string | undefined): CalendarFields | undefined {
  const read = readIso(text);
  if (read === undefined || 'fields' in read) return read?.fields;
  const d = read.instant;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** The same, an instant's fields in the handset's own zone. */
export function readIsoDateTimeLocal(text: string | undefined): CalendarFields | undefined {
  const read = readIso(text);
  if (read === undefined || 'fields' in read) return read?.fields;
  const d = read.instant;
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** "2024-03-05 09:00": the text of the date-time inputs. */
export function fieldsText(f: CalendarFields): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(f.year).padStart(4, '0')}-${p(f.month)}-${p(f.day)} ${p(f.hour)}:${p(f.minute)}`;
}

/** "5/3/2024": day, month and year in plain decimal. */
export function shortDate(f: CalendarFields): string {
  return `${f.day}/${f.month}/${f.year}`;
}

/**
 * "yyyy-MM-dd HH:mm" of a stored ISO date text, in the handset's zone when it carries an offset (the input is
 * read back as local time, so an unchanged date goes back as the same instant); its own fields when not;
 * the time `now` when absent, '' when it does not read.
 */
export function dateInputOf(iso: string | undefined, now: Date = new Date()): string {
  if (iso === undefined) return formatDateTimeText(now);
  const f = readIsoDateTimeLocal(iso);
  const text = f ? fieldsText(f) : '';
  return parseDateTimeText(text) ? text : '';
}

/**
 * The date text a save sends for an input: the one the record came with while the input still shows what
 * it was opened with (its seconds and its zone kept), else the input read as local time.
 */
export function keptOrTyped(received: string | undefined, opened: string, input: string): string | undefined {
  if (received !== undefined && input === opened && readIsoDateTimeLocal(received) !== undefined) return received;
  const date = parseDateTimeText(input);
  return date && formatISOTime(date);
}
