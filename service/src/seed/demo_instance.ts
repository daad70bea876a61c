/*
 * Assembles the whole demo venue in two stages. First an empty venue is created and each seed
 * function adds its sales and codes to that one shared object; then venueData reads the gathered
 * lists into a SeedData. The venue must therefore come first and venueData last. The order of the
 * seed calls between them sets the order of the codes: bookings, orders, tickets, badges.
 */
import { withStableIds } from "../domain/ids.js";
import { buildLargeDashboard } from "./dashboard_large.js";
import { buildDashboards, buildWidgetSettings } from "./dashboards.js";
import { seedBadges } from "./demo_cases/badges.js";
import { seedBookings } from "./demo_cases/bookings.js";
import { seedOrders } from "./demo_cases/orders.js";
import { seedTickets } from "./demo_cases/tickets.js";
import { type DemoVenue, demoVenue } from "./demo_cases/venue.js";
import type { SeedData } from "./model.js";
import { demoUser, organizationDocs } from "./organization.js";
import { statisticsCasesDashboard } from "./statistics_cases.js";

/**
 * The main demo venue: every case the front desk distinguishes, relative to `now`.
 * Each kind of case is seeded by its own function under its own identifier scope
 * (see withStableIds), so a new kind is one more call here.
 */
export function demoInstance(now: Date): SeedData {
  const venue = withStableIds("venue", () => demoVenue(now));
  withStableIds("bookings", () => seedBookings(venue));
  withStableIds("orders", () => seedOrders(venue));
  withStableIds("tickets", () => seedTickets(venue));
  withStableIds("badges", () => seedBadges(venue));
  // The dashboards take nothing from the venue; their keys are the collection names that venueData
  // spreads into docs.
  const docs = withStableIds("dashboards", () => ({
    dashboard: [...buildDashboards(), statisticsCasesDashboard(), buildLargeDashboard()],
    widget_setting: buildWidgetSettings(),
  }));
  return withStableIds("organization", () => venueData(venue, docs));
}

/**
 * Categories are reduced to their doc, so the price used for seeding is not stored with them. In
 * docs a later key replaces an earlier one of the same name, so the dashboards win over
 * organizationDocs.
 */
function venueData(venue: DemoVenue, dashboards: SeedData["docs"]): SeedData {
  const { catalog, sales } = venue;
  return {
    name: "demo",
    title: "Démo",
    users: [demoUser("Démo")],
    docs: {
      ...organizationDocs("Escape Démo", "Lyon"),
      customer_category: Object.values(catalog.categories).map((c) => c.doc),
      attribute: [...Object.values(catalog.attributes), ...catalog.ignoredAttributes],
      attribute_value: Object.values(catalog.values),
      product: Object.values(catalog.products),
      room: catalog.rooms,
      ...dashboards,
    },
    members: venue.members,
    orders: sales.orders,
    bookings: sales.bookings,
    tickets: sales.tickets,
    codes: venue.codes,
  };
}
