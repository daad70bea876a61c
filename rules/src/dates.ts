import { format, isValid, parseISO, startOfDay, startOfHour } from "date-fns";

/** Raised when a text does not have the expected format. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

const TIMESTAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/;
const two = (field: string) => field.padStart(2, "0");

/**
 * Reads "yyyy-MM-ddTHH:mm:ss" at the start of the text as a UTC instant; whatever
 * follows the seconds (fraction, "Z", an offset) is ignored. Out-of-range fields are
 * refused rather than rolled over. Throws FormatError when the text does not match.
 */
export function parseToUTC(text: string): Date {
  const match = TIMESTAMP.exec(text);
  if (!match) throw new FormatError(`Not a timestamp: "${text}"`);
  const [year, month, day, hour, minute, second] = match.slice(1);
  // ISO 8601 allows 24:00 as the end of a day; this format does not.
  const date = parseISO(
    `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}Z`,
  );
  if (!isValid(date) || Number(hour) > 23)
    throw new FormatError(`Not a valid timestamp: "${text}"`);
  return date;
}

/** The local calendar day of an instant, as a comparable number yyyymmdd. */
export const localDay = (instant: Date): number => Number(format(instant, "yyyyMMdd"));

/** Whether `a` falls on a later local calendar day than `b`. */
export const isLaterDay = (a: Date, b: Date): boolean =>
  startOfDay(a).getTime() > startOfDay(b).getTime();

/** Whether `a` falls in an earlier local clock hour than `b`. */
export const isEarlierHour = (a: Date, b: Date): boolean =>
  startOfHour(a).getTime() < startOfHour(b).getTime();
