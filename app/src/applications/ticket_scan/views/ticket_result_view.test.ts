/*
 * Checks the texts of the result card by passing ticketResultView records that differ from the
 * ticketRecord fixture only in what each row changes. Expected hours are worked out in the
 * machine's own time zone, since the view formats in local time. The last group gives one record
 * to both the view and judgeTicket, so the day shown and the day judged cannot drift apart.
 */
import type { JsonMap } from "@wendrel/rules";
import { judgeTicket, TicketMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { ticketRecord } from "../../../test/ticket_scan_fakes";
import { ticketResultView } from "./ticket_result_view";

/**
 * Each pair is [times redeemed, limit]: order([1, 1], [0, 1]) gives "o0", used up, and "o1", still
 * open.
 */
const order = (...counts: [number, number][]) =>
  counts.map(([times, max], i) => ({ _id: `o${i}`, times_redeemed: times, max_redemptions: max }));

describe("ticketResultView: figures", () => {
  // Only the number 0 reads as no limit here; a null limit and the text "0" both print as "0".
  it.each<[string, JsonMap, Partial<ReturnType<typeof ticketResultView>>]>([
    ["used up", { times_redeemed: 1 }, { redemptions: "1 / 1" }],
    ["a 10-entry card", { times_redeemed: 3, max_redemptions: 10 }, { redemptions: "3 / 10" }],
    // 0 is no limit: never "5 / 0", read as five of none.
    ["no limit (0)", { times_redeemed: 5, max_redemptions: 0 }, { redemptions: "5 / illimité" }],
    [
      "counts absent read as 0",
      { times_redeemed: null, max_redemptions: null },
      { redemptions: "0 / 0" },
    ],
    ["the limit as a text", { max_redemptions: "0" }, { redemptions: "0 / 0" }],
    [
      "three in the order, one used",
      { orderTickets: order([1, 1], [0, 1], [0, 1]) },
      { orderRedemptions: "1 / 3" },
    ],
    [
      "all of the order used",
      { orderTickets: order([1, 1], [2, 2]) },
      { orderRedemptions: "2 / 2" },
    ],
    ["an empty order list: two figures", { orderTickets: [] }, { orderRedemptions: null }],
    ["players absent: 1", {}, { players: "1" }],
    ["players given", { room_players: 4 }, { players: "4" }],
  ])("%s", (_label, changes, expected) => {
    // toMatchObject compares just the fields a row names.
    expect(ticketResultView(ticketRecord(changes))).toMatchObject(expected);
  });
});

describe("ticketResultView: the date shown", () => {
  // 10:30 written in UTC, shown in local time.
  const local = new Date(Date.UTC(2026, 5, 15, 10, 30));
  // On a machine at UTC+2 this is "12:30". The day is a fixed text, so the zone must keep 10:30
  // UTC on 15 June.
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
    expect(ticketResultView(ticketRecord(changes))).toMatchObject({ day, time });
  });
});

describe("ticketResultView: the card shows the day and hour the judgement reads", () => {
  // 23:30 local on 14 June, written with +02:00: under Europe/Paris
  // "2026-06-14T23:30:00+02:00". Read as 23:30 UTC it would show 01:30 on the 15th.
  const evening = new Date(2026, 5, 14, 23, 30);
  // Adding two hours makes toISOString's UTC digits the +02:00 wall clock, and the slice drops the
  // milliseconds and "Z". In any zone the text names the same instant as evening.
  const text = `${new Date(evening.getTime() + 2 * 3_600_000).toISOString().slice(0, 19)}+02:00`;
  const booked = ticketRecord({ booking: { start: text } });

  it("shows 23:30 on Sunday 14 June", () => {
    expect(ticketResultView(booked)).toMatchObject({
      day: "dimanche 14 juin 2026",
      time: "23:30",
    });
  });

  // Months count from 0, so 5 is June. Noon on the 14th is hours before the 23:30 start yet gives
  // no refusal: the day decides, not the hour.
  it.each<[string, Date, string]>([
    ["the day before", new Date(2026, 5, 13, 12), TicketMessages.beforeDate],
    ["that day", new Date(2026, 5, 14, 12), ""],
  ])("and judges it on that day: scanned %s", (_label, now, message) => {
    expect(judgeTicket(booked, now).message).toBe(message);
  });
});
