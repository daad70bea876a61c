import { format, isValid, parseISO } from "date-fns";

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
export const isLaterDay = (a: Date, b: Date): boolean => localDay(a) > localDay(b);

/**
 * The instant at which the local clock hour of `instant` began: the instant less its
 * local minutes, seconds and milliseconds. Counted back from the instant rather than
 * rebuilt from the clock's fields, so the hour that repeats when the clocks go back is
 * two distinct hours (02:20 winter time is not in the hour of 02:50 summer time).
 */
const localHourStart = (instant: Date): number =>
  instant.getTime() -
  ((instant.getMinutes() * 60 + instant.getSeconds()) * 1000 + instant.getMilliseconds());

/** Whether `a` falls in an earlier local clock hour than `b`. */
export const isEarlierHour = (a: Date, b: Date): boolean => localHourStart(a) < localHourStart(b);
