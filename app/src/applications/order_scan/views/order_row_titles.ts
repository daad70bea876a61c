import type { JsonValue } from "@wendrel/rules";
import { getIn, numberAt, textAt } from "@wendrel/rules";
import { containsAt, hundredthsText, isPresent } from "../state/order_values";

/** The text with every tag removed; entities stay as written, a lone "<" stays. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}

/** Whether the value at the path is given (not absent, null or ""). */
export const has = (record: JsonValue, path: string) =>
  isPresent(getIn<JsonValue>(record, path, null));

/** "5,00 €" from "amount_off", else "10 %" from "percent_off", else "". */
function offText(offer: JsonValue): string {
  if (has(offer, "amount_off")) return hundredthsText(numberAt(offer, "amount_off"));
  if (has(offer, "percent_off")) return `${textAt(offer, "percent_off")} %`;
  return "";
}

/** Title and subtitle of a row, by what the line is: the first case that holds decides. */
export function rowTitles(record: JsonValue): [string, string] {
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
        ? hundredthsText(numberAt(record, "gift_voucher.amount_off"))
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

/** "Remise (10%)" from the matched discount line, the percent preferred; "" for none. */
export function discountLabel(discount: JsonValue): string {
  const offer =
    getIn<JsonValue>(discount, "discount", null) ?? getIn<JsonValue>(discount, "coupon", null);
  if (offer === null) return "";
  const value = has(offer, "percent_off")
    ? `${textAt(offer, "percent_off")}%`
    : has(offer, "amount_off")
      ? hundredthsText(numberAt(offer, "amount_off"))
      : "";
  return value === "" ? "" : `Remise (${value})`;
}
