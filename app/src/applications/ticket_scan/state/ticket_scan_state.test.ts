/*
 * Checks what the door screen shows, lights, sends and journals when a ticket is scanned, read
 * again or redeemed by hand. The first groups pass a hand-built loop state to ticketScanStateOf
 * and look at the buttons. The later ones drive a TicketScanController over a fake service, light,
 * timer set and clock, then read its state and the fake's recorded calls. A scan only starts the
 * work, so a test has to settle, or pass time on the door, before it reads the answer. Tests of
 * delays, overtaking scans and reloads use door, whose journal stays the same when the screen is
 * replaced.
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import {
  admittedHere,
  judgeTicket,
  orderValidated,
  ScanMessages,
  TicketMessages,
  unconfirmedThenUsed,
} from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { entriesOn } from "../../../door/journal/scan_log";
import { SCAN_DEADLINE_MS, type ScanInput } from "../../../door/loop/scan_loop";
import type { ScanAnswer, ScanLoopState, Tone } from "../../../door/scan_answer";
import {
  type Delay,
  FakeTicketScan,
  settle,
  ticketRecord,
  ticketShows,
} from "../../../test/ticket_scan_fakes";
import { TicketMessages as M, type RedemptionReply, type Ticket } from "../ticket";
import { RESET_DELAY_MS, TicketScanController, ticketScanStateOf } from "./ticket_scan_state";

/**
 * Builds the short rows of an order's list, so ["b", 0, 1] becomes ticket b with 0 of 1
 * redemptions used, which is open. These rows carry no uuid or reference; tests that need those
 * use entry instead.
 */
const order = (...counts: [string, number, number][]) =>
  counts.map(([id, times, max]) => ({ _id: id, times_redeemed: times, max_redemptions: max }));

/** The loop showing `answer` for the ticket, as a first answer or as a repeat. */
function showing(
  ticket: Ticket,
  tone: Tone,
  { message = "", repeat = false, pending = false } = {},
): ScanLoopState<Ticket> {
  // detailPending is added only when asked for and is otherwise absent, not false, so the state is
  // also derived from an answer that lacks the field.
  const answer: ScanAnswer<Ticket> = {
    tone,
    message,
    detail: ticket,
    judged: true,
    ...(pending ? { detailPending: true } : {}),
  };
  const shown = { answer, code: "ticket:t1", repeat, again: false };
  // The times are fixed at zero with the reset 20 seconds later, because the buttons under test
  // depend on the answer and on the repeat flag, not on the clock.
  const at = { answeredAt: 0, shownAt: 0, resetAt: 20_000 };
  const idle = { isLoading: false, isRefreshing: false, checking: false, overtaken: [] };
  return { ...idle, shown: { ...shown, ...at } };
}

// The order of the ticket on screen ("t1"): another ticket used, one open, and t1 itself.
const family = (t1Times: number) => order(["a", 1, 1], ["b", 0, 1], ["t1", t1Times, 1]);

describe("the buttons of the ticket card", () => {
  // Each row gives the loop state, then whether the ticket on screen may be redeemed by hand, then
  // the order's ids that its button would send. In family(0), a is used at 1 / 1, while b and t1
  // are open at 0 / 1; a refusal that can be overridden therefore offers b and t1, and a green
  // offers b alone.
  it.each<[string, ScanLoopState<Ticket>, boolean, string[]]>([
    [
      "a red refusal with a redemption left: both, the ticket itself in the order's list",
      showing(ticketRecord({ order: {}, orderTickets: family(0) }), "refused", {
        message: TicketMessages.unpaid,
      }),
      true,
      ["b", "t1"],
    ],
    [
      "a used-up refusal: the order's open tickets only",
      showing(ticketRecord({ times_redeemed: 1, orderTickets: family(1) }), "refused", {
        message: TicketMessages.usedUp,
      }),
      false,
      ["b"],
    ],
    [
      "a green just redeemed, counts still reloading: the order without the ticket let in",
      showing(ticketRecord({ orderTickets: family(0) }), "valid", { pending: true }),
      false,
      ["b"],
    ],
    [
      "a green, counts reloaded",
      showing(ticketRecord({ times_redeemed: 1, orderTickets: family(1) }), "valid"),
      false,
      ["b"],
    ],
    [
      "a green of a card with entries left: never the card itself again",
      showing(
        ticketRecord({
          max_redemptions: 10,
          times_redeemed: 4,
          orderTickets: order(["t1", 4, 10]),
        }),
        "valid",
      ),
      false,
      [],
    ],
    [
      "a green whose order has nothing open: none",
      showing(ticketRecord({ orderTickets: order(["a", 1, 1]) }), "valid"),
      false,
      [],
    ],
    [
      "an entry left unconfirmed: none (it may have counted)",
      showing(ticketRecord({ orderTickets: family(0) }), "attention", {
        message: ScanMessages.unconfirmed,
      }),
      false,
      [],
    ],
    [
      "a repeat of a refusal: none",
      showing(ticketRecord({ order: {}, orderTickets: family(0) }), "refused", {
        message: TicketMessages.unpaid,
        repeat: true,
      }),
      false,
      [],
    ],
    [
      "a repeat of a green: none",
      showing(ticketRecord({ orderTickets: family(0) }), "valid", { repeat: true }),
      false,
      [],
    ],
  ])("%s", (_label, loop, redeemCurrent, orderIds) => {
    // toMatchObject ignores other fields of the state but compares arrays at full length, so an
    // extra id in orderIds fails the row as surely as a missing one.
    expect(ticketScanStateOf(loop)).toMatchObject({ redeemCurrent, orderIds });
  });
});

describe("buttons only for a ticket the judgement does not call switched off", () => {
  // A refused, unpaid ticket with redemptions left: the buttons hang on "enabled" alone.
  it.each<JsonValue | undefined>([true, false, undefined, null, "false", "true", 1, 0])(
    "enabled %j",
    (enabled) => {
      const t: JsonMap = ticketRecord({ order: {}, orderTickets: order(["b", 0, 1]) });
      // The undefined row removes the key, since a record read from JSON can lack a field but
      // cannot hold undefined in it.
      if (enabled === undefined) delete t.enabled;
      else t.enabled = enabled;
      // The expected value comes from judgeTicket itself, so the test does not fix which odd
      // values count as switched off. It fixes that the buttons and the judgement agree on each of
      // them.
      const disabled =
        judgeTicket(t, new Date(2026, 5, 15, 12)).message === TicketMessages.disabled;
      // The message says unpaid even when the record is switched off, so the buttons have to look
      // at the record; relying on the words of the refusal would offer them wrongly.
      const state = ticketScanStateOf(showing(t, "refused", { message: TicketMessages.unpaid }));
      // Ticket b stays open at 0 / 1 in every row, so an empty orderIds can come only from the
      // switched-off ticket and not from an order with nothing left.
      expect([state.redeemCurrent, state.orderIds.length > 0]).toEqual([!disabled, !disabled]);
    },
  );
});

const ticket = (value: string): ScanInput => ({ kind: "ticket", value });

/**
 * Months count from zero in Date, so 5 is June. The time is local to the machine running the
 * tests, as the device's own day would be.
 */
const NOON = new Date(2026, 5, 15, 12, 0, 0);
// Noon today on the device, written as the service writes it (UTC).
const todayUtc = new Date(2026, 5, 15, 12, 0, 0).toISOString();

/**
 * The fake's clock starts at the given time and the controller is built on it at once. A test that
 * needs the screen opened earlier than the scan passes that earlier time and moves fake.clock
 * afterwards.
 */
function setUp(tickets: JsonMap[], now = NOON) {
  const fake = new FakeTicketScan(now);
  fake.tickets = tickets;
  const screen = new TicketScanController(fake);
  return { fake, screen };
}

/**
 * Loading is expected before anything is awaited, so the screen has to react in the same turn as
 * the scan. This helper therefore does not suit a repeat, which is answered at once without a
 * loading layer.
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
    // The first lookup uses the scanned code. The second is the reload that follows the green,
    // asked by the ticket's other identifier, and it brings the count of 1 checked below.
    expect(fake.fetched).toEqual(["t1", "u1"]);
    expect(fake.redeemed).toEqual(["t1"]);
    expect(state).toMatchObject({ isLoading: false, hasAlreadyProcessed: true });
    expect(state).toMatchObject({ ticketIsAvailable: true, availabilityMessage: "" });
    expect(state.ticketData?.times_redeemed).toBe(1);
    expect(fake.lights).toEqual(["green"]);
    // The list is compared whole: one timer of 20 000 ms may be pending, and any other left
    // running after the answer would fail here.
    expect([...fake.timers].map((t) => t.ms)).toEqual([RESET_DELAY_MS]);
  });

  // The two dated rows hold at any time zone of the machine: the booking at 12:00 UTC on 16 June
  // falls on the 16th or later in local time, and the end at 12:00 UTC on 14 June lies before
  // local noon on the 15th.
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

  // Here the judgement finds the ticket valid but shouldAutoRedeem declines, so the answer carries
  // admitsOnShow and no request leaves. In the second row, 4 entries against a limit of 0 must not
  // read as used up.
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
      // With no tickets in the service the lookup finds nothing, and setting unreachable turns the
      // same scan into one without a reply. The two reset times come from resetMs, which keeps
      // stray words for a shorter time than a result.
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
    // The clock moves from 22:00 on the 14th to 09:00 on the 15th after the controller was built.
    // Had the date been taken when the screen opened, the booking would still be for tomorrow and
    // the ticket refused.
    fake.clock = new Date(2026, 5, 15, 9, 0, 0);
    await scan(screen, "t1");
    expect(ticketShows(screen.getState())).toMatchObject({ ticketIsAvailable: true });
    expect(fake.redeemed).toEqual(["t1"]);
  });
});

describe("repeated and overlapping scans", () => {
  it("the same code five times in a burst is fetched and redeemed once", async () => {
    const { fake, screen } = setUp([ticketRecord()]);
    // Holding the replies keeps the first lookup open while the other four reads arrive, so they
    // meet a scan in progress and not a finished answer.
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
    // Only redemptions are held, so the lookup completes and both identifiers are known through
    // alsoKnownAs before u1 is read. Without that step u1 would look like another ticket and start
    // a scan of its own.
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
    // By now 13 seconds have passed since the first answer (4 + 9) but only 9 since the result was
    // closed. The read still counts as a repeat, so the window runs from the close and not from
    // the first green.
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
    // Three sounds stand against four light calls, because closing the result turns the light off
    // without playing anything.
    expect(fake.signals).toEqual(["valid", "attention", "attention"]);
  });

  it("once its window has passed, the same code is judged afresh (used up)", async () => {
    const { fake, screen } = setUp([ticketRecord()]);
    await scan(screen, "t1");
    screen.resetState();
    // Ten seconds after the close the window is over, where nine in the test above still fell
    // inside it. The new lookup finds 1 / 1, so the ticket is refused and no second redemption is
    // sent.
    fake.advance(10_000);
    await scan(screen, "t1");
    expect(ticketShows(screen.getState()).availabilityMessage).toBe(M.usedUp);
    expect(ticketShows(screen.getState()).repeat).toBe(false);
    expect(fake.redeemed).toEqual(["t1"]);
    expect(fake.timers.size).toBe(1);
  });

  it("another ticket scanned during a fetch runs too, and one reset stays pending", async () => {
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
    // The later scan owns the screen: t1's used-up refusal, released in the same batch, must not
    // replace the answer for t2. Neither ticket is green, so no reload appears among the lookups.
    expect(ticketShows(screen.getState()).availabilityMessage).toBe(M.disabled);
    expect(fake.timers.size).toBe(1);
  });
});

/**
 * A whole ticket record for an order's list, unlike the short rows of order. Its second identifier
 * is u- plus the id, so t1 from this list is u-t1 whereas the ticketRecord of t1 answers to u1;
 * the journal checks below rely on that difference.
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

async function shown(tickets: JsonMap[], id = "t1") {
  const fake = new FakeTicketScan(NOON);
  fake.tickets = tickets;
  const screen = new TicketScanController(fake);
  screen.onScan(ticket(id));
  await settle();
  // Drops the light calls of the first scan, so a test compares only those made by its own action.
  // The fake's other records, such as redeemed and signals, are kept.
  fake.lights.length = 0;
  return { fake, screen };
}

describe("redemption by hand", () => {
  it("of a refused unpaid ticket: loading, then green with 1 / 1 from the fresh data", async () => {
    const { fake, screen } = await shown([ticketRecord({ order: { status: "on-hold" } })]);
    expect(ticketShows(screen.getState()).ticketIsAvailable).toBe(false);
    screen.redeemCurrentTicket();
    // Redeeming by hand must show loading in the same turn as the press, before the request is
    // answered, just as a scan does.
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
    // Shadows the order helper with full records, because the references in the green message and
    // the second identifiers in the journal are read from them. Ticket a is already used and must
    // stay out of the request.
    const order = [entry("a", 1), entry("b", 0), entry("t1", 0)];
    const t1 = ticketRecord({ order: { status: "on-hold" }, orderTickets: order });
    const { fake, screen } = await shown([t1, ...order.slice(0, 2)]);
    screen.redeemOrderTickets();
    await settle();
    // One request carries both tickets, yet the journal gets an entry for each. The entry for t1
    // holds u-t1 and not u1, which shows that it was written from the order's list and not from
    // the card on screen.
    expect(fake.bulk).toEqual([["b", "t1"]]);
    // Two people in: the day's count has each, and neither waits for a green of its own.
    expect(fake.requests.journal.entries().map((e) => [e.ticketIds, e.confirmed])).toEqual([
      [["b", "u-b"], true],
      [["t1", "u-t1"], true],
    ]);
    // The order's single green settles b as well. If b stayed confirmed but unshown, its next scan
    // would turn green as an entry still owed to the customer, and a second person could pass on
    // it.
    expect(fake.requests.journal.unshown(["b"])).toBeNull();
    expect(fake.fetched.at(-1)).toBe("u1");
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
    const { fake, screen } = await shown([t1, ...order.slice(1)]);
    // Switched off at the office meanwhile: the service refuses it inside the order's request.
    fake.tickets[2].enabled = false;
    // The screen still holds the list from its scan, in which c (index 2) is open, so the request
    // names b and c. The service counts only b, and both the message and the journal must follow
    // its reply and not the list that was sent.
    screen.redeemOrderTickets();
    await settle();
    expect(fake.bulk).toEqual([["b", "c"]]);
    expect(ticketShows(screen.getState())).toMatchObject({
      ticketIsAvailable: true,
      availabilityMessage: orderValidated(["B-b"]),
      manual: false,
    });
    // The card keeps showing t1 although t1 was not among the tickets validated, which is why
    // manual is false here and true in the test above.
    expect(ticketShows(screen.getState()).ticketData?._id).toBe("t1");
    // Only the one the service counted stays in the day's count.
    expect(fake.requests.journal.entries().map((e) => e.ticketIds[0])).toEqual(["b"]);
  });
});

// Each kind of redemption, and what its reply says: only a yes counts, only the service's
// refusal refuses, and a reply that cannot be read may have counted.
describe("the reply of a redemption decides", () => {
  // Each function brings the screen to the point of one kind of redemption, lets the given reply
  // answer it and returns the number of tickets sent. The same three checks can then run over
  // every kind.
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
      // The first scan has taken the card from 3 to 4 of 10, and this second read is the repeat
      // that offers one more entry. The reply under test is set only after it, so the first
      // redemption is still answered with a yes.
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
      // Two tickets travel in one request, a and t1, so a lost reply must leave two open entries
      // in the journal.
      return { fake, screen, sent: 2 };
    },
  };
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
      // Confirmed entries are filtered out because the one-more case already has one from its
      // first scan. What must not remain is an entry for the refused attempt, as the next scan
      // would take it for one still unanswered.
      expect(fake.requests.journal.entries().filter((e) => !e.confirmed)).toEqual([]);
    },
  );

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    "%s: the account refused (401, 403), amber in words, nothing kept",
    async (kind) => {
      // A refused account says nothing about the ticket, so the tone is attention and not refused.
      // The journal is still cleared of the attempt, as with a plain refusal.
      const { fake, screen } = await kinds[kind]("session");
      expect(ticketShows(screen.getState())).toMatchObject({
        tone: "attention",
        availabilityMessage: ScanMessages.serviceRefused,
      });
      expect(fake.lights).toEqual(["off"]);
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
      // All three ways to redeem by hand are withdrawn, since the lost attempt may have been
      // counted and pressing any of them could take a second redemption for one person.
      expect([state.redeemCurrent, state.orderIds, state.oneMore]).toEqual([false, [], null]);
      expect(fake.lights).toEqual(["off"]);
      // The unconfirmed entries stay so that the next scan can compare the ticket's count with the
      // one noted before the attempt. One is expected for a single ticket and two for the order.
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
    expect(fake.lights).toEqual(["off"]);
  });

  it("closing the result cancels the pending reset", async () => {
    const { fake, screen } = await shown([ticketRecord({ enabled: false })]);
    screen.resetState();
    expect(ticketShows(screen.getState()).view.layer).toBe("idle");
    // The pending reset has to go with the closed result; left running, it could clear the answer
    // to the next ticket before its own time was up.
    expect(fake.timers.size).toBe(0);
    expect(fake.lights).toEqual(["off"]);
  });

  it("leaving: light off, reset cancelled, and a fetch still under way changes nothing", async () => {
    const other = ticketRecord({ _id: "t2", uuid: "u2" });
    const { fake, screen } = await shown([ticketRecord({ enabled: false }), other]);
    fake.hold();
    screen.onScan(ticket("t2"));
    await screen.dispose();
    // The held reply lands after dispose. If the controller still acted on it, t2 would be
    // redeemed and add a green light and a reset timer, which the two checks below would catch.
    fake.release();
    await settle();
    expect(fake.lights).toEqual(["off"]);
    expect(fake.timers.size).toBe(0);
  });

  it("a light call that fails still lets the result reset", async () => {
    const fake = new FakeTicketScan(NOON);
    fake.tickets = [ticketRecord({ enabled: false })];
    // The failure is switched on before the controller exists, so no light call succeeds. The
    // reset timer must be set all the same, or a broken light would leave the result on screen.
    fake.failLight = true;
    const screen = new TicketScanController(fake);
    screen.onScan(ticket("t1"));
    await settle();
    expect(fake.timers.size).toBe(1);
  });
});

/**
 * The door on a fake clock: the service counts a redemption when it arrives; each reply
 * comes after its delay on that clock (lookups and redemptions take theirs in turn, 0
 * once the list is used up), or never. The journal's value outlives a screen, as the
 * box's does across a reload.
 */
function door(tickets: JsonMap[], delays: { lookups?: Delay[]; redemptions?: Delay[] } = {}) {
  // The clock starts at 14:02:11, from which come the 14:02 in the messages and the 14:02:11 on a
  // repeat. The tests that expect 14:02 send their redemptions within the 49 seconds left of that
  // minute.
  const effects = new FakeTicketScan(new Date(2026, 5, 15, 14, 2, 11));
  effects.tickets = tickets;
  effects.delays = {
    lookups: [...(delays.lookups ?? [])],
    redemptions: [...(delays.redemptions ?? [])],
  };
  const { requests, fetched: asked, redeemed } = effects;
  const open = () => new TicketScanController(effects);
  let screen = open();
  return {
    effects,
    requests,
    asked,
    redeemed,
    // A getter, because reload puts a new controller in place; a test that kept the screen in a
    // variable would go on talking to the disposed one.
    get screen() {
      return screen;
    },
    /** A reload: a new screen, the journal kept. */
    reload() {
      void screen.dispose();
      screen = open();
    },
    state: () => ticketShows(screen.getState()),
    scan(id: string) {
      screen.onScan({ kind: "ticket", value: id });
    },
    /** Moves the clock on, letting each reply that falls due land. */
    async pass(ms: number) {
      // Time moves in small steps so that a request sent by one reply starts its own delay at the
      // right moment. A lookup and a redemption of 2 800 ms each then end at 5 600 ms, which one
      // large jump would blur.
      const step = 100;
      // Run several times for one instant, because a lookup's reply sends the redemption and its
      // reply asks for the reload, each possibly with no delay. Calling pass(0) does only this,
      // without moving the clock.
      const flush = async () => {
        // Replies due now, and those their handlers ask for at once.
        for (let i = 0; i < 5; i++) {
          effects.runFor(0);
          await settle();
        }
      };
      await flush();
      for (let t = 0; t < ms; t += step) {
        // The last step is cut to what remains, so a time that is not a multiple of 100 ms is not
        // overshot.
        effects.runFor(Math.min(step, ms - t));
        await flush();
      }
    },
    entries: () => requests.journal.entries(),
    /** "N entrées" on this device today. */
    count: () => entriesOn(requests.journal.entries(), effects.clock.getTime()),
  };
}

/**
 * Functions and not shared constants, so each test starts from a fresh record and the counts of
 * one test cannot reach another.
 */
const single = () => ticketRecord();
const card = () => ticketRecord({ max_redemptions: 10, times_redeemed: 3 });

describe("a repeat is amber, never green", () => {
  it("a single-use ticket passed back 4 s later: amber, light off, nothing sent, no button", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view.tone).toBe("valid");
    d.screen.resetState();
    await d.pass(4_000);
    d.scan("t1");
    expect(d.state().view).toMatchObject({
      tone: "attention",
      repeat: { secondsAgo: 4, firstAt: "14:02:11" },
    });
    expect(d.state()).toMatchObject({ ticketIsAvailable: false, oneMore: null });
    // Green for the entry, off when the result is closed, off again for the repeat. The repeat
    // makes its own light call even though the light is already off.
    expect(d.effects.lights).toEqual(["green", "off", "off"]);
    expect(d.effects.signals).toEqual(["valid", "attention"]);
    expect([d.asked, d.redeemed]).toEqual([["t1", "u1"], ["t1"]]);
  });

  it("a card for a party of three: read three times, the button pressed twice, three entries", async () => {
    const d = door([card()]);
    d.scan("t1");
    await d.pass(0);
    for (const count of ["5 / 10", "6 / 10"]) {
      await d.pass(2_500);
      d.scan("t1");
      // The camera re-reads it while the amber answer shows: nothing more.
      d.scan("t1");
      d.scan("u1");
      expect(d.state().view.tone).toBe("attention");
      // The first scan brings the card to 4 / 10, so the first repeat offers 6 more: 10 - 5 + 1,
      // where 5 is the count expected after the press. The second round offers 5.
      expect(d.state().oneMore).toEqual({ left: 10 - Number(count.split(" ")[0]) + 1 });
      d.screen.pressOneMore();
      await d.pass(0);
      expect(d.state().view.tone).toBe("valid");
      expect(`${d.state().ticketData?.times_redeemed} / 10`).toBe(count);
    }
    expect(d.redeemed).toEqual(["t1", "t1", "t1"]);
  });

  it("after the window the same code is judged afresh: used up, red, saying this device let it in", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    d.screen.resetState();
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state()).toMatchObject({ availabilityMessage: TicketMessages.usedUp, repeat: false });
    // The refusal is for a used-up ticket and the journal holds a green for it, so the note gives
    // that time. Other refusals get no such note.
    expect(d.state().view.note).toBe(admittedHere("14:02"));
    expect(d.effects.lights.at(-1)).toBe("red");
  });
});

describe("a redemption that went through is never refused", () => {
  it("each request 2.8 s, the reload never answering: green at 5.6 s, counts '—'", async () => {
    // The lookup ends at 2.8 s and the redemption at 5.6 s, so 5.5 s is still loading and 100 ms
    // more gives the green. The second lookup is the reload, which never returns and must not hold
    // the green back.
    const d = door([single()], { lookups: [2_800, "never"], redemptions: [2_800] });
    d.scan("t1");
    await d.pass(5_500);
    expect(d.state().isLoading).toBe(true);
    await d.pass(100);
    expect(d.state().view).toMatchObject({ tone: "valid", pending: true });
    expect(d.effects.lights).toEqual(["green"]);
    // Well past the scan's 8 s: still green, never "Service injoignable".
    await d.pass(SCAN_DEADLINE_MS);
    expect(d.state().view).toMatchObject({ tone: "valid", pending: true, words: "" });
    // The green time is written as soon as the answer shows, before the reload. Were it written
    // only with the fresh counts, this entry would stay unshown and the next scan would turn green
    // again.
    expect(d.entries()).toMatchObject([{ confirmed: true, greenAt: expect.any(Number) }]);
  });

  it("a slow reload fills the counts in place, without a second signal", async () => {
    const d = door([single()], { lookups: [0, 3_000] });
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view.pending).toBe(true);
    await d.pass(3_000);
    expect(d.state().view.pending).toBe(false);
    expect(d.state().ticketData?.times_redeemed).toBe(1);
    // The fresh record replaces the counts under an answer already given. A second sound would
    // make the door staff think another person had been let in.
    expect(d.effects.signals).toEqual(["valid"]);
  });

  it("a redemption still unanswered after the scan's 8 s: waiting for its own time-out, never 'injoignable'", async () => {
    const d = door([single()], { redemptions: ["never"] });
    d.scan("t1");
    await d.pass(0);
    expect(d.state().isLoading).toBe(true);
    // The request's own time-out gives null in the app; here the reply never comes, and
    // the scan's deadline no longer decides once the redemption has left.
    await d.pass(SCAN_DEADLINE_MS + 1_000);
    expect(d.state().isLoading).toBe(true);
    expect(d.state().view.tone).toBe(null);
  });

  it("no reply: amber 'non confirmée'; then found used: amber with the facts once, uncounted, then red", async () => {
    const d = door([single()]);
    // A reply lost on the way (a proxy's 502, the request's time-out): the service counted it.
    const requests = d.requests;
    const redeem = requests.redeemTicket;
    // The real fake redemption runs first, so the service's count goes from 0 to 1, and only then
    // is the reply replaced by noReply. The test below leaves that call out, and the two outcomes
    // at the next scan differ for that reason alone.
    requests.redeemTicket = async (id) => {
      await redeem(id);
      return "noReply";
    };
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({
      tone: "attention",
      words: ScanMessages.unconfirmed,
      record: { _id: "t1" },
    });
    expect(d.effects.lights).toEqual(["off"]);
    requests.redeemTicket = redeem;
    d.screen.resetState();
    await d.pass(1_000);
    d.scan("t1");
    await d.pass(0);
    // Its own count or another device's: it cannot tell, and says what it knows.
    expect(d.state().view).toMatchObject({
      tone: "attention",
      words: unconfirmedThenUsed("14:02"),
    });
    expect(d.count()).toBe(0);
    d.screen.resetState();
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state()).toMatchObject({ availabilityMessage: TicketMessages.usedUp });
    // No note, because the entry was dropped from the journal at the scan before, when the count
    // of 1 was found above the 0 noted before the attempt. This device has no green of its own to
    // name.
    expect(d.state().view.note).toBe("");
    expect(d.redeemed).toEqual(["t1"]);
    // In order: unconfirmed, closed, amber with the facts, closed, and red only for the third
    // scan. At no point is the light green.
    expect(d.effects.lights).toEqual(["off", "off", "off", "off", "red"]);
    expect(d.count()).toBe(0);
  });

  it("an unanswered redemption that never reached the service is sent again at the next scan", async () => {
    const d = door([single()]);
    const requests = d.requests;
    const redeem = requests.redeemTicket;
    requests.redeemTicket = async () => "noReply"; // lost before the service
    d.scan("t1");
    await d.pass(0);
    requests.redeemTicket = redeem;
    d.screen.resetState();
    await d.pass(4_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({ tone: "valid", words: "" });
    expect(d.redeemed).toEqual(["t1"]);
    // The count was still 0, as noted before the lost attempt, so that entry was dropped and the
    // ticket judged afresh. The one entry left belongs to the second, answered redemption.
    expect(d.entries()).toHaveLength(1);
  });

  it("confirmed for a scan a later one overtook, while that one loads: shown above it, written as shown; read again, a repeat", async () => {
    const other = ticketRecord({ _id: "t2", uuid: "u2", reference: "B-2" });
    // Scanned at 0 s, t1 is looked up by 3 s and redeemed by 6 s. Scanned at 2 s, t2 is looked up
    // by 5 s and redeemed by 8 s. At 6 s, therefore, t1 is confirmed while t2 still loads.
    const d = door([single(), other], { lookups: [3_000, 3_000], redemptions: [3_000, 3_000] });
    d.scan("t1");
    await d.pass(2_000);
    d.scan("t2");
    await d.pass(4_000);
    expect(d.state().view).toMatchObject({ layer: "loading" });
    expect(d.state().view.overtaken).toMatchObject([
      { tone: "valid", headline: "ENTRÉE", number: "Billet N° B-81001" },
    ]);
    await d.pass(3_000);
    expect(d.state().ticketData?._id).toBe("t2");
    expect(d.state().view.overtaken).toHaveLength(1);
    expect(d.effects.signals).toEqual(["valid", "valid"]);
    expect(d.entries()).toMatchObject([
      { ticketIds: ["t1", "u1"], confirmed: true, greenAt: expect.any(Number) },
      { ticketIds: ["t2", "u2"], confirmed: true, greenAt: expect.any(Number) },
    ]);
    d.scan("t1");
    // The read comes at 9 s and t1's green went up in the strip at 6 s, hence 3 seconds ago.
    // Having been seen there, it is a repeat and not a fresh entry.
    expect(d.state().view).toMatchObject({ tone: "attention", repeat: { secondsAgo: 3 } });
    expect(d.redeemed).toEqual(["t1", "t2"]);
  });

  it("confirmed for a scan a later one overtook, the screen closed by then: never shown, the customer's next scan is green once", async () => {
    const other = ticketRecord({ _id: "t2", uuid: "u2", reference: "B-2" });
    // Delays go by order of request and not by ticket: t2 is redeemed first and takes the 0, so it
    // is green at 1 s. The lookup of t1 ends at 3 s and its redemption at 6 s, well after the
    // screen was closed at 2 s.
    const d = door([single(), other], { lookups: [3_000, 0], redemptions: [0, 3_000] });
    d.scan("t1");
    await d.pass(1_000);
    d.scan("t2");
    await d.pass(1_000);
    expect(d.state().ticketData?._id).toBe("t2");
    d.screen.resetState();
    await d.pass(5_000);
    expect(d.state().view).toMatchObject({ layer: "idle", overtaken: [] });
    expect(d.entries()).toMatchObject([
      { ticketIds: ["t2", "u2"], confirmed: true },
      { ticketIds: ["t1", "u1"], confirmed: true, greenAt: null },
    ]);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({ tone: "valid", words: admittedHere("14:02") });
    // No third redemption: the green comes from the confirmed entry whose greenAt was null.
    // Sending another request would find the ticket used up and refuse a customer who had never
    // been shown the green.
    expect(d.redeemed).toEqual(["t2", "t1"]);
  });

  it("a re-read while its request is on its way is answered in words at once, then judged", async () => {
    const d = door([single()], { lookups: [3_000] });
    d.scan("t1");
    await d.pass(1_000);
    d.scan("t1");
    expect(d.state().view).toMatchObject({ layer: "loading", checking: true });
    await d.pass(2_000);
    expect(d.state().view.tone).toBe("valid");
    expect(d.redeemed).toEqual(["t1"]);
  });

  it("a re-read after the screen gave up, its request still out: words, then its answer", async () => {
    // The lookup answers 500 ms after the scan's deadline, so the screen first says the service is
    // unreachable while the request is still on its way.
    const d = door([single()], { lookups: [SCAN_DEADLINE_MS + 500] });
    d.scan("t1");
    await d.pass(SCAN_DEADLINE_MS);
    expect(d.state().view.words).toBe(ScanMessages.unreachable);
    d.scan("t1");
    expect(d.state().view.checking).toBe(true);
    await d.pass(500);
    expect(d.state().view.tone).toBe("valid");
  });
});

describe("the journal across a reload", () => {
  it("reloaded 1 s after a green, the same ticket at 5 s: a repeat, nothing sent", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    await d.pass(1_000);
    d.reload();
    await d.pass(4_000);
    d.scan("t1");
    // The new screen has no memory of the scan, so the answer is recalled from the journal. The 5
    // seconds run from the green itself, 1 before the reload and 4 after it, and not from the
    // opening of the screen.
    expect(d.state().view).toMatchObject({ tone: "attention", repeat: { secondsAgo: 5 } });
    // The count is already 1 because the journal entry was written a second time with the reloaded
    // record; the first writing held the ticket as it was before its redemption.
    expect(d.state().ticketData?.times_redeemed).toBe(1);
    expect([d.asked, d.redeemed]).toEqual([["t1", "u1"], ["t1"]]);
    expect(d.effects.lights.at(-1)).toBe("off");
  });

  it("past the window after a reload: red, used up, saying this device let it in and when", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    d.reload();
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state()).toMatchObject({ availabilityMessage: TicketMessages.usedUp });
    expect(d.state().view.note).toBe(admittedHere("14:02"));
  });
});

describe("only a reply that said yes is this device's entry", () => {
  // Terminal A's redemption is lost before it reaches the service; terminal B then lets
  // the ticket in. The count A sees moved, but not by A.
  it.each<[string, () => JsonMap, string, string, number]>([
    ["a single-use ticket", single, "refused", TicketMessages.usedUp, 0],
    ["a 10-entry card", card, "valid", "", 1],
  ])(
    "%s: amber with the facts once, never green, uncounted; then judged afresh",
    async (_label, make, tone, words, counted) => {
      const ticket = make();
      const d = door([ticket]);
      const redeem = d.requests.redeemTicket;
      d.requests.redeemTicket = async () => "noReply";
      d.scan("t1");
      await d.pass(0);
      expect(d.state().view.words).toBe(ScanMessages.unconfirmed);
      d.requests.redeemTicket = redeem;
      // Changes the record the fake service holds, so the count moves without a redemption by this
      // device: from 0 to 1 for the single ticket and from 3 to 4 for the card.
      ticket.times_redeemed = Number(ticket.times_redeemed) + 1; // terminal B
      d.screen.resetState();
      await d.pass(2_000);
      d.scan("t1");
      await d.pass(0);
      expect(d.state().view).toMatchObject({
        tone: "attention",
        words: unconfirmedThenUsed("14:02"),
        repeat: null,
      });
      expect([d.redeemed, d.count(), d.effects.lights.at(-1)]).toEqual([[], 0, "off"]);
      d.screen.resetState();
      await d.pass(10_000);
      d.scan("t1");
      await d.pass(0);
      // With the open attempt already dropped, only the record decides. The single ticket stands
      // at 1 / 1 and is refused; the card at 4 / 10 is redeemed by this device, which gives its
      // count of one.
      expect(d.state().view).toMatchObject({ tone, words, note: "" });
      expect(d.count()).toBe(counted);
    },
  );

  it("a confirmed entry is this device's: 'N entrées' counts it, an unconfirmed one never", async () => {
    const d = door([single(), ticketRecord({ _id: "t2", uuid: "u2" })]);
    const redeem = d.requests.redeemTicket;
    // Only t2 loses its reply; t1 goes through the ordinary path, so the day's count can be
    // compared with a journal that holds one entry of each sort.
    d.requests.redeemTicket = async (id) => (id === "t2" ? "noReply" : redeem(id));
    d.scan("t1");
    await d.pass(0);
    d.scan("t2");
    await d.pass(0);
    expect(d.entries().map((e) => [e.ticketIds[0], e.confirmed])).toEqual([
      ["t1", true],
      ["t2", false],
    ]);
    expect(d.count()).toBe(1);
  });
});

describe("every green counts one person", () => {
  const unlimited = () => ticketRecord({ max_redemptions: 0, times_redeemed: 5 });

  it("a ticket without limit: green without a request, one entry; its repeat adds none; judged again later, one more", async () => {
    const d = door([unlimited()]);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({ tone: "valid", words: "" });
    // The count comes from the journal alone: onShown writes one person admitted when the green
    // appears, as there is no redemption to count from.
    expect([d.redeemed, d.count()]).toEqual([[], 1]);
    await d.pass(2_000);
    d.scan("u1");
    expect(d.state().view.tone).toBe("attention");
    expect(d.count()).toBe(1);
    d.screen.resetState();
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view.tone).toBe("valid");
    // After the window the ticket is judged again and shows a new green, so a second person is
    // counted. Nothing in the ticket's own record tells the two apart.
    expect([d.redeemed, d.count()]).toEqual([[], 2]);
  });

  it("reloaded just after its green: a repeat from the journal, still one", async () => {
    const d = door([unlimited()]);
    d.scan("t1");
    await d.pass(1_000);
    d.reload();
    await d.pass(2_000);
    d.scan("t1");
    expect(d.state().view).toMatchObject({ tone: "attention", repeat: { secondsAgo: 3 } });
    // One lookup only: a green without a redemption has no changed counts to reload. The recalled
    // answer after the reload is shown as a repeat, so it does not admit a second person.
    expect([d.asked, d.count()]).toEqual([["t1"], 1]);
  });

  // A later scan overtakes the green: shown in a strip above it, it was seen and counts;
  // come with nothing left on screen, nobody saw it.
  it.each<[string, boolean, number]>([
    ["shown in its strip above the next verdict: one", false, 1],
    ["come once the next verdict was closed: nobody", true, 0],
  ])(
    "a green of a ticket without limit a later scan overtook, %s",
    async (_label, close, count) => {
      const other = ticketRecord({ _id: "t2", uuid: "u2", enabled: false });
      // Scanned at 0 s, t1 gets its reply at 3 s. Read at 1 s, t2 is answered at once with a red,
      // which is either still on screen at 3 s or already closed, and that decides whether t1's
      // green has a place to appear.
      const d = door([unlimited(), other], { lookups: [3_000, 0] });
      d.scan("t1");
      await d.pass(1_000);
      d.scan("t2");
      await d.pass(0);
      if (close) d.screen.resetState();
      await d.pass(3_000);
      expect(d.state().ticketData?._id).toBe(close ? undefined : "t2");
      // The person is counted when the green is shown and not when the judgement is made, so the
      // same valid reply gives 1 with the strip and 0 on an idle screen.
      expect(d.count()).toBe(count);
    },
  );
});
