import type { JsonValue } from "@wendrel/rules";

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
  return copy(value, [], new Set());
}

/** "value[2].name": where in the value a fault is, named only once one is found. */
const named = (path: readonly (string | number)[]): string =>
  path.reduce<string>(
    (where, step) => where + (typeof step === "number" ? `[${step}]` : `.${step}`),
    "value",
  );

function copy(value: unknown, path: (string | number)[], inProgress: Set<object>): JsonValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new NotJsonError(`${named(path)} is not a finite number`);
    return value;
  }
  if (typeof value !== "object") throw new NotJsonError(`${named(path)} is a ${typeof value}`);
  if (inProgress.has(value)) throw new NotJsonError(`${named(path)} refers back to itself`);
  inProgress.add(value);
  try {
    if (Array.isArray(value)) {
      const list: JsonValue[] = [];
      for (let i = 0; i < value.length; i++) {
        path.push(i);
        if (!(i in value)) throw new NotJsonError(`${named(path)} is missing`);
        list.push(copy(value[i], path, inProgress));
        path.pop();
      }
      return list;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new NotJsonError(`${named(path)} is not a plain object`);
    }
    const map: { [key: string]: JsonValue } = {};
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      path.push(key);
      map[key] = copy((value as Record<string, unknown>)[key], path, inProgress);
      path.pop();
    }
    return map;
  } finally {
    inProgress.delete(value);
  }
}
