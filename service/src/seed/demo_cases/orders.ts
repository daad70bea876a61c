/*
 * Seeds three sales for the order scan: one with every kind of line, one partly paid and one
 * unpaid. Each is made by venue.sales.book, and the id of the returned order becomes a code
 * through addCode. Sales and codes both accumulate in the venue passed in.
 */
import { showcaseLines } from "../showcase.js";
import { addCode, type DemoVenue, sodaLines } from "./venue.js";

/** The showcase order: every kind of order line, paid in full. */
function showcaseOrder(venue: DemoVenue): void {
  const { attributes: a, values: v } = venue.catalog;
  const lab = venue.rooms.lab;
  const show = venue.sales.book({
    room: lab,
    dayOffset: 0,
    hour: 14,
    payment: "paid",
    customer: "Léa Dupuis",
    players: ["adult", "adult", "adult", "child"],
    retiredCategories: 1,
    attributes: [
      { attribute: a.level, value: v.easy },
      { attribute: a.language, value: v.english },
    ],
    gameMasters: [venue.staff.hugo],
    // Passed as a function because the group and the booking that the lines refer to exist only
    // once book has created them.
    extraLines: (group, booking) => showcaseLines(venue.sales, lab, group, booking),
  });
  addCode(
    venue,
    "order",
    "order-showcase",
    show.order.id,
    "Commande complète (tous les types de ligne), payée",
  );
  // The same sale is listed a second time, as "booking:" plus its booking id, so it can be reached
  // by either scan.
  addCode(
    venue,
    "booking",
    "booking-today-14h-showcase",
    show.booking.id,
    "Réservation aujourd'hui 14 h de la commande complète",
  );
}

/** The order scan's cases: the showcase, an order with a balance, an unpaid one. */
export function seedOrders(venue: DemoVenue): void {
  showcaseOrder(venue);
  // The partial payment is what leaves a balance on this order.
  const balance = venue.sales.book({
    room: venue.rooms.arcade,
    dayOffset: 0,
    hour: 20,
    payment: "partial",
    customer: "Paul Lambert",
    players: ["adult", "adult", "adult", "adult"],
    extraLines: sodaLines(venue),
  });
  addCode(venue, "order", "order-balance", balance.order.id, "Commande avec un reste à payer");
  const unpaid = venue.sales.book({
    room: venue.rooms.crypt,
    dayOffset: 1,
    hour: 16,
    payment: "unpaid",
    customer: "Zoé Garnier",
    players: ["child", "child", "adult"],
  });
  addCode(venue, "order", "order-unpaid", unpaid.order.id, "Commande non payée");
}
