/**
 * Date-time texts of visits and comments: "yyyy-MM-dd'T'HH:mm:ss.SSS" then the zone offset as a sign and
 * four digits, no colon (2024-03-05T14:30:00.000+0000). A local value is written with its local fields and
 * offset, a UTC value with its UTC fields and +0000; nothing is converted.
 */

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The text of the instant `date` seen at a zone `offsetMinutes` east of UTC. */
export function formatISOTimeAt(date: Date, offsetMinutes: number): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Date invalide');
  const offset = Math.trunc(offsetMinutes);
  const f = new Date(date.getTime() + offset * 60_000);
  const abs = Math.abs(offset);
  return (
    `${pad(f.getUTCFullYear(), 4)}-${pad(f.getUTCMonth() + 1, 2)}-${pad(f.getUTCDate(), 2)}` +
    `T${pad(f.getUTCHours(), 2)}:${pad(f.getUTCMinutes(), 2)}:${pad(f.getUTCSeconds(), 2)}.${pad(f.getUTCMilliseconds(), 3)}` +
    `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}${pad(abs % 60, 2)}`
  );
}

/** The date-time text of `date` as a local value (the runtime's offset at that instant), or as a UTC value. */
export function formatISOTime(date: Date, options: { utc?: boolean } = {}): string {
  // getTimezoneOffset counts minutes west of UTC.
  return formatISOTimeAt(date, options.utc ? 0 : -date.getTimezoneOffset());
}

/**
 * Reading the ISO 8601 date-times the back office sends. A text with a zone offset ("Z", "+0000", "+05:30")
 * is an instant; a text without one gives its own fields. The readers below differ only in what they make of
 * an instant: the cards want its UTC calendar fields, the inputs of the details screens its fields in the
 * handset's zone (read back as local time, so the same instant goes back), the performance cards a `Date`.
 */
export interface CalendarFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// A date, basic or extended ("20240305", "2024-03-05"), then an optional time (a space may stand for the T)
// with optional seconds and fraction, then an optional zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

interface Written extends CalendarFields {
  second: number;
  millisecond: number;
  /** Minutes east of UTC; undefined for a text without a zone. */
  offset: number | undefined;
}

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The fields as written and the zone's offset; undefined when the text is absent or no date that exists. */
function readWritten(text: string | undefined | null): Written | undefined {
  if (text === undefined || text === null) return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  let offset: number | undefined;
  if (zone !== undefined) {
    offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const [oh, om] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || 0)];
      if (oh > 23 || om > 59) return undefined;
      offset = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offset };
}

function instantOf(w: Written, offset: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  d.setUTCHours(w.hour, w.minute - offset, w.second, w.millisecond);
  return d;
}

function calendar(w: CalendarFields): CalendarFields {
  return { year: w.year, month: w.month, day: w.day, hour: w.hour, minute: w.minute };
}

function utcFields(d: Date): CalendarFields {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** The calendar fields of an ISO 8601 date-time text, an instant's in UTC; undefined when absent or not one. */
export function readIsoDateTime(text: string | undefined): CalendarFields | undefined {
  const w = readWritten(text);
  if (w === undefined || w.offset === undefined) return w && calendar(w);
  return utcFields(instantOf(w, w.offset));
}

/** The same, an instant's fields in the handset's own zone. */
export function readIsoDateTimeLocal(text: string | undefined): CalendarFields | undefined {
  const w = readWritten(text);
  if (w === undefined || w.offset === undefined) return w && calendar(w);
  const d = instantOf(w, w.offset);
  // The handset's wall clock at that instant: the instant moved by the zone's offset then, read in UTC.
  return utcFields(new Date(d.getTime() - d.getTimezoneOffset() * 60_000));
}

/** The fields as written, whatever the zone says (a date shown as the back office wrote it). */
export function readIsoDateTimeAsWritten(text: string | undefined | null): CalendarFields | undefined {
  const w = readWritten(text);
  return w && calendar(w);
}

/** The instant of an ISO 8601 text; one without a zone is local time; null when it does not read. */
export function readIsoInstant(text: string): Date | null {
  const w = readWritten(text);
  if (w === undefined) return null;
  if (w.offset !== undefined) return instantOf(w, w.offset);
  const local = new Date(0);
  local.setFullYear(w.year, w.month - 1, w.day);
  local.setHours(w.hour, w.minute, w.second, w.millisecond);
  return local;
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
