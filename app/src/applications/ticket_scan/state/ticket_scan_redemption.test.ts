/*
 * Covers redemptions started from the screen's buttons, redemptions that fail, and the ways a
 * result leaves the screen. Most tests first scan a refused ticket through shown, then press a
 * button, fire the timers or dispose, and read the state, the light, the timers and the journal.
 * The rule running through them is that green needs a reply that confirms the redemption; a
 * refusal ends in red with a reason taken from the reloaded ticket.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "../../../core/box/box";
import type { ScanInput } from "../../../core/scan_loop/scan_loop";
import { FakeTicketScan, settle, ticketRecord, ticketShows } from "../../../test/ticket_scan_fakes";

const ticket = (value: string): ScanInput => ({ kind: "ticket", value });

import { TicketMessages as M } from "../ticket";
import { TicketScanController } from "./ticket_scan_controller";

const NOON = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A ticket of an order with a single entry allowed: times 0 leaves it open, times 1 closes it. The
 * uuid differs from the _id, so a check can tell which of the two was used.
 */
const entry = (id: string, times: number): JsonMap => ({
  _id: id,
  uuid: `u-${id}`,
  enabled: true,
  times_redeemed: times,
  max_redemptions: 1,
  order: { status: "on-hold" },
});

/**
 * Scans a ticket and waits for its answer. The callers pass refused records, so the scan itself
 * redeems nothing and whatever is redeemed later comes from the button.
 */
async function shown(tickets: JsonMap[], id = "t1") {
  const fake = new FakeTicketScan(NOON);
  fake.tickets = tickets;
  const screen = new TicketScanController(fake);
  screen.onScan(ticket(id));
  await settle();
  // Drops the light of the first answer, so each test's list holds only what its own action
  // caused.
  fake.lights.length = 0;
  return { fake, screen };
}

describe("redemption by hand", () => {
  it("of a refused unpaid ticket: loading, then green with 1 / 1 from the fresh data", async () => {
    const { fake, screen } = await shown([ticketRecord({ order: { status: "on-hold" } })]);
    expect(ticketShows(screen.getState()).ticketIsAvailable).toBe(false);
    screen.pressRedeemCurrent();
    expect(ticketShows(screen.getState()).view.layer).toBe("loading");
    await settle();
    // The ticket is still unpaid. A press sends the redemption without judging again, and the
    // service's reply alone decides the colour.
    expect(fake.redeemed).toEqual(["t1"]);
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: true,
      isLoading: false,
    });
    expect(ticketShows(screen.getState()).ticketData?.times_redeemed).toBe(1);
    expect(fake.lights).toEqual(["green"]);
    // The reset of the first, refused answer is gone; only that of the green one is pending.
    expect(fake.timers.size).toBe(1);
  });

  it("of the order: exactly the open tickets in one request, then the ticket reloaded green", async () => {
    // Ticket a is at 1 of 1 and left out; b and t1 are at 0 of 1, which gives the single request
    // ["b", "t1"] below.
    const order = [entry("a", 1), entry("b", 0), entry("t1", 0)];
    const t1 = ticketRecord({ order: { status: "on-hold" }, orderTickets: order });
    const { fake, screen } = await shown([t1, ...order.slice(0, 2)]);
    // Without an argument the ids come from openOrderTickets, read from the ticket on screen at
    // the moment of the press.
    screen.pressRedeemOrder();
    await settle();
    expect(fake.bulk).toEqual([["b", "t1"]]);
    // Two people in: the day's count has each, and neither waits for a green of its own.
    expect(fake.requests.journal.entries().map((e) => [e.ticketIds, e.confirmed])).toEqual([
      [["b"], true],
      [["t1"], true],
    ]);
    // A confirmed entry still marked as unshown would turn the next scan of b green as a customer
    // not yet let in, so the order's entries must not be left in that state.
    expect(fake.requests.journal.unshown(["b"])).toBeNull();
    // The last request reloads the ticket on screen by its uuid; b is not fetched.
    expect(fake.fetched.at(-1)).toBe("u1");
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: true,
      isLoading: false,
    });
    expect(fake.lights).toEqual(["green"]);
  });
});

describe("a redemption that fails is never shown green", () => {
  // The confirmation is the ticket identifier in the reply, so success: true without a ticket
  // fails just like an error status.
  it.each<[string, JsonValue]>([
    ["an error status", { success: false, error: { message: "erreur" } }],
    ["a reply without ticket", { success: true }],
  ])("automatic, %s: red, asking to try again", async (_label, reply) => {
    const fake = new FakeTicketScan(NOON);
    fake.tickets = [ticketRecord()];
    fake.redeemReply = reply;
    const screen = new TicketScanController(fake);
    screen.onScan(ticket("t1"));
    await settle();
    // The reloaded ticket is still valid by its own data, so judging it gives no reason for the
    // refusal and the general failure message is used.
    expect(ticketShows(screen.getState())).toMatchObject({
      isLoading: false,
      hasAlreadyProcessed: true,
      ticketIsAvailable: false,
      availabilityMessage: M.redemptionFailed,
    });
    expect(fake.lights).toEqual(["red"]);
    expect(fake.timers.size).toBe(1);
  });

  it("used meanwhile elsewhere: red, saying it is used, with the fresh count", async () => {
    const { fake, screen } = await shown([ticketRecord({ order: { status: "on-hold" } })]);
    // Changes the service's record only; the screen still shows the count of 0 it fetched before.
    fake.tickets[0].times_redeemed = 1; // another terminal got there first
    screen.pressRedeemCurrent();
    await settle();
    // The ticket is unpaid as well, but after a refused redemption only "used up" and "switched
    // off" are passed on from the new verdict.
    expect(ticketShows(screen.getState()).availabilityMessage).toBe(M.usedUp);
    expect(ticketShows(screen.getState()).ticketData?.times_redeemed).toBe(1);
    expect(fake.lights).toEqual(["red"]);
  });

  it("of the order: red with the failure, the ticket unchanged", async () => {
    const order = [entry("a", 0), entry("t1", 0)];
    const { fake, screen } = await shown([ticketRecord({ order: {}, orderTickets: order })]);
    fake.redeemReply = { success: false, error: {} };
    screen.pressRedeemOrder();
    await settle();
    // The order's entries are written only after the service has accepted them. A single
    // redemption is written before it is sent and removed again on refusal.
    expect(fake.requests.journal.entries()).toEqual([]);
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: false,
      availabilityMessage: M.orderRedemptionFailed,
    });
    expect(fake.lights).toEqual(["red"]);
  });
});

describe("reset and disposal", () => {
  it("the 20-second reset returns to the scanner with the light off", async () => {
    const { fake, screen } = await shown([ticketRecord({ enabled: false })]);
    // Runs the pending reset at once, without waiting the 20 seconds.
    fake.fireTimers();
    expect(ticketShows(screen.getState()).view.layer).toBe("idle");
    expect(ticketShows(screen.getState()).ticketData).toBeNull();
    expect(fake.lights).toEqual(["off"]);
  });

  it("closing the result cancels the pending reset", async () => {
    const { fake, screen } = await shown([ticketRecord({ enabled: false })]);
    screen.resetState();
    expect(ticketShows(screen.getState()).view.layer).toBe("idle");
    // A timer left behind would later close whatever result is on screen by then.
    expect(fake.timers.size).toBe(0);
    expect(fake.lights).toEqual(["off"]);
  });

  it("leaving: light off, reset cancelled, and a fetch still under way changes nothing", async () => {
    // A valid ticket on purpose: if its late answer still counted, it would add a green light and
    // a new reset timer, and both checks below would fail.
    const other = ticketRecord({ _id: "t2", uuid: "u2" });
    const { fake, screen } = await shown([ticketRecord({ enabled: false }), other]);
    fake.hold();
    screen.onScan(ticket("t2"));
    await screen.dispose();
    fake.release();
    await settle();
    expect(fake.lights).toEqual(["off"]);
    expect(fake.timers.size).toBe(0);
  });

  it("a light call that fails still lets the result reset", async () => {
    // Built by hand rather than with shown, because the light must already be failing when the
    // first answer arrives.
    const fake = new FakeTicketScan(NOON);
    fake.tickets = [ticketRecord({ enabled: false })];
    fake.failLight = true;
    const screen = new TicketScanController(fake);
    screen.onScan(ticket("t1"));
    await settle();
    // The pending timer shows that the failed light call did not stop the reset from being
    // scheduled; without it the result would stay on screen.
    expect(fake.timers.size).toBe(1);
  });
});
