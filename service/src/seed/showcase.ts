/*
 * Produces the lines of one richly varied order from a builder's catalogue and a booking made
 * elsewhere. The group and booking parameters match what a plan's extraLines callback receives, so
 * the result can follow that booking's own lines. Lines are tied together by shared group ids, and
 * discounts point at a line's id or a group's. Nothing is stored here: the caller places the
 * returned array in an order.
 */
import type { Doc } from "../db/statements.js";
import { newId, newUuid } from "../domain/ids.js";
import { lineProduct, type SalesBuilder } from "./sales.js";

function line(fields: Doc): Doc {
  // The given fields are spread last, so they win over the defaults: the drink line below sets its
  // own quantity of 4 and counts as printed.
  return {
    _id: newId(),
    quantity: 1,
    pos_is_printed: false,
    pos_picked_up_later: false,
    ...fields,
  };
}

/**
 * Lines of an order that shows every kind the order screen draws: a booking priced
 * per customer category with a drink in its group, a product with attribute-priced
 * options, a package, a standalone ticket, fee, free text, gift voucher, coupons and
 * discounts (on a line, and on a group).
 */
export function showcaseLines(sales: SalesBuilder, room: Doc, group: string, booking: Doc): Doc[] {
  const { products: p, attributes: a, values: v, categories: c } = sales.catalog;
  // Ties the meal to its two priced options; the next id ties the three package lines together.
  const menu = newUuid();
  const pack = newUuid();
  // Kept in a variable because a discount line further down needs its _id. Two units at 1250 make
  // 2500, and that 10 percent discount is the 250 taken off. The sauce attribute appears twice on
  // purpose of showing two values for one attribute.
  const burger = line({
    group_uuid: menu,
    quantity: 2,
    product_type: "product",
    product: lineProduct(p.burger),
    product_attributes: [
      { attribute: a.size._id, value: v.large._id },
      { attribute: a.sauce._id, value: v.bbq._id },
      { attribute: a.sauce._id, value: v.mustard._id },
    ],
    price: { amount_charged: 1250, mode: "unit", name: "Formule midi" },
    amount_charged: 2500,
  });
  // A new _id makes this a separate booking, so book() leaves the package out of the original
  // booking's amount. Both package tickets embed this same object and therefore share one booking.
  const packBooking = { ...booking, _id: newId(), room_players: 2 };
  // Has no group_uuid, and its booking has an id of its own with two student players. The variable
  // lets the coupon line below point at its _id.
  const standalone = line({
    quantity: 2,
    product_type: "ticket",
    product: lineProduct(p.escape),
    booking: {
      ...booking,
      _id: newId(),
      room_players: 2,
      players_category: [c.student.doc._id, c.student.doc._id],
    },
    room: { _id: room._id, name: room.name },
    price: {
      customer_category: c.student.doc._id,
      amount_charged: c.student.price,
      mode: "customer_category",
      name: "Étudiant",
      room_players: 2,
    },
    amount_charged: c.student.price * 2,
  });
  // Each line's own amount_charged is what orderTotal adds up, and it need not be price times
  // quantity: the "absolute" ticket line has quantity 3 and still charges 4000 once. "Piment
  // maison" is an option value given as text, where the other option uses a value's id. The fixed
  // amounts add up to 18480 after 2250 of coupons and discounts; the standalone ticket adds twice
  // the student price.
  return [
    line({
      group_uuid: group,
      quantity: 4,
      product_type: "product",
      product: lineProduct(p.soda),
      price: { amount_charged: 350, mode: "unit", name: "33 cl" },
      amount_charged: 1400,
      pos_is_printed: true,
    }),
    burger,
    line({
      group_uuid: menu,
      quantity: 2,
      product_type: "product_additional",
      product: lineProduct(p.sauce),
      price: {
        mode: "additional",
        attribute: a.sauce._id,
        attribute_value: v.bbq._id,
        amount_charged: 50,
        name: "Sauce",
      },
      amount_charged: 100,
    }),
    line({
      group_uuid: menu,
      quantity: 1,
      product_type: "product_additional",
      product: lineProduct(p.sauce),
      price: {
        mode: "additional",
        attribute: a.sauce._id,
        attribute_value: "Piment maison",
        amount_charged: 80,
        name: "Sauce",
      },
      amount_charged: 80,
    }),
    line({
      group_uuid: pack,
      package: p.birthday._id,
      product_type: "ticket",
      product: lineProduct(p.escape),
      booking: packBooking,
      room: { _id: room._id, name: room.name },
      price: { mode: "package", amount_charged: 3000, room_players: 2 },
      room_attributes: [],
      amount_charged: 6000,
    }),
    line({
      group_uuid: pack,
      package: p.birthday._id,
      product_type: "product",
      product: lineProduct(p.tshirt),
      price: { mode: "package", amount_charged: 0 },
      amount_charged: 0,
      pos_is_printed: true,
    }),
    line({
      group_uuid: pack,
      package: p.birthday._id,
      product_type: "ticket",
      product: lineProduct(p.escape),
      booking: packBooking,
      room: { _id: room._id, name: room.name },
      price: { mode: "package", amount_charged: 500, room_players: 2 },
      amount_charged: 500,
    }),
    standalone,
    line({
      product_type: "ticket",
      product: lineProduct(p.freeEntry),
      room: { _id: room._id, name: room.name },
      price: { mode: "unit", amount_charged: 900 },
      quantity: 1,
      amount_charged: 900,
    }),
    line({
      product_type: "ticket",
      product: lineProduct(p.escape),
      room: { _id: room._id, name: room.name },
      price: { mode: "absolute", amount_charged: 4000 },
      quantity: 3,
      amount_charged: 4000,
    }),
    line({ fee: { name: "Frais de réservation" }, amount_charged: 250 }),
    line({ text: "<p>Anniversaire de <b>Léa</b> &amp; ses amis</p>", amount_charged: 0 }),
    line({ gift_voucher: { name: "BC-7731", amount_off: 5000 }, amount_charged: 5000 }),
    line({
      coupon: { name: "PRINTEMPS", amount_off: 1000 },
      text: "Code promo printemps",
      amount_charged: -1000,
    }),
    line({ coupon: { percent_off: 5 }, amount_charged: -200 }),
    line({
      discount_line: burger._id,
      discount: { name: "Happy hour", percent_off: 10, amount_off: 250 },
      amount_charged: -250,
    }),
    line({
      discount_line: standalone._id,
      coupon: { name: "BIENVENUE", amount_off: 300 },
      amount_charged: -300,
    }),
    line({
      discount_group_uuid: group,
      discount: { name: "Remise groupe", amount_off: 500 },
      amount_charged: -500,
    }),
  ];
}
