export { getIn, isJsonMap, parseToUTC } from "@wendrel/rules";
export { colorToCss } from "../theme/css_color";
export { convertToColorFromHex, convertToColorFromRGB } from "../theme/helper_color";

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
