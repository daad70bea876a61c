/*
 * Pins how a ticket record is judged, dated, counted, identified and offered for redemption, by
 * passing plain records to pure functions. Many cases start from one valid record that a helper
 * copies and changes, so a failing case points at the fields it altered. The judgement takes its
 * clock as an argument, mostly a fixed local noon, and the expected refusals are the same message
 * constants it returns.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "./json.js";
import {
  isRedeemableByHand,
  isTicketEnabled,
  isUsedUp,
  judgeTicket,
  TicketMessages as M,
  oneMoreEntry,
  openOrderTicketIds,
  orderTicketsToRedeem,
  orderUsedCount,
  shouldAutoRedeem,
  ticketDate,
  ticketIdsOf,
  ticketNumberText,
  ticketReferenceOf,
  ticketReloadId,
} from "./ticket.js";

// A valid booking-less ticket; each case changes what it tests.
const base: JsonMap = {
  _id: "t1",
  uuid: "u1",
  enabled: true,
  times_redeemed: 0,
  max_redemptions: 1,
  order: { status: "completed" },
};
/**
 * The copy is shallow, so a change replaces a whole top-level value: `order: {}` loses the
 * completed status instead of merging with it. Keys in `without` are deleted last, which makes a
 * field truly absent rather than null.
 */
const ticket = (changes: JsonMap, without: string[] = []): JsonMap => {
  const t: JsonMap = { ...base, ...changes };
  for (const key of without) delete t[key];
  return t;
};
/**
 * A null start still leaves a booking on the record, so the ticket stays under the by-day rule and
 * its date falls back to the order's play date. The completed status is repeated beside the play
 * date because `order` is replaced whole; without it the ticket would be refused as unpaid before
 * any date is read.
 */
const booking = (start: string | null, playDate?: string): JsonMap =>
  ticket({
    booking: start === null ? { _id: "b1" } : { _id: "b1", start },
    order: playDate ? { status: "completed", play_date: playDate } : { status: "completed" },
  });

// Local noon on 15 June 2026, whatever the zone the tests run in.
const NOON = new Date(2026, 5, 15, 12, 0, 0);
/**
 * An offset from noon in milliseconds, negative for the past: at(-1000) is 11:59:59 local time and
 * at(60_000) is 12:01.
 */
const at = (ms: number) => new Date(NOON.getTime() + ms);
/**
 * Writes the instant in UTC with a "Z", so a record built from a local date reads back as that
 * same instant in any zone.
 */
const iso = (d: Date) => d.toISOString();
/** The instant written with an offset of +02:00, as a venue on summer time writes it. */
const plusTwo = (d: Date) =>
  `${new Date(d.getTime() + 2 * 3_600_000).toISOString().slice(0, 19)}+02:00`;

describe("judgeTicket: the rules in order", () => {
  // The judgement takes an absent limit as 1, while maxRedemptions takes it as 0. One use with no
  // limit field is therefore refused (1 >= 1), whereas a written 0 skips the count rule and lets 5
  // uses pass. Rows with two or three faults fix the order of the rules: switched off, used up,
  // then unpaid.
  it.each<[string, JsonMap, string]>([
    ["enabled absent, redemptions left", ticket({}, ["enabled"]), M.disabled],
    ["enabled false", ticket({ enabled: false }), M.disabled],
    ["enabled as the text true", ticket({ enabled: "true" }), M.disabled],
    [
      "disabled wins over used up and unpaid",
      ticket({ enabled: false, times_redeemed: 1, order: {} }),
      M.disabled,
    ],
    ["2 of 2 used", ticket({ times_redeemed: 2, max_redemptions: 2 }), M.usedUp],
    ["3 used of 2", ticket({ times_redeemed: 3, max_redemptions: 2 }), M.usedUp],
    ["1 of 2 used", ticket({ times_redeemed: 1, max_redemptions: 2 }), ""],
    ["no limit (0) with 5 used", ticket({ times_redeemed: 5, max_redemptions: 0 }), ""],
    ["limit absent, none used (limit 1)", ticket({}, ["max_redemptions"]), ""],
    [
      "limit absent, one used (limit 1)",
      ticket({ times_redeemed: 1 }, ["max_redemptions"]),
      M.usedUp,
    ],
    ["count absent (taken as 0)", ticket({}, ["times_redeemed"]), ""],
    ["used up wins over unpaid", ticket({ times_redeemed: 1, order: {} }), M.usedUp],
    ["order status absent", ticket({ order: {} }), M.unpaid],
    ["order absent", ticket({}, ["order"]), M.unpaid],
    ["order on hold", ticket({ order: { status: "on-hold" } }), M.unpaid],
  ])("%s", (_label, t, message) => {
    // The expected `available` is derived from the message, so each row also checks that a refusal
    // carries a text and a valid ticket none.
    expect(judgeTicket(t, NOON)).toEqual({ available: message === "", message });
  });
});

describe("a switched-off ticket: one reading for the judgement and the card", () => {
  // Only the boolean true switches a ticket on; the judgement refuses exactly the others.
  it.each<[string, JsonValue | undefined, boolean]>([
    ["true", true, true],
    ["false", false, false],
    ["absent", undefined, false],
    ["null", null, false],
    ["the text false", "false", false],
    ["the text true", "true", false],
    ["the number 1", 1, false],
    ["the number 0", 0, false],
  ])("enabled %s", (_label, enabled, on) => {
    // An undefined row means a missing key, so the field is deleted rather than set; null has a
    // row of its own.
    const t = enabled === undefined ? ticket({}, ["enabled"]) : ticket({ enabled });
    expect(isTicketEnabled(t)).toBe(on);
    // The ticket is valid apart from its switch, so this ties the judgement's first rule to
    // isTicketEnabled: changing how one reads the field without the other fails here.
    expect(judgeTicket(t, NOON).message === M.disabled).toBe(!on);
  });
});

describe("judgeTicket: a booking ticket is judged by day", () => {
  // Both sides are reduced to local days, so only a booking on a later day is refused. For a
  // booking at noon on 16 June, 23:59:59 on the 15th is too early, yet midnight is accepted
  // although the hour is still ahead. In the last row the end passed a second ago and would refuse
  // a ticket without booking; it has no effect because the booking branch returns before the
  // window is read.
  it.each<[string, JsonMap, Date, string]>([
    ["booking today (UTC text)", booking(iso(new Date(2026, 5, 15, 12))), NOON, ""],
    ["booking yesterday", booking(iso(new Date(2026, 5, 14, 12))), NOON, ""],
    ["booking a month ago", booking(iso(new Date(2026, 4, 15, 12))), NOON, ""],
    ["booking tomorrow", booking(iso(new Date(2026, 5, 16, 12))), NOON, M.beforeDate],
    [
      "tomorrow, one second before local midnight",
      booking(iso(new Date(2026, 5, 16, 12))),
      new Date(2026, 5, 15, 23, 59, 59),
      M.beforeDate,
    ],
    [
      "tomorrow, at local midnight",
      booking(iso(new Date(2026, 5, 16, 12))),
      new Date(2026, 5, 16, 0, 0, 0),
      "",
    ],
    [
      "later today is the same day",
      booking("2026-06-15T23:00:00"),
      new Date(2026, 5, 15, 0, 0, 1),
      "",
    ],
    ["no zone: the day as written", booking("2026-06-16T00:30:00"), NOON, M.beforeDate],
    // Written with an offset: the instant it names, on the device's day (under
    // Europe/Paris "2026-06-15T23:30:00+02:00", never read as 01:30 on the 16th).
    ["tonight 23:30 written +02:00", booking(plusTwo(new Date(2026, 5, 15, 23, 30))), NOON, ""],
    [
      "tomorrow 00:30 written +02:00",
      booking(plusTwo(new Date(2026, 5, 16, 0, 30))),
      NOON,
      M.beforeDate,
    ],
    // Written in UTC, judged on the device's day: on either side of local midnight.
    ["tonight 23:30 written in UTC", booking(iso(new Date(2026, 5, 15, 23, 30))), NOON, ""],
    [
      "tomorrow 00:30 written in UTC",
      booking(iso(new Date(2026, 5, 16, 0, 30))),
      NOON,
      M.beforeDate,
    ],
    [
      "no start: the order's play date",
      booking(null, iso(new Date(2026, 5, 16, 10))),
      NOON,
      M.beforeDate,
    ],
    ["no date at all sets no limit", booking(null), NOON, ""],
    ["an unreadable date sets no limit", booking("demain"), NOON, ""],
    [
      "the validity window does not apply",
      { ...booking(iso(new Date(2026, 5, 15, 12))), end: iso(at(-1000)) },
      NOON,
      "",
    ],
  ])("%s", (_label, t, now, message) => {
    expect(judgeTicket(t, now)).toEqual({ available: message === "", message });
  });
});

describe("ticketDate: the instant judged is the one shown", () => {
  // The three dated rows all name one instant: 23:30 at +02:00 is 21:30 UTC. They reach it by
  // different fields, the booking's start, then the order's play date, and "end" only when there
  // is no booking.
  it.each<[string, JsonMap, Date | null]>([
    [
      "booking start with an offset",
      booking("2026-06-14T23:30:00+02:00"),
      new Date("2026-06-14T21:30:00Z"),
    ],
    [
      "the play date without a start",
      booking(null, "2026-06-14T21:30:00Z"),
      new Date("2026-06-14T21:30:00Z"),
    ],
    [
      "no booking: its end",
      ticket({ end: "2026-06-14T23:30:00+02:00" }),
      new Date("2026-06-14T21:30:00Z"),
    ],
    ["nothing readable", booking("demain"), null],
  ])("%s", (_label, t, instant) => {
    expect(ticketDate(t)).toEqual(instant);
  });
});

describe("judgeTicket: a ticket without booking is judged by its validity window", () => {
  // Instants are compared here, not days, and both bounds are inclusive: now equal to the end or
  // to the start passes. The end is tested first, so a window that is both over and not yet begun
  // gives the after-date message. The text without a zone, 11:59:59, is local time and so falls
  // one second before the local noon.
  it.each<[string, JsonMap, string]>([
    ["end one second ago", ticket({ end: iso(at(-1000)) }), M.afterDate],
    ["end now (strictly after only)", ticket({ end: iso(NOON) }), ""],
    ["end in a second", ticket({ end: iso(at(1000)) }), ""],
    [
      "start in a minute",
      ticket({ start: iso(at(60_000)), end: iso(at(3_600_000)) }),
      M.beforeDate,
    ],
    ["start now", ticket({ start: iso(NOON), end: iso(at(3_600_000)) }), ""],
    ["start passed, end ahead", ticket({ start: iso(at(-60_000)), end: iso(at(60_000)) }), ""],
    [
      "ended wins over not started",
      ticket({ start: iso(at(60_000)), end: iso(at(-1000)) }),
      M.afterDate,
    ],
    ["no start: only the end matters", ticket({ end: iso(at(60_000)) }), ""],
    ["no window at all", ticket({}), ""],
    ["a local end text is local time", ticket({ end: "2026-06-15T11:59:59" }), M.afterDate],
    ["an end with an offset is that instant", ticket({ end: plusTwo(at(-1000)) }), M.afterDate],
    ["an end with an offset, not yet", ticket({ end: plusTwo(at(1000)) }), ""],
  ])("%s", (_label, t, message) => {
    expect(judgeTicket(t, NOON)).toEqual({ available: message === "", message });
  });
});

/**
 * The counts accept any JSON value so that a row can hold null, which is not a number and reads as
 * 0.
 */
const entry = (id: string, times: JsonValue, max: JsonValue): JsonMap => ({
  _id: id,
  times_redeemed: times,
  max_redemptions: max,
});

describe("counts of the shown ticket and of its order", () => {
  // Used up means not below the limit, and an absent limit reads as 0 here. A ticket with no
  // counts is therefore used up, since 0 < 0 is false.
  it.each<[string, JsonMap, boolean]>([
    ["0 of 1", entry("a", 0, 1), false],
    ["1 of 1", entry("a", 1, 1), true],
    ["3 of 10", entry("a", 3, 10), false],
    ["no limit field (0 here)", { _id: "a", times_redeemed: 0 }, true],
    ["no counts at all", { _id: "a" }, true],
  ])("used up: %s", (_label, t, usedUp) => {
    expect(isUsedUp(t)).toBe(usedUp);
  });

  // The two results do not always add up to the list's length. An entry without an identifier but
  // with redemptions left is not counted as used, and is still left out of the identifiers because
  // nothing could name it. A null count against a limit of 1 is open (0 < 1), while an entry with
  // no counts at all is used up.
  it.each<[string, JsonValue | undefined, number, string[]]>([
    ["two of three open", [entry("a", 1, 1), entry("b", 0, 1), entry("c", 0, 2)], 1, ["b", "c"]],
    ["none open", [entry("a", 1, 1), entry("b", 2, 2)], 2, []],
    [
      "counts absent: neither open nor redeemed by hand",
      [{ _id: "a" }, entry("b", null, 1)],
      1,
      ["b"],
    ],
    [
      "an entry without identifier is not sent",
      [entry("", 0, 1), { times_redeemed: 0, max_redemptions: 1 }],
      0,
      [],
    ],
    ["orderTickets absent", undefined, 0, []],
    ["orderTickets not a list", "x", 0, []],
  ])("%s", (_label, orderTickets, used, open) => {
    const t = orderTickets === undefined ? ticket({}) : ticket({ orderTickets });
    expect(orderUsedCount(t)).toBe(used);
    expect(openOrderTicketIds(t)).toEqual(open);
  });
});

describe("automatic redemption", () => {
  const valid = { available: true, message: "" };
  // Both a valid verdict and a count below the limit are needed. With no limit, 5 < 0 is false, so
  // a ticket the judgement accepts still waits for staff; an absent limit is held back the same
  // way, by 0 < 0.
  it.each<[string, JsonMap, boolean, boolean]>([
    ["valid, 0 of 1", entry("a", 0, 1), true, true],
    ["valid, 3 of 10", entry("a", 3, 10), true, true],
    ["valid without limit field", { _id: "a", times_redeemed: 0 }, true, false],
    ["valid with no limit (0)", entry("a", 5, 0), true, false],
    ["refused with redemptions left", entry("a", 0, 1), false, false],
  ])("%s", (_label, t, available, expected) => {
    // The verdict is handed in rather than judged, because these small records have no "enabled"
    // field and judgeTicket would refuse them all.
    const verdict = available ? valid : { available: false, message: M.unpaid };
    expect(shouldAutoRedeem(t, verdict)).toBe(expected);
  });
});

describe("a ticket's identifiers", () => {
  // "uuid, else _id": an empty "uuid" is none, so the "_id" reloads the ticket.
  it.each<[string, JsonValue, string]>([
    ["both", { _id: "t1", uuid: "u1" }, "u1"],
    ["an empty uuid", { _id: "t1", uuid: "" }, "t1"],
    ["no uuid", { _id: "t1" }, "t1"],
    ["a uuid that is not text", { _id: "t1", uuid: 7 }, "t1"],
    ["neither", { reference: "A-1" }, ""],
    ["not a record", null, ""],
  ])("ticketReloadId with %s", (_, value, id) => {
    // Only text counts as an identifier, so a "uuid" of 7 is passed over for the "_id", and a
    // value that is not a record gives no identifier instead of throwing.
    expect(ticketReloadId(value)).toBe(id);
  });

  it("ticketIdsOf keeps both, leaving out the empty ones", () => {
    // The "_id" comes first here, the reverse of the preference ticketReloadId applies.
    expect(ticketIdsOf({ _id: "t1", uuid: "u1" })).toEqual(["t1", "u1"]);
    expect(ticketIdsOf({ _id: "t1", uuid: "" })).toEqual(["t1"]);
    expect(ticketIdsOf({ uuid: "u1" })).toEqual(["u1"]);
  });

  // Without a reference the two functions differ: ticketReferenceOf falls back to the "_id", while
  // ticketNumberText stays empty, so an internal identifier is not presented as a ticket number. A
  // numeric reference is accepted by both, 12 becoming "12".
  it.each<[JsonMap, string, string]>([
    [{ _id: "t1", reference: "A-7" }, "A-7", "Billet N° A-7"],
    [{ _id: "t1", reference: 12 }, "12", "Billet N° 12"],
    [{ _id: "t1" }, "t1", ""],
    [{ _id: "t1", reference: "" }, "", ""],
  ])("reference and number of %j", (value, reference, number) => {
    expect(ticketReferenceOf(value)).toBe(reference);
    expect(ticketNumberText(value)).toBe(number);
  });
});

describe("what staff may count by hand", () => {
  // Only the switch and the counts decide; payment and dates are not consulted, which is why a
  // ticket refused for those reasons can still be redeemed by hand.
  it.each<[string, JsonMap, boolean]>([
    ["open and switched on", {}, true],
    ["used up", { times_redeemed: 1 }, false],
    ["switched off", { enabled: false }, false],
    ["switched on by a text", { enabled: "true" }, false],
  ])("isRedeemableByHand: %s", (_, changes, offered) => {
    expect(isRedeemableByHand(ticket(changes))).toBe(offered);
  });

  // A pending redemption takes one off the remainder: 10 - 3 leaves 7, or 6 while pending, and 10
  // - 9 - 1 leaves 0, which gives null rather than an offer of zero. A `left` of null is a
  // different answer from a null result: it allows another entry without a figure. The switch is
  // tested before the limit, so a switched-off ticket without a limit gets no offer.
  it.each<[string, JsonMap, boolean, { left: number | null } | null]>([
    ["a 10-entry card with 3 used", { times_redeemed: 3, max_redemptions: 10 }, false, { left: 7 }],
    ["its counts not reloaded yet", { times_redeemed: 3, max_redemptions: 10 }, true, { left: 6 }],
    ["the last entry pending", { times_redeemed: 9, max_redemptions: 10 }, true, null],
    ["used up", { times_redeemed: 1, max_redemptions: 1 }, false, null],
    ["no limit", { times_redeemed: 5, max_redemptions: 0 }, false, { left: null }],
    ["switched off", { enabled: false, max_redemptions: 0 }, false, null],
    ["switched on by a number", { enabled: 1, max_redemptions: 10 }, false, null],
  ])("oneMoreEntry: %s", (_, changes, pending, offer) => {
    expect(oneMoreEntry(ticket(changes), pending)).toEqual(offer);
  });
});

describe("orderTicketsToRedeem", () => {
  // The list includes the ticket itself: its entry "t1" carries the base record's "_id", by which
  // it is recognised. It is spread after `changes`, so a case can alter the ticket but not its
  // order's list.
  const family = (changes: JsonMap = {}) =>
    ticket({
      ...changes,
      orderTickets: [
        { _id: "a", times_redeemed: 1, max_redemptions: 1 },
        { _id: "t1", times_redeemed: 0, max_redemptions: 1 },
        { _id: "b", times_redeemed: 0, max_redemptions: 2 },
      ],
    });

  // Entry "a" is used up, 1 of 1, so it is not sent. Once the ticket is admitted, "t1" is dropped
  // by identifier although its entry still reads 0 of 1, which keeps one entry from being redeemed
  // twice. Switched off, the ticket yields nothing even though "t1" and "b" are open.
  it.each<[string, JsonMap, boolean, string[]]>([
    ["refused: every open one, its own included", {}, false, ["t1", "b"]],
    ["just let in: its own left out, whatever its counts say", {}, true, ["b"]],
    ["switched off: none", { enabled: false }, false, []],
  ])("%s", (_, changes, admitted, ids) => {
    expect(orderTicketsToRedeem(family(changes), admitted)).toEqual(ids);
  });
});
