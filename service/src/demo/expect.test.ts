/*
 * Pins the exact texts returned for booking and ticket scans at fixed instants. The booking tables
 * vary the scan time or the order, and the ticket table varies fields of one base ticket. Dates
 * are built in the machine's local time zone around 15 March 2025, then written as UTC texts like
 * those the database stores.
 */
import { describe, expect, it } from "vitest";
import { ACCEPTED, expectBooking, expectTicket } from "./expect.js";

/**
 * Month 2 is March, and the day offset rolls the date: at(9, 0, -1) is 14 March at 09:00 local
 * time.
 */
const at = (h: number, m = 0, day = 0) => new Date(2025, 2, 15 + day, h, m);
/**
 * Drops the milliseconds, which the stored form "yyyy-MM-ddTHH:mm:ssZ" does not have.
 */
const iso = (d: Date) => `${d.toISOString().slice(0, 19)}Z`;
const pad = (n: number) => String(n).padStart(2, "0");
/** A UTC text written on the local calendar date of `d`: the ticket rule compares written dates. */
const writtenOn = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T12:00:00Z`;

describe("expected outcome of a booking scan", () => {
  const paid = { order: { status: "completed" }, start: iso(at(18)), end: iso(at(19)) };
  it.each([
    [at(14, 20), ACCEPTED],
    [at(18, 40), ACCEPTED],
    [at(19, 5), "Veuillez vous présenter à l'heure de votre réservation"],
    [at(20), "Votre réservation est passée"],
    [at(9, 0, -1), "Veuillez vous présenter le jour de votre réservation"],
  ])("a paid booking from 18:00 to 19:00, scanned at %s: %s", (now, outcome) => {
    expect(expectBooking(paid, now)).toBe(outcome);
  });

  // 18:00 lies between 14:20 and 18:40, both accepted above for the paid order, so the refusal has
  // to come from the status; {} covers a missing one.
  it.each([{ status: "on-hold" }, {}])("refuses an unpaid order %j whatever the time", (order) => {
    expect(expectBooking({ ...paid, order }, at(18))).toBe(
      "La commande n'est pas totalement payée !",
    );
  });
});

describe("expected outcome of a ticket scan", () => {
  const base = {
    enabled: true,
    times_redeemed: 0,
    max_redemptions: 1,
    order: { status: "completed" },
  };
  const now = at(12);
  it.each([
    ["enabled absent", { enabled: undefined }, "Le billet est désactivé !"],
    ["2 of 2 used", { times_redeemed: 2, max_redemptions: 2 }, "Le billet a déjà été utilisé !"],
    ["no limit, 5 used", { times_redeemed: 5, max_redemptions: 0 }, ACCEPTED],
    ["no max, none used", { max_redemptions: undefined }, ACCEPTED],
    ["order status absent", { order: {} }, "La commande n'est pas totalement payée !"],
    [
      "booking tomorrow",
      { booking: { start: writtenOn(at(12, 0, 1)) } },
      "Impossible de scanner le billet avant la date de réservation",
    ],
    ["booking yesterday", { booking: { start: writtenOn(at(12, 0, -1)) } }, ACCEPTED],
    [
      "window ended a second ago",
      { end: iso(new Date(now.getTime() - 1000)) },
      "Impossible de scanner le billet après la date de réservation",
    ],
    [
      "window opens in a minute",
      { start: iso(new Date(now.getTime() + 60_000)), end: iso(at(12, 0, 9)) },
      "Impossible de scanner le billet avant la date de réservation",
    ],
  ])("%s", (_case, change, outcome) => {
    // The spread is shallow: `order: {}` replaces the whole order, and an explicit undefined
    // overrides the base value, which is how the cases take a field away.
    expect(expectTicket({ ...base, ...change }, now)).toBe(outcome);
  });
});
