import type { Doc } from "../db/statements.js";
import { newId, newUuid } from "../domain/ids.js";
import type { OrderCasesCatalog } from "./order_cases_catalog.js";
import { lineProduct } from "./sales.js";

/** An order line with its own identifier, one unit and nothing printed, plus `fields`. */
export function line(fields: Doc): Doc {
  return {
    _id: newId(),
    quantity: 1,
    pos_is_printed: false,
    pos_picked_up_later: false,
    ...fields,
  };
}

/** A booking as order lines embed it. */
function embeddedBooking(start: string, players: Doc[], attributes: Doc[] = []): Doc {
  return {
    _id: newId(),
    start,
    room_players: players.length,
    players_category: players.map((c) => c._id),
    room_attributes: attributes,
  };
}

/** The line of a booked room for the players of one category. */
function bookedLine(
  cat: OrderCasesCatalog,
  room: Doc,
  booking: Doc,
  category: string,
  count: number,
  unit: number,
  group: Doc = {},
): Doc {
  const game = cat.product("Escape game");
  return line({
    ...group,
    quantity: count,
    product_type: "ticket",
    product: lineProduct(game),
    booking,
    room: { _id: room._id, name: room.name },
    room_attributes: booking.room_attributes,
    price: {
      customer_category: cat.category(category)._id,
      amount_charged: unit,
      mode: "customer_category",
      name: category,
      room_players: booking.room_players,
    },
    amount_charged: unit * count,
  });
}

/** A product line of `count` units at `unit` hundredths. */
export function productLine(p: Doc, count: number, unit: number, extra: Doc = {}): Doc {
  return line({
    quantity: count,
    product_type: String(p.product_type),
    product: lineProduct(p),
    price: { mode: "unit", amount_charged: unit },
    amount_charged: unit * count,
    ...extra,
  });
}

/**
 * Groups as the point of sale writes them: a booking followed by a drink and a goodwill
 * line with a negative amount; a meal bought before its booking; a package of three lines,
 * two of them for one booking; a group whose first product left the catalogue.
 */
export function groupedLines(cat: OrderCasesCatalog, at: (hour: number) => string): Doc[] {
  const adult = cat.category("Adulte");
  const child = cat.category("Enfant");
  const level = cat.attribute("Difficulté");
  const crypt = cat.room("La Crypte");
  const manor = cat.room("Le Manoir");
  const lab = cat.room("Le Laboratoire");
  const soda = cat.product("Soda");
  const first = { group_uuid: newUuid() };
  const cryptBooking = embeddedBooking(
    at(19),
    [adult, adult, adult, child],
    [{ attribute: level._id, value: cat.value("Expert")._id }],
  );
  const meal = { group_uuid: newUuid() };
  const manorBooking = embeddedBooking(at(21), [adult, adult]);
  const pack = { group_uuid: newUuid(), package: cat.product("Pack anniversaire")._id };
  const packBooking = embeddedBooking(at(17), [child, child, child]);
  const packTicket = (amount: number) =>
    line({
      ...pack,
      product_type: "ticket",
      product: lineProduct(cat.product("Escape game")),
      booking: packBooking,
      room: { _id: lab._id, name: lab.name },
      price: { mode: "package", amount_charged: amount, room_players: 3 },
      amount_charged: amount,
    });
  const retired = { group_uuid: newUuid() };
  return [
    bookedLine(cat, crypt, cryptBooking, "Adulte", 3, 2800, first),
    bookedLine(cat, crypt, cryptBooking, "Enfant", 1, 1900, first),
    productLine(soda, 2, 350, first),
    productLine(cat.product("T-shirt"), 1, -500, {
      ...first,
      price: { mode: "unit", amount_charged: -500, name: "Geste commercial" },
    }),
    productLine(cat.product("Menu burger"), 1, 1250, {
      ...meal,
      price: { mode: "unit", amount_charged: 1250, name: "Formule soir" },
    }),
    bookedLine(cat, manor, manorBooking, "Adulte", 2, 2800, meal),
    packTicket(6000),
    productLine(cat.product("T-shirt"), 1, 0, {
      ...pack,
      price: { mode: "package", amount_charged: 0 },
    }),
    packTicket(500),
    line({
      ...retired,
      product_type: "product",
      product: { _id: newId(), name: "Ancienne boisson", pos_is_printable: true },
      price: { mode: "unit", amount_charged: 300 },
      amount_charged: 300,
    }),
    productLine(soda, 1, 350, retired),
  ];
}

/**
 * Lines of a shop sale: lone lines of several units, lines without a group scattered
 * between grouped ones, a meal with attribute values (one attribute twice, one typed)
 * and priced options, discounts matched to their line, a coupon with neither text nor
 * name, a gift voucher, a fee and a free text holding markup.
 */
export function shopLines(cat: OrderCasesCatalog): Doc[] {
  const sauce = cat.attribute("Sauce");
  const meal = { group_uuid: newUuid() };
  const sodas = productLine(cat.product("Soda"), 3, 350, { group_uuid: newUuid() });
  const burger = productLine(cat.product("Menu burger"), 2, 1250, {
    ...meal,
    product_attributes: [
      { attribute: cat.attribute("Taille")._id, value: cat.value("Grande")._id },
      { attribute: sauce._id, value: cat.value("Barbecue")._id },
      { attribute: sauce._id, value: cat.value("Moutarde")._id },
      { attribute: cat.attribute("Message")._id, value: "Joyeux anniversaire Léa" },
    ],
    price: { mode: "unit", amount_charged: 1250, name: "Formule midi" },
  });
  const option = (value: string, count: number, unit: number) =>
    productLine(cat.product("Supplément sauce"), count, unit, {
      ...meal,
      price: {
        mode: "additional",
        attribute: sauce._id,
        attribute_value: value,
        amount_charged: unit,
      },
    });
  return [
    sodas,
    line({ fee: { name: "Frais de réservation" }, amount_charged: 250 }),
    burger,
    line({ text: "<p>Anniversaire de <b>Léa</b> &amp; ses amis</p>", amount_charged: 0 }),
    option(String(cat.value("Barbecue")._id), 2, 50),
    productLine(cat.product("Entrée libre"), 4, 900, { room: { name: "Accueil" } }),
    option("Piment maison", 1, 80),
    line({ gift_voucher: { name: "BC-2207", amount_off: 3000 }, amount_charged: 3000 }),
    line({ coupon: { percent_off: 10 }, amount_charged: -300 }),
    line({
      discount_line: burger._id,
      discount: { name: "Happy hour", percent_off: 10, amount_off: 250 },
      amount_charged: -250,
    }),
    line({
      discount_line: sodas._id,
      coupon: { name: "BIENVENUE", amount_off: 150 },
      amount_charged: -150,
    }),
  ];
}
