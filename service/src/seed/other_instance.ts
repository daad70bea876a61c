/*
 * Assembles the complete seed of the "other" instance in memory, dated relative to the given time.
 * The catalogue and staff come first because the bookings need their ids; the sales builder then
 * makes two bookings with their orders, and two tickets on the first. The scannable codes are
 * built last from the resulting ids, and everything is returned as one SeedData.
 */
import { hourOnSameUtcDate } from "../domain/time.js";
import { buildCatalog } from "./catalog.js";
import { buildDashboards, buildWidgetSettings } from "./dashboards.js";
import type { SeedCode, SeedData } from "./model.js";
import { demoUser, organizationDocs, staff } from "./organization.js";
import { SalesBuilder } from "./sales.js";

/** A second, smaller venue: proves that instances see only their own data. */
export function otherInstance(now: Date): SeedData {
  const catalog = buildCatalog([
    { name: "Salle Nord", color: "#DC2626" },
    { name: "Salle Sud", color: "#2563EB" },
  ]);
  // Follows the order of the two names passed to buildCatalog, so the paid booking lands in the
  // first room and the part-paid one in the second.
  const [north, south] = catalog.rooms;
  const members = [staff("Noé", "Vidal", "#0F766E", 8)];
  const sales = new SalesBuilder(catalog, now);
  const codes: SeedCode[] = [];
  const paid = sales.book({
    room: north,
    dayOffset: 0,
    hour: hourOnSameUtcDate(now, 0),
    payment: "paid",
    customer: "Rose Adam",
    players: ["adult", "adult"],
    gameMasters: [String(members[0].doc._id)],
  });
  // Half paid, so its order stays on hold with a balance, which is what the order code below is
  // meant to show.
  const open = sales.book({
    room: south,
    dayOffset: 0,
    hour: 19,
    payment: "partial",
    customer: "Louis Brun",
    players: ["adult", "child"],
  });
  // Both tickets belong to the same paid order and booking; only the redemption counts differ: 0
  // of 1 is still usable, 1 of 1 is used up.
  const ticket = sales.ticket({ order: paid.order, booking: paid.booking, times: 0, max: 1 });
  const used = sales.ticket({ order: paid.order, booking: paid.booking, times: 1, max: 1 });
  codes.push(
    {
      kind: "ticket",
      key: "ticket-valid-single",
      code: `ticket:${ticket.id}`,
      label: "Billet valide (autre instance)",
    },
    {
      kind: "ticket",
      key: "ticket-used-up",
      code: `ticket:${used.id}`,
      label: "Billet déjà utilisé (autre instance)",
    },
    {
      kind: "booking",
      key: "booking-today-midday",
      code: `booking:${paid.booking.id}`,
      label: "Réservation aujourd'hui midi (autre instance)",
    },
    {
      kind: "order",
      key: "order-balance",
      code: `order:${open.order.id}`,
      label: "Commande avec un reste à payer (autre instance)",
    },
    {
      kind: "badge",
      key: "badge-8",
      code: String(members[0].nfcTag),
      label: "Badge de Noé (autre instance)",
    },
  );
  return {
    name: "other",
    title: "Autre",
    users: [demoUser("Autre")],
    docs: {
      ...organizationDocs("Escape Autre", "Nantes"),
      customer_category: Object.values(catalog.categories).map((c) => c.doc),
      attribute: Object.values(catalog.attributes),
      attribute_value: Object.values(catalog.values),
      product: Object.values(catalog.products),
      room: catalog.rooms,
      dashboard: buildDashboards().slice(0, 1),
      widget_setting: buildWidgetSettings(),
    },
    members,
    orders: sales.orders,
    bookings: sales.bookings,
    tickets: sales.tickets,
    codes,
  };
}
