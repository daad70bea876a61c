/*
 * Builds the parts of an instance's seed that do not depend on its sales: organisation documents,
 * staff members and the sign-in user. The functions only return objects and write nothing; the
 * instance builder spreads or places the results in its SeedData. Identifiers are drawn at call
 * time, so each call gives new documents.
 */
import type { Doc } from "../db/statements.js";
import { newBadgeId, newId } from "../domain/ids.js";
import type { SeedMember } from "./model.js";

/** The organisation documents of an instance: infos, payment providers, config, plans. */
export function organizationDocs(name: string, city: string): Record<string, Doc[]> {
  // Each key holds an array, even for a single document, so the result spreads into SeedData.docs
  // beside the catalogue collections. The config and permission documents have fixed ids; the
  // others draw theirs from newId.
  return {
    organization: [
      {
        _id: newId(),
        name,
        city,
        country: "FR",
        currency: "EUR",
        timezone: "Europe/Paris",
        _i18n: { en: { name: `${name} (EN)` }, fr: { name } },
      },
    ],
    payment_provider: [
      { _id: newId(), provider: "card_terminal", label: "Carte bancaire", enabled: true },
      { _id: newId(), provider: "cash", label: "Espèces", enabled: true },
    ],
    organization_config: [
      { _id: "config", booking_delay_minutes: 15, ticket_validity_days: 365, locale: "fr_FR" },
    ],
    subscription: [
      {
        _id: newId(),
        plan: "business",
        status: "active",
        modules: ["booking", "pos", "statistics"],
      },
    ],
    bundle: [
      {
        _id: newId(),
        name: "Front desk",
        applications: ["statistics", "order_scan", "booking_scan", "ticket_scan", "time_clock"],
      },
    ],
    permission: [
      { _id: "statistics.read", granted: true },
      { _id: "tickets.redeem", granted: true },
      { _id: "orders.read", granted: true },
      { _id: "bookings.read", granted: true },
    ],
  };
}

/** A staff member, optionally with an NFC badge. */
export function staff(
  given: string,
  family: string,
  color: string,
  badge: 8 | 14 | null,
): SeedMember {
  // The member and its user have separate ids. Bookings list the member's own doc._id as game
  // master, not the user's.
  return {
    nfcTag: badge === null ? null : newBadgeId(badge),
    doc: {
      _id: newId(),
      color,
      role: "game_master",
      user: {
        _id: newId(),
        name: { given_name: given, family_name: family, full: `${given} ${family}` },
        email: `${given.toLowerCase()}@example.org`,
      },
    },
  };
}

/** The sign-in user "demo" of an instance. */
export function demoUser(instanceTitle: string): { username: string; doc: Doc } {
  // The username is the same for whichever instance is passed; only the names carry the title.
  return {
    username: "demo",
    doc: {
      name: { given_name: "Démo", family_name: instanceTitle, full: `Démo ${instanceTitle}` },
      email: "demo@example.org",
      roles: ["manager"],
    },
  };
}
