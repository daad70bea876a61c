import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, isJsonMap, numberAt } from "@wendrel/rules";
import { getAttributeName, getAttributeValue } from "./attribute";
import { describeLine } from "./order_line_titles";
import {
  addAmount,
  bookingRecord,
  masterProductRecord,
  packageRecord,
  subLinesOf,
} from "./order_records";
import {
  type OrderReferences,
  type ReferenceIndex,
  readOrderReferences,
  referenceIndex,
} from "./order_references";
import { containsAt, hundredthsText, isPresent } from "./order_values";

/**
 * Both tests are strict: a catalogue entry without the key is not printable, and a line without
 * the key counts as unprinted.
 */
const isPrintableUnprinted = (catalogueEntry: JsonMap, line: JsonMap) =>
  getIn<JsonValue>(catalogueEntry, "pos_is_printable", false) === true &&
  getIn<JsonValue>(line, "pos_is_printed", false) !== true;

/** Groups the lines of one multi-line group into records appended to `result`. */
function groupLines(
  lines: JsonMap[],
  result: JsonValue[],
  index: ReferenceIndex,
  flagNotPrinted: () => void,
): void {
  let firstRecord: JsonMap | null = null;
  const packages = new Map<string, JsonMap>();
  for (const line of lines) {
    if (containsAt(line, "price.mode", "additional")) {
      const attribute = getIn<JsonValue>(line, "price.attribute", null);
      line.attribute_name = getAttributeName(attribute, index);
      line.attribute_value_name = getAttributeValue(
        attribute,
        getIn<JsonValue>(line, "price.attribute_value", null),
        index,
      );
      line.price_formatted = hundredthsText(numberAt(line, "price.amount_charged"));
    }
    const printed = getIn<JsonValue>(line, "pos_is_printed", false) === true;
    const packageId = getIn<JsonValue>(line, "package", null);
    if (isPresent(packageId)) {
      const found = packages.get(String(packageId));
      if (found === undefined) {
        const packageData = index.product(packageId);
        if (packageData === null) continue;
        const record = packageRecord(line, packageData);
        packages.set(String(packageId), record);
        result.push(record);
        firstRecord ??= record;
        if (isPrintableUnprinted(packageData, line)) flagNotPrinted();
        continue;
      }
      if (printed) found.pos_is_printed = true;
      addAmount(found, line);
      const bookingId = getIn<JsonValue>(line, "booking._id", null);
      const sameBooking =
        isPresent(getIn<JsonValue>(line, "booking", null)) &&
        subLinesOf(found).some((s) => getIn<JsonValue>(s, "booking._id", null) === bookingId);
      if (!sameBooking) subLinesOf(found).push(line);
    } else if (isPresent(getIn<JsonValue>(line, "booking", null))) {
      if (firstRecord === null) {
        firstRecord = bookingRecord(line);
        result.push(firstRecord);
        continue;
      }
      addAmount(firstRecord, line);
      subLinesOf(firstRecord).push(line);
    } else {
      if (firstRecord === null) {
        const product = index.product(getIn<JsonValue>(line, "product._id", null));
        if (product === null) continue;
        firstRecord = masterProductRecord(line, product);
        result.push(firstRecord);
        if (isPrintableUnprinted(product, line)) flagNotPrinted();
        continue;
      }
      if (printed) firstRecord.pos_is_printed = true;
      addAmount(firstRecord, line);
      subLinesOf(firstRecord).push(line);
    }
  }
}

/**
 * The ordinary lines of an order as the order screen lists them: one record per package,
 * booking and main product of a group, the group's other lines beneath it; lines alone in
 * their group, or without one, pass through. Writes display texts into the lines and
 * "atLeastOneNotPrint" into the order.
 */
export function parseOrderLines(
  order: JsonMap,
  lines: readonly JsonValue[],
  refs: OrderReferences = readOrderReferences(),
): JsonValue[] {
  const index = referenceIndex(refs);
  // Reset on every parse, since the callback below can only raise it.
  order.atLeastOneNotPrint = false;
  const flagNotPrinted = () => {
    order.atLeastOneNotPrint = true;
  };
  const maps = lines.filter(isJsonMap);
  // Must come before grouping: records copy fields out of their first line, so a text written
  // later would not reach them.
  for (const line of maps) if (describeLine(line, index)) flagNotPrinted();
  const distinct = distinctBy(maps, (line) => getIn<JsonValue>(line, "_id", null));
  // Partitions by group in the order of their first lines; lines without a group form one
  // partition at the place of the first of them.
  const partitions = new Map<JsonValue, JsonMap[]>();
  for (const line of distinct) {
    const group = getIn<JsonValue>(line, "group_uuid", null);
    const partition = partitions.get(group);
    if (partition) partition.push(line);
    else partitions.set(group, [line]);
  }
  const result: JsonValue[] = [];
  // Lines in groups g1, none, g1, none give g1's records first, then the two ungrouped lines.
  for (const [group, partition] of partitions) {
    if (group === null || partition.length === 1) result.push(...partition);
    else groupLines(partition, result, index, flagNotPrinted);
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
