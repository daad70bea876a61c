import type { JsonValue } from "./box";

/** Raised when a value to be stored is not a JSON value. */
class NotJsonError extends TypeError {
  override readonly name = "NotJsonError";
}

/**
 * A deep copy of a JSON value. Throws NotJsonError for anything JSON cannot hold
 * as it is (undefined, functions, symbols, bigints, NaN and infinities, dates,
 * class instances, sparse lists, cycles) instead of letting it change on the way.
 */
export function copyJsonValue(value: unknown): JsonValue {
  return copy(value, "value", new Set());
}

function copy(value: unknown, where: string, inProgress: Set<object>): JsonValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new NotJsonError(`${where} is not a finite number`);
    return value;
  }
  if (typeof value !== "object") throw new NotJsonError(`${where} is a ${typeof value}`);
  if (inProgress.has(value)) throw new NotJsonError(`${where} refers back to itself`);
  inProgress.add(value);
  try {
    if (Array.isArray(value)) {
      const list: JsonValue[] = [];
      for (let i = 0; i < value.length; i++) {
        if (!(i in value)) throw new NotJsonError(`${where}[${i}] is missing`);
        list.push(copy(value[i], `${where}[${i}]`, inProgress));
      }
      return list;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new NotJsonError(`${where} is not a plain object`);
    }
    const map: { [key: string]: JsonValue } = {};
    for (const [key, entry] of Object.entries(value)) {
      map[key] = copy(entry, `${where}.${key}`, inProgress);
    }
    return map;
  } finally {
    inProgress.delete(value);
  }
}
