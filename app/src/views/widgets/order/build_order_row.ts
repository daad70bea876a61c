import type { JsonMap, JsonValue } from "../../../core/box";
import { getCustomerCategoryName } from "../../../utils/customer_category";
import { getIn } from "../../../utils/helper";
import { type ReferenceIndex, referenceIndex } from "../../../utils/order_references";
import {
  bookingText,
  containsAt,
  formatHundredths,
  isPresent,
  numberAt,
  textAt,
} from "../../../utils/order_values";

/** One run of text in a detail row: its size in pixels and whether it is light. */
export type TextPiece = {
  /** What the piece is ("room", "price", ...): unique within its row. */
  role: string;
  text: string;
  size: number;
  light: boolean;
  /** A 5-pixel gap before it. */
  gap?: boolean;
};

/** One row of the detail block; `id` tells it apart from its neighbours. */
export type DetailRow = { id: string; pieces: TextPiece[] };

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

/** The text with every tag removed; entities stay as written, a lone "<" stays. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}

const has = (record: JsonValue, path: string) => isPresent(getIn<JsonValue>(record, path, null));

/** "5,00 €" from "amount_off", else "10 %" from "percent_off", else "". */
function offText(offer: JsonValue): string {
  if (has(offer, "amount_off")) return formatHundredths(numberAt(offer, "amount_off"));
  if (has(offer, "percent_off")) return `${textAt(offer, "percent_off")} %`;
  return "";
}

function titles(record: JsonValue): [string, string] {
  const quantityPersons = `${numberAt(record, "quantity")} personnes`;
  if (!has(record, "product") || !has(record, "product_type")) {
    if (has(record, "discount"))
      return [textAt(record, "discount.name"), offText(getIn(record, "discount", null))];
    if (has(record, "coupon")) {
      const title = has(record, "text")
        ? removeAllHtmlTags(textAt(record, "text"))
        : has(record, "coupon.name")
          ? textAt(record, "coupon.name")
          : "COUPON";
      return [title, offText(getIn(record, "coupon", null))];
    }
    if (has(record, "gift_voucher")) {
      // Without an amount the voucher has no subtitle rather than a made-up "0,00 €".
      const amount = has(record, "gift_voucher.amount_off")
        ? formatHundredths(numberAt(record, "gift_voucher.amount_off"))
        : "";
      return [`BON CADEAU ${textAt(record, "gift_voucher.name")}`, amount];
    }
    if (has(record, "fee")) return [textAt(record, "fee.name"), ""];
    if (textAt(record, "text") !== "") return [removeAllHtmlTags(textAt(record, "text")), ""];
    if (getIn<JsonValue>(record, "is_package", false) === true)
      return [textAt(record, "packageData.name"), ""];
    return ["", ""];
  }
  const room = textAt(record, "room.name");
  if (containsAt(record, "product_type", "ticket")) {
    if (has(record, "booking")) return [room, textAt(record, "booking_description")];
    if (!has(record, "price")) return [room, quantityPersons];
    if (getIn<JsonValue>(record, "product.generate_ticket", false) === true)
      return [textAt(record, "product.name"), ""];
    // An "absolute" price covers a group: the persons are the line's quantity, as for
    // the other unbooked tickets.
    return [room, quantityPersons];
  }
  const showPriceName = getIn<JsonValue>(record, "product.display_price_name", false) === true;
  return [textAt(record, "product.name"), showPriceName ? textAt(record, "price.name") : ""];
}

function discountLabel(discount: JsonValue): string {
  const offer =
    getIn<JsonValue>(discount, "discount", null) ?? getIn<JsonValue>(discount, "coupon", null);
  if (offer === null) return "";
  const value = has(offer, "percent_off")
    ? `${textAt(offer, "percent_off")}%`
    : has(offer, "amount_off")
      ? formatHundredths(numberAt(offer, "amount_off"))
      : "";
  return value === "" ? "" : `Remise (${value})`;
}

const piece = (role: string, text: string, size: number, light = true): TextPiece => ({
  role,
  text,
  size,
  light,
});

/** Sub line row beneath a booking record: an option, or the players of one category. */
function bookingSubLine(sub: JsonValue, index: ReferenceIndex): TextPiece[] {
  if (containsAt(sub, "price.mode", "additional")) {
    const row = [
      piece(
        "option",
        `${textAt(sub, "attribute_name")} : ${textAt(sub, "attribute_value_name")}`,
        15,
      ),
    ];
    const price = textAt(sub, "price_formatted");
    if (price !== "") row.push(piece("price", ` ( ${price} )`, 12));
    return row;
  }
  const row: TextPiece[] = [];
  const category = getIn<JsonValue>(sub, "price.customer_category", null);
  if (category !== null) {
    const players = getIn<JsonValue>(sub, "booking.players_category", null);
    const count = Array.isArray(players) ? players.filter((p) => p === category).length : 0;
    row.push(piece("category", `${count} ${getCustomerCategoryName(category, index)}`, 12, false));
  }
  const amount = numberAt(sub, "price.amount_charged");
  if (amount > 0)
    row.push({
      ...piece("amount", `: ${formatHundredths(amount)}`, 12, false),
      gap: row.length > 0,
    });
  return row;
}

/** Sub line row beneath a product or package record. */
function productSubLine(sub: JsonValue): TextPiece[] {
  const row: TextPiece[] = [];
  const additionalProduct = containsAt(sub, "product_type", "additional");
  const additionalPrice = containsAt(sub, "price.mode", "additional");
  const hasMode = has(sub, "price.mode");
  if (additionalProduct && !has(sub, "room.name"))
    row.push(piece("product", textAt(sub, "product.name"), 12));
  if (hasMode && !additionalProduct) {
    row.push(piece("room", textAt(sub, "room.name"), 15));
    const booking = has(sub, "booking.start")
      ? bookingText(getIn(sub, "booking.start", null), getIn(sub, "price.room_players", 0))
      : null;
    if (booking !== null) row.push(piece("booking", ` - ${booking}`, 15));
    const roomTitle = textAt(sub, "room_attributes_title");
    if (roomTitle !== "") row.push(piece("roomAttributes", ` ( ${roomTitle} )`, 12));
  }
  const productTitle = textAt(sub, "product_attributes_title");
  if (hasMode && !additionalPrice && productTitle !== "")
    row.push(piece("productAttributes", ` ( ${productTitle} )`, 10));
  if (additionalPrice)
    row.push(
      piece(
        "option",
        `${textAt(sub, "attribute_name")} : ${textAt(sub, "attribute_value_name")}`,
        12,
      ),
    );
  const price = textAt(sub, "price_formatted");
  if (price !== "") row.push(piece("price", ` ( ${price} )`, 10));
  return row.filter((p) => p.text !== "");
}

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
  const [title, subtitle] = titles(record);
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
    unitPrice: unit > 0 ? `(${formatHundredths(unit)})` : "",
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
    amount: formatHundredths(amount),
  };
}
