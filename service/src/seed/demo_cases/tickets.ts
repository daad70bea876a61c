import { newId } from "../../domain/ids.js";
import { hourOnSameUtcDate } from "../../domain/time.js";
import type { SeedOrder } from "../model.js";
import type { Payment } from "../sales.js";
import { addCode, type DemoVenue } from "./venue.js";

type Ticketed = ReturnType<DemoVenue["sales"]["book"]>;

/**
 * A booking in the crypt for tickets to point at. The ticket check compares the
 * booking's written (UTC) date with the local date, so it starts at an hour whose UTC
 * date is the local one (midday in most time zones).
 */
function noonBooking(venue: DemoVenue, dayOffset: number, payment: Payment, who: string): Ticketed {
  return venue.sales.book({
    room: venue.rooms.crypt,
    dayOffset,
    hour: hourOnSameUtcDate(venue.now, dayOffset),
    payment,
    customer: who,
    players: ["adult", "adult"],
  });
}

/** A shop order of a ten-entry card: the order of the tickets without booking. */
function passOrder(venue: DemoVenue): SeedOrder {
  const { sales } = venue;
  const pass = venue.catalog.products.pass;
  return sales.order(
    [
      {
        _id: newId(),
        quantity: 1,
        product_type: "ticket",
        product: { _id: pass._id, name: pass.name, generate_ticket: true },
        amount_charged: 9000,
      },
    ],
    {
      playDate: sales.at(0, 10),
      roomPlayers: 1,
      payment: "paid",
      customer: { user: { name: { full: "Marc Petitjean" } } },
    },
  );
}

/** Tickets of today's paid booking and of the shop order: valid, multi-use, used up, disabled. */
function todaysTickets(venue: DemoVenue, single: Ticketed, shop: SeedOrder): void {
  const { sales } = venue;
  const p = venue.catalog.products;
  const later = sales.at(30, 23);
  const mine = { order: single.order, booking: single.booking };
  const cases = [
    [
      "ticket-valid-single",
      "Billet valide à usage unique (réservation aujourd'hui)",
      { ...mine, times: 0, max: 1 },
    ],
    [
      "ticket-multi-use",
      "Carte 10 entrées, 3 utilisées",
      { order: shop, times: 3, max: 10, start: sales.at(-1, 0), end: later, product: p.pass },
    ],
    [
      "ticket-unlimited",
      "Billet sans limite d'usage (0 = illimité)",
      { order: shop, times: 5, max: 0, start: sales.at(-1, 0), end: later, product: p.freeEntry },
    ],
    ["ticket-used-up", "Billet déjà utilisé (2 / 2)", { ...mine, times: 2, max: 2 }],
    ["ticket-disabled", "Billet désactivé", { ...mine, enabled: false, times: 0, max: 1 }],
  ] as const;
  for (const [key, label, plan] of cases)
    addCode(venue, "ticket", key, sales.ticket(plan).id, label);
}

/** Tickets judged by their booking's day or payment: unpaid, tomorrow, yesterday. */
function bookingDayTickets(venue: DemoVenue): void {
  const cases = [
    ["ticket-unpaid", "Billet d'une commande non payée", 0, "unpaid", "Hervé Colin"],
    ["ticket-booking-tomorrow", "Billet d'une réservation demain", 1, "paid", "Maëlle Roy"],
    [
      "ticket-booking-yesterday",
      "Billet d'une réservation d'hier (accepté)",
      -1,
      "paid",
      "Yanis Caron",
    ],
  ] as const;
  for (const [key, label, day, payment, who] of cases) {
    const { order, booking } = noonBooking(venue, day, payment, who);
    addCode(
      venue,
      "ticket",
      key,
      venue.sales.ticket({ order, booking, times: 0, max: 1 }).id,
      label,
    );
  }
}

/** Tickets without booking, judged by their validity window. */
function windowTickets(venue: DemoVenue, shop: SeedOrder): void {
  const { sales } = venue;
  const freeEntry = venue.catalog.products.freeEntry;
  const cases = [
    [
      "ticket-window-ended",
      "Billet sans réservation, validité terminée hier",
      sales.at(-30, 0),
      sales.at(-1, 23, 59),
    ],
    [
      "ticket-window-not-started",
      "Billet sans réservation, valable à partir de demain",
      sales.at(1, 0),
      sales.at(30, 23),
    ],
  ] as const;
  for (const [key, label, start, end] of cases) {
    const ticket = sales.ticket({ order: shop, times: 0, max: 1, start, end, product: freeEntry });
    addCode(venue, "ticket", key, ticket.id, label);
  }
}

/** An order of three tickets, one used: for redeeming the rest of an order at once. */
function familyTickets(venue: DemoVenue): void {
  const { sales } = venue;
  const family = sales.book({
    room: venue.rooms.manor,
    dayOffset: 0,
    hour: hourOnSameUtcDate(venue.now, 0),
    payment: "paid",
    customer: "Famille Blanc",
    players: ["adult", "adult", "child"],
  });
  const cases = [
    ["ticket-order-used", "Commande de 3 billets : celui-ci déjà utilisé", 1],
    ["ticket-order-open-1", "Commande de 3 billets : billet 2 (libre)", 0],
    ["ticket-order-open-2", "Commande de 3 billets : billet 3 (libre)", 0],
  ] as const;
  for (const [key, label, times] of cases) {
    const ticket = sales.ticket({
      order: family.order,
      booking: family.booking,
      times,
      max: 1,
      players: 1,
    });
    addCode(venue, "ticket", key, ticket.id, label);
  }
}

/** The ticket scan's cases: a ticket in every state the ticket check tells apart. */
export function seedTickets(venue: DemoVenue): void {
  const single = noonBooking(venue, 0, "paid", "Alice Perrin");
  const shop = passOrder(venue);
  todaysTickets(venue, single, shop);
  bookingDayTickets(venue);
  windowTickets(venue, shop);
  familyTickets(venue);
}
