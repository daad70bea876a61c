/*
 * Runs scans through a real TicketScanController on a fake service, light and clock, and checks
 * both the state shown and the calls made. A code goes in through onScan, its lookup and any
 * redemption run as promises, and settle lets them finish before the state is read. The fake
 * records lookups, redemptions and lights in order, so a call made twice shows up as clearly as
 * one left out. Each test has its own fake and controller, so no redeemed count or repeat window
 * carries over.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import type { ScanInput } from "../../../door/loop/scan_loop";
import { FakeTicketScan, settle, ticketRecord, ticketShows } from "../../../test/ticket_scan_fakes";

const ticket = (value: string): ScanInput => ({ kind: "ticket", value });

import { TicketMessages as M } from "../ticket";
import { RESET_DELAY_MS, TicketScanController } from "./ticket_scan_state";

/**
 * Months count from 0, so 5 is June. The UTC dates in the tests below are read against this day,
 * 15 June.
 */
const NOON = new Date(2026, 5, 15, 12, 0, 0);
// Noon today on the device, written as the service writes it (UTC).
const todayUtc = new Date(2026, 5, 15, 12, 0, 0).toISOString();

function setUp(tickets: JsonMap[], now = NOON) {
  const fake = new FakeTicketScan(now);
  fake.tickets = tickets;
  const screen = new TicketScanController(fake);
  return { fake, screen };
}

/**
 * Only for a code that starts a lookup: the loading layer must be there as soon as onScan returns.
 * A repeat is answered at once from the held answer, so tests of repeats call onScan themselves.
 */
async function scan(screen: TicketScanController, id: string) {
  screen.onScan(ticket(id));
  expect(ticketShows(screen.getState()).view.layer).toBe("loading");
  await settle();
}

describe("a scanned ticket", () => {
  it("valid with a redemption left: redeemed once, shown reloaded (1 / 1) in green", async () => {
    const { fake, screen } = setUp([ticketRecord()]);
    await scan(screen, "t1");
    const state = ticketShows(screen.getState());
    // "t1" is the scanned code, "u1" the reload after the confirmed redemption. The confirmed
    // answer still carries the ticket as read before it, so the count of 1 below comes from this
    // second lookup.
    expect(fake.fetched).toEqual(["t1", "u1"]);
    expect(fake.redeemed).toEqual(["t1"]);
    expect(state).toMatchObject({ isLoading: false, hasAlreadyProcessed: true });
    expect(state).toMatchObject({ ticketIsAvailable: true, availabilityMessage: "" });
    expect(state.ticketData?.times_redeemed).toBe(1);
    expect(fake.lights).toEqual(["green"]);
    expect([...fake.timers].map((t) => t.ms)).toEqual([RESET_DELAY_MS]);
  });

  // Each row changes the valid base ticket in one respect. Against a clock of 15 June, a booking
  // on the 16th is too early and an end on the 14th too late.
  it.each<[string, JsonMap, string]>([
    ["used up", { times_redeemed: 1 }, M.usedUp],
    ["switched off", { enabled: false }, M.disabled],
    ["unpaid", { order: { status: "on-hold" } }, M.unpaid],
    ["booked for tomorrow", { booking: { start: "2026-06-16T12:00:00Z" } }, M.beforeDate],
    ["past its window", { end: "2026-06-14T12:00:00Z" }, M.afterDate],
  ])("%s: red with its reason, not redeemed", async (_label, changes, message) => {
    const { fake, screen } = setUp([ticketRecord(changes)]);
    await scan(screen, "t1");
    expect(ticketShows(screen.getState())).toMatchObject({
      isLoading: false,
      hasAlreadyProcessed: true,
      ticketIsAvailable: false,
      availabilityMessage: message,
    });
    expect(fake.redeemed).toEqual([]);
    expect(fake.lights).toEqual(["red"]);
    expect(fake.timers.size).toBe(1);
  });

  // Both null and 0 mean no limit. With 4 entries against a limit of 0, a plain "count reached the
  // limit" check would wrongly refuse the ticket.
  it.each<[string, JsonMap]>([
    ["without redemption limit field", { max_redemptions: null }],
    ["with no limit (0)", { max_redemptions: 0, times_redeemed: 4 }],
  ])("valid %s: green without redemption", async (_label, changes) => {
    const { fake, screen } = setUp([ticketRecord(changes)]);
    await scan(screen, "t1");
    expect(ticketShows(screen.getState()).ticketIsAvailable).toBe(true);
    expect(fake.redeemed).toEqual([]);
    expect(fake.lights).toEqual(["green"]);
  });

  // Not found is a refusal (red); no reply needs a look (amber, the light off).
  it.each<[string, boolean, string, boolean, number, string]>([
    ["not found", false, "Billet introuvable", false, 2_000, "red"],
    [
      "without a reply",
      true,
      "Service injoignable, vérifiez la connexion",
      true,
      RESET_DELAY_MS,
      "off",
    ],
  ])(
    "%s: says so in words, never green, resets later",
    async (_c, down, message, result, ms, light) => {
      // No ticket is served, so the lookup cannot find "nope"; the flag on the next line alone
      // decides between a "not found" and no reply.
      const { fake, screen } = setUp([]);
      fake.unreachable = down;
      await scan(screen, "nope");
      expect(ticketShows(screen.getState())).toMatchObject({
        hasAlreadyProcessed: result,
        ticketData: null,
        ticketIsAvailable: false,
        availabilityMessage: message,
      });
      // Not found is words over the live camera, briefly; no reply is a result.
      expect(ticketShows(screen.getState()).view.overScanner).toBe(result ? "" : message);
      expect(fake.lights).toEqual([light]);
      expect([...fake.timers].map((t) => t.ms)).toEqual([ms]);
    },
  );

  it("of today's booking on a screen opened yesterday evening: valid (judged at the scan)", async () => {
    const { fake, screen } = setUp(
      [ticketRecord({ booking: { start: todayUtc } })],
      new Date(2026, 5, 14, 22, 0, 0),
    );
    // Moved after the controller was built: a date kept from 22:00 on the 14th would refuse this
    // booking as tomorrow's. At 9:00 the noon start is still ahead, so the day decides, not the
    // hour.
    fake.clock = new Date(2026, 5, 15, 9, 0, 0);
    await scan(screen, "t1");
    expect(ticketShows(screen.getState())).toMatchObject({ ticketIsAvailable: true });
    expect(fake.redeemed).toEqual(["t1"]);
  });
});

describe("repeated and overlapping scans", () => {
  it("the same code five times in a burst is fetched and redeemed once", async () => {
    const { fake, screen } = setUp([ticketRecord()]);
    // Replies are held back so that all five reads arrive while the first lookup is still open.
    fake.hold();
    for (let i = 0; i < 5; i++) screen.onScan(ticket("t1"));
    fake.release();
    await settle();
    expect(fake.fetched).toEqual(["t1", "u1"]);
    expect(fake.redeemed).toEqual(["t1"]);
    expect(ticketShows(screen.getState()).ticketData?.times_redeemed).toBe(1);
  });

  it("the ticket's other identifier is ignored too while it is being redeemed", async () => {
    const { fake, screen } = setUp([ticketRecord()]);
    // Holds redemptions only. The lookup completes, so both identifiers of the ticket are known
    // when "u1" is read, and the check of fake.redeemed before that read proves the request had
    // already left.
    fake.hold("redemptions");
    screen.onScan(ticket("t1"));
    await settle();
    expect(fake.redeemed).toEqual(["t1"]);
    screen.onScan(ticket("u1"));
    fake.release();
    await settle();
    expect(fake.redeemed).toEqual(["t1"]);
  });

  it("read again while shown or just closed: its answer again, marked, nothing redeemed", async () => {
    const { fake, screen } = setUp([ticketRecord()]);
    await scan(screen, "t1");
    fake.advance(4_000);
    screen.onScan(ticket("t1"));
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: false,
      repeat: true,
    });
    expect(ticketShows(screen.getState()).view).toMatchObject({
      tone: "attention",
      repeat: { secondsAgo: 4 },
    });
    screen.resetState();
    // Now 13 s after the first scan but 9 s after the close, and still a repeat: the window does
    // not run from the first scan. The next test finds it over at 10 s.
    fake.advance(9_000);
    screen.onScan(ticket("u1")); // its other identifier is the same ticket
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: false,
      repeat: true,
    });
    expect(fake.fetched).toEqual(["t1", "u1"]);
    expect(fake.redeemed).toEqual(["t1"]);
    // A repeat is never lit: the light goes off, the sound is "attention".
    expect(fake.lights).toEqual(["green", "off", "off", "off"]);
    // Three sounds against four light calls: closing the result turns the light off without a
    // sound.
    expect(fake.signals).toEqual(["valid", "attention", "attention"]);
  });

  it("once its window has passed, the same code is judged afresh (used up)", async () => {
    const { fake, screen } = setUp([ticketRecord()]);
    await scan(screen, "t1");
    screen.resetState();
    fake.advance(10_000);
    // The helper expects the loading layer, so this also proves a new lookup. It finds the count
    // at 1 of 1 from the first scan, hence "used up".
    await scan(screen, "t1");
    expect(ticketShows(screen.getState()).availabilityMessage).toBe(M.usedUp);
    expect(ticketShows(screen.getState()).repeat).toBe(false);
    expect(fake.redeemed).toEqual(["t1"]);
    expect(fake.timers.size).toBe(1);
  });

  it("another ticket scanned during a fetch runs too, and one reset stays pending", async () => {
    // The two tickets are refused for different reasons, so the message at the end tells whose
    // result is on screen.
    const { fake, screen } = setUp([
      ticketRecord({ times_redeemed: 1 }),
      ticketRecord({ _id: "t2", uuid: "u2", enabled: false }),
    ]);
    fake.hold();
    screen.onScan(ticket("t1"));
    screen.onScan(ticket("t2"));
    fake.release();
    await settle();
    expect(fake.fetched).toEqual(["t1", "t2"]);
    expect(ticketShows(screen.getState()).availabilityMessage).toBe(M.disabled);
    // Two results were shown but one timer is left; a leftover one from t1 could close t2's result
    // early.
    expect(fake.timers.size).toBe(1);
  });
});
