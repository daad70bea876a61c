/** An ISO 8601 date-time text read the way the ticket check needs it. */
export interface TicketDateTime {
  /** The instant: with a zone designator, that zone's; without one, the device's local time. */
  instant: Date;
  /**
   * The calendar day as yyyymmdd: the device's local day of the instant for a text with a
   * zone designator ("Z" or an offset), the day as written for a text without one. (Taking
   * the UTC day instead would refuse an evening booking on its own day west of Greenwich.)
   */
  day: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const dayNumber = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;

/** The local calendar day of an instant, as yyyymmdd. */
export const localDay = (instant: Date): number =>
  dayNumber(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}

/**
 * Reads "yyyy-MM-dd", optionally followed by a time and a zone designator. Null for
 * anything else, an absent value included, or for fields out of range (no rolling over).
 */
export function readTicketDateTime(value: unknown): TicketDateTime | null {
  if (typeof value !== "string") return null;
  const match = ISO.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((f) => Number(f ?? 0));
  const millis = Number((match[7] ?? "0").padEnd(3, "0").slice(0, 3));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // The written fields, checked as a calendar date in UTC, where nothing shifts them.
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  if (asUtc.getUTCDate() !== day || asUtc.getUTCMonth() !== month - 1) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    return { instant: local, day: dayNumber(year, month, day) };
  }
  const instant = new Date(asUtc.getTime() - offsetMinutes(zone) * 60_000);
  return { instant, day: localDay(instant) };
}
