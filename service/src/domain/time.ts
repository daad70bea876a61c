/** UTC text of an instant in the service's form "yyyy-MM-ddTHH:mm:ssZ". */
export function utcText(date: Date): string {
  return `${date.toISOString().slice(0, 19)}Z`;
}

/** The instant at a local wall-clock time, `dayOffset` days from `now`'s local day. */
export function localAt(now: Date, dayOffset: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute, 0, 0);
}

/**
 * A local hour of the day `dayOffset` days from `now` whose UTC date is that same
 * calendar date, as near midday as the machine's time zone allows.
 */
export function hourOnSameUtcDate(now: Date, dayOffset: number): number {
  for (const delta of [
    0, 1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6, -6, 7, -7, 8, -8, 9, -9, 10, -10, 11,
  ]) {
    const d = localAt(now, dayOffset, 12 + delta);
    if (d.getUTCDate() === d.getDate() && d.getUTCMonth() === d.getMonth()) return 12 + delta;
  }
  return 12;
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

/**
 * Reads a local date text as the statistics filters send it ("2025-03-15T00:00:00.000",
 * "2025-03-15T23:59:59.999999"), in the service machine's time zone; null when malformed
 * or out of range (month 13, 31 February, hour 24, minute 60). Fractions below a
 * millisecond are dropped, so a day's last microsecond ends at .999.
 */
export function parseLocalText(text: string): Date | null {
  const m = LOCAL_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number((m[7] ?? "0").padEnd(3, "0").slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Date reads years 0 to 99 as 1900 to 1999; the four digits are the year as written.
  if (year < 100) date.setFullYear(year, month - 1, day);
  // Reject texts such as 2025-02-31 that Date would roll over.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
