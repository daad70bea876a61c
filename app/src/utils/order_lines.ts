/*
 * Turns the raw lines of an order into the list the order screen shows. Each line first gets its
 * display texts, then duplicates are dropped, the rest are split by group, and groups of several
 * lines are folded into records with their lines beneath. Names come from one reference index
 * built per call and handed down to the helpers. Lines and order are changed in place, and records
 * hold the same line objects rather than copies, so the texts must be written before the grouping
 * copies them.
 */
import type { JsonMap, JsonValue } from "../core/box";
import { getAttributeName, getAttributeValue } from "./attribute";
import { getCustomerCategoryName } from "./customer_category";
import { distinctBy, getIn } from "./helper";
import {
  type OrderReferences,
  type ReferenceIndex,
  readOrderReferences,
  referenceIndex,
} from "./order_references";
import {
  bookingText,
  containsAt,
  formatHundredths,
  isJsonMap,
  isPresent,
  numberAt,
} from "./order_values";

/**
 * A missing path or a value that is no list reads as an empty list, so callers can loop without
 * checking.
 */
const listAt = (record: JsonValue, path: string): JsonValue[] => {
  const value = getIn<JsonValue>(record, path, null);
  return Array.isArray(value) ? value : [];
};

/** "Taille : Grande,  Sauce : Barbecue, Moutarde": entries grouped by attribute, in order. */
function productAttributesTitle(entries: JsonValue[], index: ReferenceIndex): string {
  // A Map keeps insertion order, so attributes appear in the order they are first met even when
  // their values are scattered among the entries.
  const groups = new Map<JsonValue, JsonValue[]>();
  for (const entry of entries) {
    const attribute = getIn<JsonValue>(entry, "attribute", null);
    const values = groups.get(attribute) ?? [];
    values.push(getIn<JsonValue>(entry, "value", null));
    groups.set(attribute, values);
  }
  const texts: string[] = [];
  for (const [attribute, values] of groups) {
    const name = getAttributeName(attribute, index);
    // An attribute without a name is left out with all its values, rather than shown as a bare " :
    // ".
    if (name === "") continue;
    texts.push(`${name} : ${values.map((v) => getAttributeValue(attribute, v, index)).join(", ")}`);
  }
  return texts.join(",  ");
}

/** "Difficulté : Facile,  Langue : English": one text per entry, not grouped. */
function roomAttributesTitle(entries: JsonValue[], index: ReferenceIndex): string {
  const texts: string[] = [];
  for (const entry of entries) {
    const attribute = getIn<JsonValue>(entry, "attribute", null);
    const name = getAttributeName(attribute, index);
    if (name === "") continue;
    const value = getAttributeValue(attribute, getIn<JsonValue>(entry, "value", null), index);
    texts.push(`${name} : ${value}`);
  }
  return texts.join(",  ");
}

/** The display keys every ordinary line gets; returns whether the line is printable and unprinted. */
function describeLine(line: JsonMap, index: ReferenceIndex): boolean {
  // With a quantity of 2 and a category named "Adulte" the title becomes "2 Adulte"; without a
  // category it is empty.
  const category = getIn<JsonValue>(line, "price.customer_category", null);
  line.customer_category_title =
    category === null
      ? ""
      : `${getIn<JsonValue>(line, "quantity", "")} ${getCustomerCategoryName(category, index)}`;
  line.product_attributes_title = productAttributesTitle(listAt(line, "product_attributes"), index);
  line.room_attributes = listAt(line, "room_attributes");
  line.room_attributes_title = roomAttributesTitle(listAt(line, "booking.room_attributes"), index);
  if (isPresent(getIn<JsonValue>(line, "booking", null))) {
    // A booking without a readable start still shows; only its description stays empty.
    line.booking_description =
      bookingText(
        getIn<JsonValue>(line, "booking.start", null),
        getIn<JsonValue>(line, "booking.room_players", 0),
      ) ?? "";
  }
  // The two tests are strict in opposite ways: a product must be marked printable with exactly
  // true, while a line with no printed mark counts as not printed.
  return (
    getIn<JsonValue>(line, "product.pos_is_printable", false) === true &&
    getIn<JsonValue>(line, "pos_is_printed", false) !== true
  );
}

/** Keys every group record copies from the line that creates it. */
function recordBase(line: JsonMap): JsonMap {
  // The opening line's amount is taken as it is and the line becomes the first sub-line, so
  // whoever creates a record must not add that line again.
  return {
    group_uuid: getIn<JsonValue>(line, "group_uuid", null),
    amount_charged: numberAt(line, "amount_charged"),
    amount_charged_formatted: formatHundredths(numberAt(line, "amount_charged")),
    first_line_id: getIn<JsonValue>(line, "_id", ""),
    _id: getIn<JsonValue>(line, "_id", ""),
    pos_is_printed: getIn<JsonValue>(line, "pos_is_printed", false),
    pos_picked_up_later: getIn<JsonValue>(line, "pos_picked_up_later", false),
    sub_lines: [line],
  };
}

/**
 * The quantity is 1 whatever the line says, because the record stands for the package as a whole.
 */
const packageRecord = (line: JsonMap, packageData: JsonMap): JsonMap => ({
  is_package: true,
  packageData,
  package: getIn<JsonValue>(line, "package", null),
  quantity: 1,
  ...recordBase(line),
});

/**
 * Copies the texts describeLine wrote on the line, so it relies on that having run first. The
 * quantity is 1 for the booking, however many lines follow.
 */
const bookingRecord = (line: JsonMap): JsonMap => ({
  quantity: 1,
  product_type: getIn<JsonValue>(line, "product_type", null),
  room_attributes: getIn<JsonValue>(line, "room_attributes", []),
  room_attributes_title: getIn<JsonValue>(line, "room_attributes_title", ""),
  booking_description: getIn<JsonValue>(line, "booking_description", ""),
  booking: getIn<JsonValue>(line, "booking", ""),
  room: getIn<JsonValue>(line, "room", ""),
  product: getIn<JsonValue>(line, "product", ""),
  slot: getIn<JsonValue>(line, "slot", ""),
  price: getIn<JsonValue>(line, "price", ""),
  ...recordBase(line),
});

/**
 * Unlike the other two kinds of record it keeps the line's own quantity, and its product is the
 * catalogue entry passed in, not the one inside the line.
 */
const masterProductRecord = (line: JsonMap, product: JsonMap): JsonMap => ({
  is_master_product: true,
  quantity: getIn<JsonValue>(line, "quantity", ""),
  product_type: getIn<JsonValue>(line, "product_type", null),
  product_attributes: getIn<JsonValue>(line, "product_attributes", []),
  product_attributes_title: getIn<JsonValue>(line, "product_attributes_title", ""),
  product,
  price: getIn<JsonValue>(line, "price", ""),
  ...recordBase(line),
});

/** Only positive amounts join a record's total; its formatted total follows. */
function addAmount(record: JsonMap, line: JsonMap): void {
  // With a record at 1000, a line of -200 leaves it at 1000 and a line of 500 then brings it to
  // 1500. The formatted text is rebuilt from the number each time, so the two stay in step.
  const amount = numberAt(line, "amount_charged");
  const total = numberAt(record, "amount_charged") + Math.max(amount, 0);
  record.amount_charged = total;
  record.amount_charged_formatted = formatHundredths(total);
}

/**
 * The cast holds because recordBase gives every record a sub_lines list.
 */
const subLinesOf = (record: JsonMap): JsonValue[] => record.sub_lines as JsonValue[];

/**
 * Looks at the catalogue entry, whereas describeLine looks at the product inside the line; either
 * one can raise the order's flag.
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
  // The first record made in this group, of whatever kind. Later lines without a package go
  // beneath it, even when it is a package record.
  let firstRecord: JsonMap | null = null;
  // One record per package id, so a group with two packages gives two records. The key is text:
  // the ids 12 and "12" share a record.
  const packages = new Map<string, JsonMap>();
  for (const line of lines) {
    // A line for an extra choice gets the attribute's name, value and price as texts. This comes
    // before the branching, so the line has them whichever record it ends up under.
    if (containsAt(line, "price.mode", "additional")) {
      const attribute = getIn<JsonValue>(line, "price.attribute", null);
      line.attribute_name = getAttributeName(attribute, index);
      line.attribute_value_name = getAttributeValue(
        attribute,
        getIn<JsonValue>(line, "price.attribute_value", null),
        index,
      );
      line.price_formatted = formatHundredths(numberAt(line, "price.amount_charged"));
    }
    const printed = getIn<JsonValue>(line, "pos_is_printed", false) === true;
    const packageId = getIn<JsonValue>(line, "package", null);
    if (isPresent(packageId)) {
      const found = packages.get(String(packageId));
      if (found === undefined) {
        const packageData = index.product(packageId);
        // A package the index does not know yields no record, and the line is left out of the
        // result.
        if (packageData === null) continue;
        const record = packageRecord(line, packageData);
        packages.set(String(packageId), record);
        result.push(record);
        // Only an empty place is filled: a package met after a booking gets its own record but
        // does not take over the group's later lines.
        firstRecord ??= record;
        if (isPrintableUnprinted(packageData, line)) flagNotPrinted();
        // The new record already counts this line and lists it, so falling through would add its
        // amount twice.
        continue;
      }
      // One printed line is enough to mark the whole record as printed; an unprinted line never
      // clears the mark.
      if (printed) found.pos_is_printed = true;
      addAmount(found, line);
      const bookingId = getIn<JsonValue>(line, "booking._id", null);
      // Several lines may carry the same booking, for instance one per price. Their amounts have
      // been added above, but the booking is listed once; lines without a booking are always
      // listed.
      const sameBooking =
        isPresent(getIn<JsonValue>(line, "booking", null)) &&
        subLinesOf(found).some((s) => getIn<JsonValue>(s, "booking._id", null) === bookingId);
      if (!sameBooking) subLinesOf(found).push(line);
    } else if (isPresent(getIn<JsonValue>(line, "booking", null))) {
      // With no record yet in the group, the booking line opens one; later booking lines join
      // whichever record came first.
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
        // Without a catalogue entry no main product can be shown, so the line is skipped and the
        // next line may open the group instead.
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
  // Built once for the whole order, so all lines are described from the same references.
  const index = referenceIndex(refs);
  // Reset on every call, since the callback below can only set it to true; parsing the same order
  // again would otherwise keep an old answer.
  order.atLeastOneNotPrint = false;
  const flagNotPrinted = () => {
    order.atLeastOneNotPrint = true;
  };
  const maps = lines.filter(isJsonMap);
  // Runs before duplicates are removed, so a repeated line also gets its texts and can raise the
  // flag.
  for (const line of maps) if (describeLine(line, index)) flagNotPrinted();
  const distinct = distinctBy(maps, (line) => getIn<JsonValue>(line, "_id", null));
  // Partitions by group in the order of their first lines; lines without a group form one
  // partition at the place of the first of them.
  const partitions = new Map<JsonValue, JsonMap[]>();
  // Take lines A (group g), B (none), C (g) and D (none). The partitions are g with A and C, then
  // null with B and D; if A is a booking and C an ordinary line, the result is A's record holding
  // C, then B and D.
  for (const line of distinct) {
    const group = getIn<JsonValue>(line, "group_uuid", null);
    const partition = partitions.get(group);
    if (partition) partition.push(line);
    else partitions.set(group, [line]);
  }
  const result: JsonValue[] = [];
  for (const [group, partition] of partitions) {
    // Lines that pass through remain plain lines without sub_lines, so readers of the result must
    // expect both shapes.
    if (group === null || partition.length === 1) result.push(...partition);
    else groupLines(partition, result, index, flagNotPrinted);
  }
  return result;
}
