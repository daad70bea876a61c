import type { JsonValue } from "@wendrel/rules";
import { getIn, numberAt, textAt } from "@wendrel/rules";
import { getCustomerCategoryName } from "../state/customer_category";
import type { ReferenceIndex } from "../state/order_references";
import { bookingText, containsAt, hundredthsText } from "../state/order_values";
import { has } from "./order_row_titles";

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

export const piece = (role: string, text: string, size: number, light = true): TextPiece => ({
  role,
  text,
  size,
  light,
});

/** Sub line row beneath a booking record: an option, or the players of one category. */
export function bookingSubLine(sub: JsonValue, index: ReferenceIndex): TextPiece[] {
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
      ...piece("amount", `: ${hundredthsText(amount)}`, 12, false),
      gap: row.length > 0,
    });
  return row;
}

/** Sub line row beneath a product or package record. */
export function productSubLine(sub: JsonValue): TextPiece[] {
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
  if (additionalPrice) {
    // Its own words come without a leading space, unlike the bracketed pieces: after the
    // option's product name it needs one ("Supplément sauce Sauce : Barbecue").
    const after = row.some((p) => p.text !== "") ? " " : "";
    const option = `${textAt(sub, "attribute_name")} : ${textAt(sub, "attribute_value_name")}`;
    row.push(piece("option", `${after}${option}`, 12));
  }
  const price = textAt(sub, "price_formatted");
  if (price !== "") row.push(piece("price", ` ( ${price} )`, 10));
  return row.filter((p) => p.text !== "");
}
