import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, numberAt, textAt } from "@wendrel/rules";
import { getCustomerCategoryName } from "../state/customer_category";
import { type ReferenceIndex, referenceIndex } from "../state/order_references";
import { containsAt, hundredthsText, isPresent } from "../state/order_values";
import { discountLabel, has, rowTitles } from "./order_row_titles";
import { bookingSubLine, type DetailRow, piece, productSubLine } from "./order_sub_lines";

export { removeAllHtmlTags } from "./order_row_titles";
export type { TextPiece } from "./order_sub_lines";

/** The middle block of an order row. */
export type OrderRowBlock = {
  title: string;
  /** "" for none. */
  subtitle: string;
  /** "Remise (10%)", or "" for none. */
  discountLabel: string;
  /** Customer category label of a booked ticket ("" for none). */
  categoryLabel: string;
  /** "(24,00 €)", or "" for none. */
  unitPrice: string;
  /** Rows of the detail block, each a run of texts; none means no block. */
  details: DetailRow[];
};

/**
 * The middle block of one order row: title and subtitle by kind of line, the discount
 * label, the price row, and the detail rows (attribute titles, then the sub lines).
 */
export function buildOrderRow(
  _order: JsonValue,
  record: JsonValue,
  discount: JsonValue | null,
  index: ReferenceIndex = referenceIndex(),
): OrderRowBlock {
  const [title, subtitle] = rowTitles(record);
  const booked = has(record, "booking");
  const subLines = getIn<JsonValue>(record, "sub_lines", null);
  const subs = Array.isArray(subLines) ? subLines : [];
  const isBookedTicket =
    has(record, "product") && containsAt(record, "product_type", "ticket") && booked;
  const category = getIn<JsonValue>(record, "price.customer_category", null);
  const categoryLabel =
    isBookedTicket && category !== null && subs.length === 0
      ? `${textAt(record, "quantity")} ${getCustomerCategoryName(category, index)}`
      : "";
  const unit = booked && subs.length === 0 ? numberAt(record, "price.amount_charged") : 0;
  const details: DetailRow[] = [];
  const productTitle = textAt(record, "product_attributes_title");
  if (productTitle !== "")
    details.push({ id: "productAttributes", pieces: [piece("title", productTitle, 12)] });
  const roomTitle = textAt(record, "room_attributes_title");
  if (roomTitle !== "")
    details.push({ id: "roomAttributes", pieces: [piece("title", roomTitle, 12)] });
  const ownId = getIn<JsonValue>(record, "_id", null);
  const isMaster = getIn<JsonValue>(record, "is_master_product", false) === true;
  subs.forEach((sub, i) => {
    if (!booked && isMaster && getIn<JsonValue>(sub, "_id", null) === ownId) return;
    const pieces = booked ? bookingSubLine(sub, index) : productSubLine(sub);
    if (pieces.length > 0) details.push({ id: `sub-${i}`, pieces });
  });
  return {
    title,
    subtitle,
    discountLabel: discountLabel(discount),
    categoryLabel,
    unitPrice: unit > 0 ? `(${hundredthsText(unit)})` : "",
    details,
  };
}

/** The discount line set apart for this record: the last whose "discount_line" is its "_id". */
export function matchedDiscountLine(order: JsonValue, record: JsonValue): JsonMap | null {
  const id = getIn<JsonValue>(record, "_id", null);
  const lines = getIn<JsonValue>(order, "lines_discount", null);
  if (!isPresent(id) || !Array.isArray(lines)) return null;
  let match: JsonMap | null = null;
  for (const line of lines) {
    if (getIn<JsonValue>(line, "discount_line", null) === id) match = line as JsonMap;
  }
  return match;
}

/** The quantity and amount columns of a row: "x 2" and the total less its discount. */
export function rowFigures(record: JsonValue, discount: JsonValue | null) {
  const quantity = getIn<JsonValue>(record, "quantity", null);
  const amount =
    numberAt(record, "amount_charged") - Math.abs(numberAt(discount, "amount_charged"));
  return {
    quantity: `x ${typeof quantity === "number" || typeof quantity === "string" ? quantity : ""}`,
    amount: hundredthsText(amount),
  };
}
