import type { JsonMap, JsonValue } from "../core/box";

export { colorToCss } from "../theme/css_color";
export { convertToColorFromHex, convertToColorFromRGB } from "./helper_color";

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Dotted paths are few and read very often (every line of an order): split each once.
const splitPaths = new Map<string, readonly string[]>();
function splitPath(path: string): readonly string[] {
  let keys = splitPaths.get(path);
  if (keys === undefined) {
    keys = path.split(".");
    if (splitPaths.size < 1000) splitPaths.set(path, keys);
  }
  return keys;
}

/**
 * Reads the value at a path (a key list, or keys joined by ".") inside nested maps,
 * or the default ("" when not given) when a key is missing, the value found is null,
 * or a step is not a map. The result is typed as the caller expects; it is not checked.
 */
export function getIn<T = JsonValue>(value: unknown, path: unknown, fallback: T = "" as T): T {
  if (!isJsonMap(value)) return fallback;
  const keys: readonly unknown[] = Array.isArray(path)
    ? path
    : typeof path === "string"
      ? splitPath(path)
      : [];
  if (keys.length === 0) return fallback;
  let current: JsonMap = value;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    // Maps have text keys only, so a key of any other kind never matches.
    if (typeof key !== "string" || !Object.hasOwn(current, key)) return fallback;
    const entry = current[key];
    if (i === keys.length - 1)
      return entry === null || entry === undefined ? fallback : (entry as T);
    if (!isJsonMap(entry)) return fallback;
    current = entry;
  }
  return fallback;
}

/** Raised when a text does not have the expected format. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

const TIMESTAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/;

/**
 * Reads "yyyy-MM-ddTHH:mm:ss" at the start of the text as a UTC instant; whatever
 * follows the seconds (fraction, "Z", an offset) is ignored. Out-of-range fields are
 * refused rather than rolled over. Throws FormatError when the text does not match.
 */
export function parseToUTC(text: string): Date {
  const match = TIMESTAMP.exec(text);
  if (!match) throw new FormatError(`Not a timestamp: "${text}"`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  const fits =
    date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60;
  if (!fits || second >= 60) throw new FormatError(`Not a valid timestamp: "${text}"`);
  return date;
}

/** False for exactly "0", "false" and "" (case-sensitive); true for any other text. */
export function toBoolean(text: string): boolean {
  return text !== "0" && text !== "false" && text !== "";
}

const currencyFormat = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "EUR" });

/** An amount in euros (not cents) written the French way, e.g. "1 234,50 €". */
export function formatCurrency(amount: number): string {
  return currencyFormat.format(amount);
}

/** A new list with the same separator between every two consecutive items. */
export function superJoin<T, S>(items: Iterable<T>, separator: S): (T | S)[] {
  const result: (T | S)[] = [];
  for (const item of items) {
    if (result.length > 0) result.push(separator);
    result.push(item);
  }
  return result;
}

/** The items whose key equals (===) the key of no earlier kept item, in list order. */
export function distinctBy<T, K>(list: readonly T[], keyOf: (item: T) => K): T[] {
  const kept: T[] = [];
  // A set finds a key at once (an order's 1,000 lines would otherwise take half a million
  // comparisons); NaN equals nothing under ===, so an item keyed NaN is always kept.
  const keys = new Set<K>();
  for (const item of list) {
    const key = keyOf(item);
    if (keys.has(key) && !Number.isNaN(key)) continue;
    keys.add(key);
    kept.push(item);
  }
  return kept;
}
