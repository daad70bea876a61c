/*
 * Checks redemptions started by hand or by a scan, what each kind of service reply leaves on
 * screen and in the journal, and how a result is reset or abandoned. Most tests first bring a
 * ticket on screen with shown, then press a button and let the promises settle. An attempt enters
 * the journal before its request leaves, and the reply then confirms it, removes it or leaves it
 * unconfirmed, so the journal is checked along with the light and the message.
 */
import { orderValidated, ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import type { ScanInput } from "../../../door/loop/scan_loop";
import { FakeTicketScan, settle, ticketRecord, ticketShows } from "../../../test/ticket_scan_fakes";

const ticket = (value: string): ScanInput => ({ kind: "ticket", value });

import { TicketMessages as M, type RedemptionReply } from "../ticket";
import { TicketScanController } from "./ticket_scan_state";

const NOON = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A ticket as listed in an order, with a limit of 1: times 0 leaves it open, times 1 makes it used
 * up. Its id, uuid and reference differ ("b", "u-b", "B-b"), so an expectation shows which of them
 * was used.
 */
const entry = (id: string, times: number): JsonMap => ({
  _id: id,
  uuid: `u-${id}`,
  reference: `B-${id}`,
  enabled: true,
  times_redeemed: times,
  max_redemptions: 1,
  order: { status: "on-hold" },
});

/**
 * Scans one ticket and waits for its result. The lights are emptied in place afterwards, so a test
 * sees only those caused by its own actions.
 */
async function shown(tickets: JsonMap[], id = "t1") {
  const fake = new FakeTicketScan(NOON);
  fake.tickets = tickets;
  const screen = new TicketScanController(fake);
  screen.onScan(ticket(id));
  await settle();
  fake.lights.length = 0;
  return { fake, screen };
}

describe("redemption by hand", () => {
  it("of a refused unpaid ticket: loading, then green with 1 / 1 from the fresh data", async () => {
    const { fake, screen } = await shown([ticketRecord({ order: { status: "on-hold" } })]);
    // The button does nothing unless the state offers it, so the ticket must first be refused. The
    // redemption does not judge the ticket again beforehand: a confirmed reply turns it green
    // although the order is still on hold.
    expect(ticketShows(screen.getState()).ticketIsAvailable).toBe(false);
    screen.redeemCurrentTicket();
    expect(ticketShows(screen.getState()).view.layer).toBe("loading");
    await settle();
    expect(fake.redeemed).toEqual(["t1"]);
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: true,
      isLoading: false,
    });
    expect(ticketShows(screen.getState()).ticketData?.times_redeemed).toBe(1);
    expect(fake.lights).toEqual(["green"]);
    expect(fake.timers.size).toBe(1);
  });

  it("of the order: exactly the open tickets in one request, then the ticket reloaded green, naming them", async () => {
    // "a" is at 1 of 1 and is left out; "b" and "t1" are at 0 of 1, so the request holds those
    // two, in list order.
    const order = [entry("a", 1), entry("b", 0), entry("t1", 0)];
    const t1 = ticketRecord({ order: { status: "on-hold" }, orderTickets: order });
    const { fake, screen } = await shown([t1, ...order.slice(0, 2)]);
    screen.redeemOrderTickets();
    await settle();
    expect(fake.bulk).toEqual([["b", "t1"]]);
    // Two people in: the day's count has each, and neither waits for a green of its own.
    expect(fake.requests.journal.entries().map((e) => [e.ticketIds, e.confirmed])).toEqual([
      [["b", "u-b"], true],
      [["t1", "u-t1"], true],
    ]);
    // Null because a confirmed order marks its entries as shown at once. Otherwise a later scan of
    // "b" could take this entry for one that nobody had seen.
    expect(fake.requests.journal.unshown(["b"])).toBeNull();
    expect(fake.fetched.at(-1)).toBe("u1");
    // Manual is true because t1, the ticket on screen, is among those validated.
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: true,
      availabilityMessage: orderValidated(["B-b", "B-t1"]),
      manual: true,
    });
    expect(fake.lights).toEqual(["green"]);
  });

  it("of the order from a used-up ticket: names the ones validated, never that ticket as validated", async () => {
    const order = [entry("t1", 1), entry("b", 0), entry("c", 0)];
    const t1 = ticketRecord({ times_redeemed: 1, orderTickets: order });
    // The served list is t1, b, c, so index 2 below is c. It changes after the scan, while the
    // screen still counts c as open.
    const { fake, screen } = await shown([t1, ...order.slice(1)]);
    // Switched off at the office meanwhile: the service refuses it inside the order's request.
    fake.tickets[2].enabled = false;
    screen.redeemOrderTickets();
    await settle();
    expect(fake.bulk).toEqual([["b", "c"]]);
    // After the reload b has gone from 0 to 1 and is named, while c has not moved and is dropped.
    // Manual is false because t1 itself was not validated.
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: true,
      availabilityMessage: orderValidated(["B-b"]),
      manual: false,
    });
    expect(ticketShows(screen.getState()).ticketData?._id).toBe("t1");
    // Only the one the service counted stays in the day's count.
    expect(fake.requests.journal.entries().map((e) => e.ticketIds[0])).toEqual(["b"]);
  });
});

// Each kind of redemption, and what its reply says: only a yes counts, only the service's
// refusal refuses, and a reply that cannot be read may have counted.
describe("the reply of a redemption decides", () => {
  // Each function plays its flow up to the given reply and returns, as sent, how many journal
  // entries that request opened. The automatic kind sets the reply before scanning, since the scan
  // itself redeems; the others set it once the ticket is on screen.
  const kinds = {
    /** A valid single-use ticket, redeemed as it is scanned. */
    automatic: async (reply: RedemptionReply) => {
      const fake = new FakeTicketScan(NOON);
      fake.tickets = [ticketRecord()];
      fake.redeemReply = reply;
      const screen = new TicketScanController(fake);
      screen.onScan(ticket("t1"));
      await settle();
      return { fake, screen, sent: 1 };
    },
    /** "Compter une entrée de plus" on a repeat of a 10-entry card. */
    oneMore: async (reply: RedemptionReply) => {
      const { fake, screen } = await shown([
        ticketRecord({ max_redemptions: 10, times_redeemed: 3 }),
      ]);
      // A second read with no time passed is a repeat, the state in which one more entry is
      // offered. Without it pressOneMore would return without sending anything.
      screen.onScan(ticket("t1"));
      fake.redeemReply = reply;
      fake.lights.length = 0;
      screen.pressOneMore();
      await settle();
      return { fake, screen, sent: 1 };
    },
    /** "Valider tous les billets" from a refused ticket of an order of two open ones. */
    order: async (reply: RedemptionReply) => {
      const order = [entry("a", 0), entry("t1", 0)];
      const { fake, screen } = await shown([ticketRecord({ order: {}, orderTickets: order })]);
      fake.redeemReply = reply;
      screen.redeemOrderTickets();
      await settle();
      return { fake, screen, sent: 2 };
    },
  };
  // A refused single redemption reloads the ticket and names its own reason only when it is used
  // up or switched off. Here it is neither, so the general message is expected.
  const failed = {
    automatic: M.redemptionFailed,
    oneMore: M.redemptionFailed,
    order: M.orderRedemptionFailed,
  };

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    "%s: refused, red, nothing kept",
    async (kind) => {
      const { fake, screen } = await kinds[kind]("refused");
      expect(ticketShows(screen.getState())).toMatchObject({
        tone: "refused",
        availabilityMessage: failed[kind],
      });
      expect(fake.lights).toEqual(["red"]);
      // Only unconfirmed entries are looked at, so one confirmed by an earlier scan does not
      // disturb the check.
      expect(fake.requests.journal.entries().filter((e) => !e.confirmed)).toEqual([]);
    },
  );

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    "%s: the account refused (401, 403), amber in words, nothing kept",
    async (kind) => {
      const { fake, screen } = await kinds[kind]("session");
      expect(ticketShows(screen.getState())).toMatchObject({
        tone: "attention",
        availabilityMessage: ScanMessages.serviceRefused,
      });
      expect(fake.lights).toEqual(["off"]);
      // An account refusal means nothing was counted, so the attempts are removed just as for a
      // refused ticket.
      expect(fake.requests.journal.entries().filter((e) => !e.confirmed)).toEqual([]);
    },
  );

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    "%s: no reply that can be read, amber 'non confirmée', kept for the next scan, no hand validation",
    async (kind) => {
      const { fake, screen, sent } = await kinds[kind]("noReply");
      const state = screen.getState();
      expect(ticketShows(state)).toMatchObject({
        tone: "attention",
        availabilityMessage: ScanMessages.unconfirmed,
      });
      // All three ways to redeem by hand are closed: the attempt may have counted, and another
      // press could use up a second entry.
      expect([state.redeemCurrent, state.orderIds, state.oneMore]).toEqual([false, [], null]);
      expect(fake.lights).toEqual(["off"]);
      // Neither confirmed nor removed: one entry for a single redemption, two for the order.
      expect(fake.requests.journal.entries().filter((e) => !e.confirmed)).toHaveLength(sent);
    },
  );
});

describe("reset and disposal", () => {
  it("the 20-second reset returns to the scanner with the light off", async () => {
    const { fake, screen } = await shown([ticketRecord({ enabled: false })]);
    fake.fireTimers();
    expect(ticketShows(screen.getState()).view.layer).toBe("idle");
    expect(ticketShows(screen.getState()).ticketData).toBeNull();
    // The red of the refusal was cleared by shown, so this single "off" comes from the reset.
    expect(fake.lights).toEqual(["off"]);
  });

  it("closing the result cancels the pending reset", async () => {
    const { fake, screen } = await shown([ticketRecord({ enabled: false })]);
    screen.resetState();
    expect(ticketShows(screen.getState()).view.layer).toBe("idle");
    expect(fake.timers.size).toBe(0);
    expect(fake.lights).toEqual(["off"]);
  });

  it("leaving: light off, reset cancelled, and a fetch still under way changes nothing", async () => {
    const other = ticketRecord({ _id: "t2", uuid: "u2" });
    const { fake, screen } = await shown([ticketRecord({ enabled: false }), other]);
    // Keeps t2's lookup open across dispose, so its reply arrives only after the screen has gone.
    fake.hold();
    screen.onScan(ticket("t2"));
    await screen.dispose();
    fake.release();
    await settle();
    // One "off", from leaving. Had the late reply been used, t2's result would have added a light
    // call and a new reset timer.
    expect(fake.lights).toEqual(["off"]);
    expect(fake.timers.size).toBe(0);
  });

  it("a light call that fails still lets the result reset", async () => {
    const fake = new FakeTicketScan(NOON);
    fake.tickets = [ticketRecord({ enabled: false })];
    fake.failLight = true;
    const screen = new TicketScanController(fake);
    screen.onScan(ticket("t1"));
    await settle();
    // The reset must not depend on the light call succeeding, or a failing light would leave the
    // refusal on screen.
    expect(fake.timers.size).toBe(1);
  });
});
