import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, isJsonMap } from "@wendrel/rules";
import { FORMAT_LOCALE } from "../../../core/locale";
import { toBoolean } from "./flag_text";

// "2025-03-15T18:00:00Z", "2025-03-15T18:00:00.000+01:00", "2025-03-15 18:00" ...
const TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The wall-clock time to show for a booking's "start" or "end", as a Date whose local
 * fields are that time: a text carrying a zone ("Z", "+01:00") is the instant shown in
 * the device's time zone; a text without one is shown as written. Null when unreadable.
 */
export function readEventTime(text: JsonValue): Date | null {
  if (typeof text !== "string") return null;
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map((f) => Number(f ?? 0));
  const zone = m[7];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second);
    return local.getDate() === day ? local : null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(utc).getUTCDate() !== day) return null;
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

const dayFormat = new Intl.DateTimeFormat(FORMAT_LOCALE, {
  weekday: "long",
  day: "numeric",
  month: "long",
});
const timeFormat = new Intl.DateTimeFormat(FORMAT_LOCALE, {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** Shown for a booking whose date cannot be read, instead of leaving it out. */
const UNREADABLE_DAY = "Date illisible";
const UNREADABLE_TIME = "--:--";

/** "samedi 15 mars" (the caller capitalises where the text starts a line). */
const dayLabel = (date: Date | null): string =>
  date === null ? UNREADABLE_DAY : dayFormat.format(date);

/** "18:00". */
const timeLabel = (date: Date | null): string =>
  date === null ? UNREADABLE_TIME : timeFormat.format(date);

/** The text with its first letter in upper case. */
export const capitalize = (text: string): string =>
  text === "" ? text : text[0].toLocaleUpperCase(FORMAT_LOCALE) + text.slice(1);

/** One start time of a day and its bookings, in the order of the answer. */
interface EventTimeGroup {
  time: string;
  bookings: JsonMap[];
}

/** One day of the events card. */
export interface EventDayGroup {
  day: string;
  times: EventTimeGroup[];
}

/** A flag of a record read as text through toBoolean (absent is false). */
export const flagAt = (record: JsonValue, path: string): boolean =>
  toBoolean(String(getIn<JsonValue>(record, path, false)));

/**
 * The bookings of an events answer by day and by start time, days and times in the
 * order they first occur (not sorted); closing entries of the calendar are left out.
 */
export function groupEvents(result: JsonValue): EventDayGroup[] {
  const days = new Map<string, Map<string, JsonMap[]>>();
  for (const booking of Array.isArray(result) ? result : []) {
    if (!isJsonMap(booking) || flagAt(booking, "is_closing")) continue;
    const start = readEventTime(getIn<JsonValue>(booking, "start", ""));
    const day = dayLabel(start);
    const time = timeLabel(start);
    const times = days.get(day) ?? new Map<string, JsonMap[]>();
    days.set(day, times);
    const list = times.get(time);
    if (list === undefined) times.set(time, [booking]);
    else list.push(booking);
  }
  return [...days].map(([day, times]) => ({
    day,
    times: [...times].map(([time, bookings]) => ({ time, bookings })),
  }));
}

/** "Samedi 15 mars 18:00 - 19:00": the booking's day, start and end times. */
export function eventWhen(booking: JsonValue): string {
  const start = readEventTime(getIn<JsonValue>(booking, "start", ""));
  const end = readEventTime(getIn<JsonValue>(booking, "end", ""));
  return capitalize(`${dayLabel(start)} ${timeLabel(start)} - ${timeLabel(end)}`);
}
