// Test support for the order functions: a small catalogue and line builders.

import type { JsonMap, JsonValue } from "@wendrel/rules";
import type { OrderReferences } from "../applications/order_scan/state/order_references";

/**
 * The two "pack" entries share an identifier but differ in name and `pos_is_printable`, so a
 * result shows which duplicate a lookup by "_id" took. The "nameless" attribute has no name, for
 * the missing-label case.
 */
export const refs: OrderReferences = {
  products: [
    { _id: "soda", name: "Soda", pos_is_printable: true },
    { _id: "burger", name: "Menu burger", pos_is_printable: false, display_price_name: true },
    { _id: "escape", name: "Escape game", pos_is_printable: false },
    { _id: "pack", name: "Pack anniversaire", pos_is_printable: true },
    { _id: "pack", name: "Pack anniversaire (nouveau)", pos_is_printable: false },
  ],
  attributes: [
    { _id: "size", name: "Taille" },
    { _id: "sauce", name: "Sauce" },
    { _id: "nameless" },
  ],
  attributeValues: [
    { _id: "large", name: "Grande" },
    { _id: "bbq", name: "Barbecue" },
    { _id: "mustard", name: "Moutarde" },
  ],
  customerCategories: [
    { _id: "adult", name: "Adulte" },
    { _id: "child", name: "Enfant" },
  ],
};

/** A line with an identifier, one unit and nothing printed, plus `fields`. */
export const line = (id: string, fields: JsonMap = {}): JsonMap => ({
  _id: id,
  quantity: 1,
  pos_is_printed: false,
  ...fields,
});

/**
 * The name repeats the identifier unless `extra`, spread last, replaces it.
 */
export const product = (id: string, extra: JsonMap = {}): JsonMap => ({
  product_type: "product",
  product: { _id: id, name: id, ...extra },
});

/**
 * The category list stays at three adults and one child whatever `players` is; both of its
 * identifiers exist in `refs`.
 */
export const booking = (id: string, start = "2025-03-12T13:00:00Z", players = 4): JsonMap => ({
  _id: id,
  start,
  room_players: players,
  players_category: ["adult", "adult", "child", "adult"],
});

/**
 * Carries no "_id" of its own, so `ids` gives null for it unless `fields` adds one. `fields` is
 * spread last and shallowly: passing `booking` or `product` replaces that whole object.
 */
export const bookedTicket = (group: string, bookingId: string, fields: JsonMap = {}): JsonMap => ({
  group_uuid: group,
  product_type: "ticket",
  product: { _id: "escape", name: "Escape game" },
  booking: booking(bookingId),
  room: { name: "La Crypte" },
  ...fields,
});

/** The "_id" of each record or line, in order. */
export const ids = (list: JsonValue[]): JsonValue[] => list.map((l) => (l as JsonMap)._id ?? null);
