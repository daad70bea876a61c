/** A JSON value as the service sends it and the app stores it. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

/** A JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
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

/** A string or a number as text; "" for anything else (absent, null, a flag, a list, a map). */
export function textOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The text of the value at a path, as `textOf` reads it. */
export const textAt = (record: unknown, path: string | readonly string[]): string =>
  textOf(getIn<unknown>(record, path, null));

/** As `textOf`, but a flag reads "true" or "false": for labels and values written either way. */
export function scalarText(value: unknown): string {
  return typeof value === "boolean" ? String(value) : textOf(value);
}

/** The text of the value at a path, as `scalarText` reads it. */
export const scalarTextAt = (record: unknown, path: string | readonly string[]): string =>
  scalarText(getIn<unknown>(record, path, null));

/** The text at a path when it is a text; "" for anything else (a number included). */
export function stringAt(record: unknown, path: string | readonly string[]): string {
  const value = getIn<unknown>(record, path, null);
  return typeof value === "string" ? value : "";
}

/** The number at a path; `fallback` when absent or not a finite number (a text of digits included). */
export function numberAt(record: unknown, path: string | readonly string[], fallback = 0): number {
  const value = getIn<unknown>(record, path, null);
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}
