import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, isJsonMap, scalarText } from "@wendrel/rules";
import { findById } from "../../../session/reference_index";
import { AppColors } from "../../../theme/colors";
import { convertToColorFromHex } from "../../../theme/helper_color";
import { toBoolean } from "./flag_text";

const maps = (value: JsonValue): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
// A reference list as the boxes hold it (anything but a list reads as an empty one).
type List = JsonValue | readonly JsonValue[];
const listOf = (value: List): readonly JsonValue[] => (Array.isArray(value) ? value : []);

/** A weight as a number, or null when the record has none (or it is not a number). */
function weightOf(record: JsonValue): number | null {
  const weight = getIn<JsonValue>(record, "weight", null);
  const value = typeof weight === "string" && weight.trim() !== "" ? Number(weight) : weight;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

const byName = (a: string, b: string): number => a.localeCompare(b, "fr");

/** Weight ascending; records without a weight after all others, by name. */
function byWeightThenName<T>(weight: (t: T) => number | null, name: (t: T) => string) {
  return (a: T, b: T): number => {
    const [wa, wb] = [weight(a), weight(b)];
    if (wa !== null && wb !== null && wa !== wb) return wa - wb;
    if ((wa === null) !== (wb === null)) return wa === null ? 1 : -1;
    return byName(name(a), name(b));
  };
}

/** Players of one customer category. */
export interface CategoryCount {
  _id: string;
  qty: number;
  name: string;
  weight: number | null;
}

/**
 * Players per known customer category (unknown identifiers are not counted), by
 * weight, then name; categories without a weight come last, by name.
 */
export function getCustomerCategories(ids: JsonValue, categories: List): CategoryCount[] {
  const known = listOf(categories);
  const counts = new Map<string, CategoryCount>();
  for (const id of Array.isArray(ids) ? ids : []) {
    const category = findById(known, id);
    if (category === null) continue;
    const key = scalarText(category._id);
    const entry = counts.get(key) ?? {
      _id: key,
      qty: 0,
      name: scalarText(getIn<JsonValue>(category, "name", "")),
      weight: weightOf(category),
    };
    entry.qty += 1;
    counts.set(key, entry);
  }
  return [...counts.values()].sort(
    byWeightThenName(
      (c) => c.weight,
      (c) => c.name,
    ),
  );
}

/** One attribute chip: the attribute and its chosen value (a value record or a raw value). */
export interface AttributeChip {
  weight: number | null;
  attribute: JsonMap;
  value: JsonValue;
}

// A value flag counts as true when absent.
const shownFlag = (value: JsonMap, key: string): boolean =>
  toBoolean(scalarText(getIn<JsonValue>(value, key, true)));

/**
 * One chip per known attribute, from its first entry that has a value: a "radio" or
 * "select" attribute shows its known value unless that value is hidden both on
 * selection and on documents; other kinds show the raw value. By weight, then name.
 */
export function getAttributes(entries: JsonValue, attributes: List, values: List): AttributeChip[] {
  const knownAttributes = listOf(attributes);
  const knownValues = listOf(values);
  const kept = new Map<string, AttributeChip>();
  for (const entry of maps(entries)) {
    const raw = getIn<JsonValue>(entry, "value", null);
    if (raw === null) continue;
    const attribute = findById(knownAttributes, getIn<JsonValue>(entry, "attribute", null));
    if (attribute === null) continue;
    const key = scalarText(attribute._id);
    if (kept.has(key)) continue;
    const display = getIn<JsonValue>(attribute, "display", "");
    if (display === "radio" || display === "select") {
      const value = findById(knownValues, raw);
      if (value === null) continue;
      if (!shownFlag(value, "display_on_selection") && !shownFlag(value, "display_on_documents"))
        continue;
      kept.set(key, { weight: weightOf(attribute), attribute, value });
    } else {
      kept.set(key, { weight: weightOf(attribute), attribute, value: raw });
    }
  }
  return [...kept.values()].sort(
    byWeightThenName(
      (c) => c.weight,
      (c) => scalarText(getIn<JsonValue>(c.attribute, "name", "")),
    ),
  );
}

/** A chip's text: the value's "name", or the raw value itself. */
export const chipText = (chip: AttributeChip): string =>
  isJsonMap(chip.value)
    ? scalarText(getIn<JsonValue>(chip.value, "name", ""))
    : scalarText(chip.value);

/** A chip's background: the value's "color" (the primary colour when there is none). */
export const chipColor = (chip: AttributeChip): number =>
  convertToColorFromHex(scalarText(getIn<JsonValue>(chip.value, "color", "")));

/** An order line whose product is known, with that product's name. */
export type ProductLine = JsonMap & { productName: string };

/** The order lines whose product is known, each a copy given its "productName", in order. */
export function getOrderProductsDisplay(lines: JsonValue, products: List): ProductLine[] {
  const known = listOf(products);
  const shown: ProductLine[] = [];
  for (const line of maps(lines)) {
    const id = getIn<JsonValue>(line, "product", null);
    if (id === null) continue;
    const product = findById(known, id);
    if (product === null) continue;
    shown.push({ ...line, productName: scalarText(getIn<JsonValue>(product, "name", "")) });
  }
  return shown;
}

/** The members named by the identifiers, in the identifiers' order; unknown ones are skipped. */
export function getBookingMembers(ids: JsonValue, members: List): JsonMap[] {
  const known = listOf(members);
  const found: JsonMap[] = [];
  for (const id of Array.isArray(ids) ? ids : []) {
    const member = findById(known, id);
    if (member !== null) found.push(member);
  }
  return found;
}

/** A member's initials: first letters of the given and family names. */
export function memberInitials(member: JsonValue): string {
  const first = (path: string) => [...scalarText(getIn<JsonValue>(member, path, ""))][0] ?? "";
  return first("user.name.given_name") + first("user.name.family_name");
}

/** Text colour on a background: the primary text colour on light colours, white on dark. */
export function textColorOn(background: number): number {
  const r = (background >>> 16) & 0xff;
  const g = (background >>> 8) & 0xff;
  const b = background & 0xff;
  // 0.299 R + 0.587 G + 0.114 B >= 128, in integers: the float sum of a grey 128 is 127.99...
  return 299 * r + 587 * g + 114 * b >= 128_000 ? AppColors.primaryText : 0xffffffff;
}
