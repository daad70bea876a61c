import { format } from "date-fns";

// The local date-times the statistics filters send and the demo service reads.

/**
 * A local date-time as the statistics requests write it: "yyyy-MM-ddTHH:mm:ss.SSS",
 * followed by three digits of microseconds only when they are not zero.
 */
export function localDateText(date: Date, microseconds = 0): string {
  const text = format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return microseconds === 0 ? text : text + String(microseconds).padStart(3, "0");
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

/**
 * Reads a local date text as the statistics filters send it ("2025-03-15T00:00:00.000",
 * "2025-03-15T23:59:59.999999"), in the reading machine's time zone; null when malformed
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
