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
