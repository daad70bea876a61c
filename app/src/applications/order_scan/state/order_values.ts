import type { JsonValue } from "@wendrel/rules";
import { formatHundredths, parseToUTC, textAt } from "@wendrel/rules";
import { FORMAT_LOCALE } from "../../../core/locale";

/** Whether a value counts as given: neither absent, null nor the empty text. */
export const isPresent = (value: JsonValue | undefined): boolean =>
  value !== null && value !== undefined && value !== "";

/** Whether the text at the path contains `part` (absent contains nothing). */
export const containsAt = (record: JsonValue, path: string, part: string): boolean =>
  textAt(record, path).includes(part);

// Formatting is the costly part of grouping a large order, and amounts and booking starts
// repeat from line to line: each text is made once (the caches stay small: they are
// emptied when full).
function memo<T>(make: (key: string) => T): (key: string) => T {
  const cache = new Map<string, T>();
  return (key) => {
    let value = cache.get(key);
    if (value === undefined) {
      if (cache.size >= 2000) cache.clear();
      value = make(key);
      cache.set(key, value);
    }
    return value;
  };
}

const formatted = memo((amount) => formatHundredths(Number(amount)));

/** An amount in hundredths, in euros the French way (`formatHundredths`, each text made once). */
export const hundredthsText = (amount: number): string => formatted(String(amount));

// "MMMEd" and "jm" of the French locale: "mer. 12 mars" and "14:00".
const dayFormat = new Intl.DateTimeFormat(FORMAT_LOCALE, {
  weekday: "short",
  day: "numeric",
  month: "short",
});
const timeFormat = new Intl.DateTimeFormat(FORMAT_LOCALE, { hour: "numeric", minute: "numeric" });

/**
 * "mer. 12 mars 14:00 - 4 personnes" for a booking start read as UTC and shown in local
 * time, or null when the start is missing or not a timestamp.
 */
export function bookingText(start: JsonValue, players: JsonValue): string | null {
  if (typeof start !== "string") return null;
  const when = startText(start);
  if (when === null) return null;
  const count = typeof players === "number" || typeof players === "string" ? players : 0;
  return `${when} - ${count} personnes`;
}

// "mer. 12 mars 14:00" in local time, or null for a text that is no timestamp.
const startText = memo((start): string | null => {
  let date: Date;
  try {
    date = parseToUTC(start);
  } catch {
    return null;
  }
  return `${dayFormat.format(date)} ${timeFormat.format(date)}`;
});
