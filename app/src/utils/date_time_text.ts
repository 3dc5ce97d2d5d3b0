/** The "yyyy-MM-dd HH:mm" texts of the date-time inputs, in local time; no library, so any unit may read them. */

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
