import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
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

describe("ticketResultView: the date shown", () => {
  // 10:30 written, taken as UTC, shown in local time.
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
    ["an unreadable date", { booking: { start: "demain" } }, "", null],
  ])("%s", (_label, changes, day, time) => {
    expect(ticketResultView(ticketRecord(changes), true)).toMatchObject({ day, time });
  });
});
