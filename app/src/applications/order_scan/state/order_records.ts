import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, numberAt } from "@wendrel/rules";
import { hundredthsText } from "./order_values";

/** Keys every group record copies from the line that creates it. */
function recordBase(line: JsonMap): JsonMap {
  return {
    group_uuid: getIn<JsonValue>(line, "group_uuid", null),
    amount_charged: numberAt(line, "amount_charged"),
    amount_charged_formatted: hundredthsText(numberAt(line, "amount_charged")),
    first_line_id: getIn<JsonValue>(line, "_id", ""),
    _id: getIn<JsonValue>(line, "_id", ""),
    pos_is_printed: getIn<JsonValue>(line, "pos_is_printed", false),
    pos_picked_up_later: getIn<JsonValue>(line, "pos_picked_up_later", false),
    sub_lines: [line],
  };
}

/** A package's record, made from its first line and the catalogue's package. */
export const packageRecord = (line: JsonMap, packageData: JsonMap): JsonMap => ({
  is_package: true,
  packageData,
  package: getIn<JsonValue>(line, "package", null),
  quantity: 1,
  ...recordBase(line),
});

/** A booking's record, made from the group's first booked line. */
export const bookingRecord = (line: JsonMap): JsonMap => ({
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

/** A main product's record, made from its first line and the catalogue's product. */
export const masterProductRecord = (line: JsonMap, product: JsonMap): JsonMap => ({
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
export function addAmount(record: JsonMap, line: JsonMap): void {
  const amount = numberAt(line, "amount_charged");
  const total = numberAt(record, "amount_charged") + Math.max(amount, 0);
  record.amount_charged = total;
  record.amount_charged_formatted = hundredthsText(total);
}

/** The lines grouped beneath a record, the first included. */
export const subLinesOf = (record: JsonMap): JsonValue[] => record.sub_lines as JsonValue[];
