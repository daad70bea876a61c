/*
 * Writes onto an order line the texts the order screen displays: customer category, product and
 * room attributes, and the booking's description. The entry point changes the line in place and
 * passes the reference index down to the two title builders, which turn identifiers into names.
 * Its return value lets parseOrderLines raise the order's "atLeastOneNotPrint".
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import { getAttributeName, getAttributeValue } from "./attribute";
import { getCustomerCategoryName } from "./customer_category";
import type { ReferenceIndex } from "./order_references";
import { bookingText, isPresent } from "./order_values";

const listAt = (record: JsonValue, path: string): JsonValue[] => {
  const value = getIn<JsonValue>(record, path, null);
  return Array.isArray(value) ? value : [];
};

/** "Taille : Grande,  Sauce : Barbecue, Moutarde": entries grouped by attribute, in order. */
function productAttributesTitle(entries: JsonValue[], index: ReferenceIndex): string {
  // A Map keeps insertion order, so a group stands where its attribute first appeared: sauce,
  // size, sauce gives Sauce with two values, then Taille.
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
    // An attribute without a name drops out together with all its values.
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
    // A value that is neither a known identifier nor text, such as 7, gives "", and the title
    // keeps "Taille : ".
    const value = getAttributeValue(attribute, getIn<JsonValue>(entry, "value", null), index);
    texts.push(`${name} : ${value}`);
  }
  return texts.join(",  ");
}

/** The display keys every ordinary line gets; returns whether the line is printable and unprinted. */
export function describeLine(line: JsonMap, index: ReferenceIndex): boolean {
  const category = getIn<JsonValue>(line, "price.customer_category", null);
  line.customer_category_title =
    category === null
      ? ""
      : `${getIn<JsonValue>(line, "quantity", "")} ${getCustomerCategoryName(category, index)}`;
  line.product_attributes_title = productAttributesTitle(listAt(line, "product_attributes"), index);
  // Taken from the line's own top level, whereas the title below reads the list inside the
  // booking.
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
  // Strict comparisons: a missing "pos_is_printable" counts as not printable, a missing
  // "pos_is_printed" as not yet printed.
  return (
    getIn<JsonValue>(line, "product.pos_is_printable", false) === true &&
    getIn<JsonValue>(line, "pos_is_printed", false) !== true
  );
}
