import { isValid, parseISO } from "date-fns";

// The one reader of a record's date and time (tickets, their bookings, bookings): the
// judgements and the cards read the same instant, so what is shown is what is judged.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// A zone designator as ISO 8601 writes it in full: "Z", or "+hh:mm".
function isoOffset(zone: string): string {
  if (zone.toUpperCase() === "Z") return "Z";
  const digits = zone.slice(1).replace(":", "");
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || "00"}`;
}

/**
 * Reads "yyyy-MM-dd", optionally followed by a time and a zone designator, as the
 * instant it names: with "Z" or an offset, the instant that zone's clock writes (so
 * "23:30:00+02:00" is 21:30 UTC, never 23:30 UTC); without one, the device's local
 * time as written. Its day and hour are then the device's local ones, for display and
 * judgement alike. Null for anything else, an absent value included, or for fields
 * out of range (no rolling over).
 */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== "string") return null;
  const match = ISO.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((f) => Number(f ?? 0));
  const millis = Number((match[7] ?? "0").padEnd(3, "0").slice(0, 3));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // The written fields, normalised to ISO 8601 for date-fns, which refuses impossible days.
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  const written = `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millis, 3)}`;
  const instant = parseISO(written + (zone === undefined ? "" : isoOffset(zone)));
  // Without a zone the instant is local time of the written fields, so its local day is
  // the day as written (a clock change never moves a time across midnight's date).
  return isValid(instant) ? instant : null;
}
