/**
 * The "yyyy-MM-dd HH:mm" texts of the date-time inputs, in local time, and the records' date texts they stand
 * for; no library, so any unit may read them.
 */
import { fieldsText, formatISOTime, readIsoDateTimeLocal } from '../models/date_time';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDateTimeText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The local date-time of a text, seconds zero; undefined for an empty or malformed text or a date that does not exist. */
export function parseDateTimeText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, 0, 0);
  date.setFullYear(y); // years below 100 would otherwise be read as 19xx
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return same ? date : undefined;
}

/** The visit's date text of a "yyyy-MM-dd HH:mm" input read as local time; undefined when it does not read. */
export function visitDateText(input: string): string | undefined {
  const date = parseDateTimeText(input);
  return date && formatISOTime(date);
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
  return visitDateText(input);
}
