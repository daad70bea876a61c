import { judgeTicket, TicketMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "../../../core/box/box";
import { testNow } from "../../../test/test_now";
import { ticketRecord } from "../../../test/ticket_scan_fakes";
import { ticketResultView } from "./ticket_result_view";

const order = (...counts: [number, number][]) =>
  counts.map(([times, max], i) => ({ _id: `o${i}`, times_redeemed: times, max_redemptions: max }));

describe("ticketResultView: figures and buttons", () => {
  it.each<[string, JsonMap, boolean, Partial<ReturnType<typeof ticketResultView>>]>([
    ["a valid ticket: no button", {}, true, { showRedeemCurrent: false, showRedeemOrder: false }],
    [
      "used up: no hand redemption",
      { times_redeemed: 1 },
      false,
      { redemptions: "1 / 1", showRedeemCurrent: false },
    ],
    [
      "refused with one left: hand redemption",
      { order: {} },
      false,
      { redemptions: "0 / 1", showRedeemCurrent: true },
    ],
    [
      "enabled false: no button at all",
      { enabled: false, orderTickets: order([0, 1]) },
      false,
      { showRedeemCurrent: false, showRedeemOrder: false },
    ],
    [
      "enabled absent: no button at all",
      { enabled: null, orderTickets: order([0, 1]) },
      false,
      { showRedeemCurrent: false, showRedeemOrder: false },
    ],
    [
      "enabled as the text false: no button at all",
      { enabled: "false", order: {}, orderTickets: order([0, 1]) },
      false,
      { showRedeemCurrent: false, showRedeemOrder: false },
    ],
    [
      "three in the order, one used",
      { orderTickets: order([1, 1], [0, 1], [0, 1]) },
      true,
      { orderRedemptions: "1 / 3", showRedeemOrder: true },
    ],
    [
      "all of the order used",
      { orderTickets: order([1, 1], [2, 2]) },
      true,
      { orderRedemptions: "2 / 2", showRedeemOrder: false },
    ],
    [
      "an empty order list: two figures",
      { orderTickets: [] },
      true,
      { orderRedemptions: null, showRedeemOrder: false },
    ],
    [
      "counts absent read as 0",
      { times_redeemed: null, max_redemptions: null },
      false,
      { redemptions: "0 / 0", showRedeemCurrent: false },
    ],
    ["players absent: 1", {}, true, { players: "1" }],
    ["players given", { room_players: 4 }, true, { players: "4" }],
  ])("%s", (_label, changes, available, expected) => {
    expect(ticketResultView(ticketRecord(changes), available)).toMatchObject(expected);
  });
});

describe("ticketResultView: buttons only for a ticket the judgement does not call switched off", () => {
  // A refused, unpaid ticket with redemptions left: the buttons hang on "enabled" alone.
  it.each<JsonValue | undefined>([true, false, undefined, null, "false", "true", 1, 0])(
    "enabled %j",
    (enabled) => {
      const t = ticketRecord({ order: {}, orderTickets: order([0, 1]) });
      if (enabled === undefined) delete t.enabled;
      else t.enabled = enabled;
      const disabled = judgeTicket(t, testNow()).message === TicketMessages.disabled;
      const view = ticketResultView(t, false);
      expect([view.showRedeemCurrent, view.showRedeemOrder]).toEqual([!disabled, !disabled]);
    },
  );
});

describe("ticketResultView: the date shown", () => {
  // 10:30 written in UTC, shown in local time.
  const local = new Date(Date.UTC(2026, 5, 15, 10, 30));
  const hhmm = `${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}`;

  it.each<[string, JsonMap, string, string | null]>([
    [
      "booking start, with its time",
      { booking: { start: "2026-06-15T10:30:00Z" } },
      "lundi 15 juin 2026",
      hhmm,
    ],
    [
      "the order's play date without start",
      { booking: {}, order: { play_date: "2026-06-15T10:30:00Z" } },
      "lundi 15 juin 2026",
      hhmm,
    ],
    [
      "no booking: the end date, no time",
      { end: "2026-06-15T10:30:00Z" },
      "lundi 15 juin 2026",
      null,
    ],
    ["no date at all", {}, "", null],
    [
      "an offset is honoured",
      { booking: { start: "2026-06-15T12:30:00+02:00" } },
      "lundi 15 juin 2026",
      hhmm,
    ],
    ["an unreadable date", { booking: { start: "demain" } }, "", null],
  ])("%s", (_label, changes, day, time) => {
    expect(ticketResultView(ticketRecord(changes), true)).toMatchObject({ day, time });
  });
});

describe("ticketResultView: the card shows the day and hour the judgement reads", () => {
  // 23:30 local on 14 June, written with +02:00: under Europe/Paris
  // "2026-06-14T23:30:00+02:00". Read as 23:30 UTC it would show 01:30 on the 15th.
  const evening = new Date(2026, 5, 14, 23, 30);
  const text = `${new Date(evening.getTime() + 2 * 3_600_000).toISOString().slice(0, 19)}+02:00`;
  const booked = ticketRecord({ booking: { start: text } });

  it("shows 23:30 on Sunday 14 June", () => {
    expect(ticketResultView(booked, true)).toMatchObject({
      day: "dimanche 14 juin 2026",
      time: "23:30",
    });
  });

  it.each<[string, Date, string]>([
    ["the day before", new Date(2026, 5, 13, 12), TicketMessages.beforeDate],
    ["that day", new Date(2026, 5, 14, 12), ""],
  ])("and judges it on that day: scanned %s", (_label, now, message) => {
    expect(judgeTicket(booked, now).message).toBe(message);
  });
});
