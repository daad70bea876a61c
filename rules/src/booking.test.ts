import { describe, expect, it } from "vitest";
import { judgeBooking, BookingMessages as M } from "./booking.js";
import type { JsonMap } from "./json.js";

const paid = (start: string, end: string): JsonMap => ({
  start,
  end,
  order: { status: "completed" },
});
const verdict = (message: string) => ({ isValid: message === "", message });

/** A local wall-clock time of today, written with an offset of +02:00. */
const plusTwo = (hour: number, minute = 0) => {
  const local = new Date(2026, 5, 15, hour, minute);
  return `${new Date(local.getTime() + 2 * 3_600_000).toISOString().slice(0, 19)}+02:00`;
};
const today = (hour: number, minute = 0) => new Date(2026, 5, 15, hour, minute);

describe("judgeBooking: a time written with an offset is the instant it names", () => {
  // Under Europe/Paris 23:00 is "…T23:00:00+02:00"; read as 23:00 UTC it would fall on
  // the next day (01:00) and the booking would be refused as another day's.
  it.each<[string, JsonMap, Date, string]>([
    ["23:00-23:50 at 23:20", paid(plusTwo(23), plusTwo(23, 50)), today(23, 20), ""],
    ["23:00-23:50 at 09:00", paid(plusTwo(23), plusTwo(23, 50)), today(9), ""],
    ["18:00-19:00 at 18:40", paid(plusTwo(18), plusTwo(19)), today(18, 40), ""],
    ["18:00-19:00 at 19:05", paid(plusTwo(18), plusTwo(19)), today(19, 5), M.wrongHour],
    ["18:00-19:00 at 20:00", paid(plusTwo(18), plusTwo(19)), today(20), M.past],
  ])("%s", (_label, booking, now, message) => {
    expect(judgeBooking(booking, now)).toEqual(verdict(message));
  });
});

describe("judgeBooking: the night the clocks go back", () => {
  // Every instant written with its offset, so the table holds in any zone: the hour the
  // clocks repeat is two hours, in Europe/Paris (25 October 2026, 03:00 summer time
  // becomes 02:00 winter time) as in America/New_York (1 November 2026, 02:00 EDT
  // becomes 01:00 EST), and elsewhere they are plain hours apart.
  const summer = paid("2026-10-25T02:10:00+02:00", "2026-10-25T02:50:00+02:00");
  const winter = paid("2026-10-25T02:10:00+01:00", "2026-10-25T02:50:00+01:00");
  const edt = paid("2026-11-01T01:10:00-04:00", "2026-11-01T01:50:00-04:00");
  it.each<[string, JsonMap, string, string]>([
    ["02:10-02:50 summer time at 02:10 summer time", summer, "2026-10-25T02:10:00+02:00", ""],
    ["02:10-02:50 summer time at 02:59 summer time", summer, "2026-10-25T02:59:00+02:00", ""],
    ["02:10-02:50 summer time at 02:00 winter time", summer, "2026-10-25T02:00:00+01:00", M.past],
    ["02:10-02:50 summer time at 02:20 winter time", summer, "2026-10-25T02:20:00+01:00", M.past],
    ["02:10-02:50 summer time at 02:59 winter time", summer, "2026-10-25T02:59:00+01:00", M.past],
    ["02:10-02:50 winter time at 02:20 summer time", winter, "2026-10-25T02:20:00+02:00", ""],
    ["02:10-02:50 winter time at 02:20 winter time", winter, "2026-10-25T02:20:00+01:00", ""],
    ["02:10-02:50 winter time at 03:05 winter time", winter, "2026-10-25T03:05:00+01:00", M.past],
    ["01:10-01:50 EDT at 01:40 EDT", edt, "2026-11-01T01:40:00-04:00", ""],
    ["01:10-01:50 EDT at 01:20 EST", edt, "2026-11-01T01:20:00-05:00", M.past],
  ])("%s", (_label, booking, now, message) => {
    expect(judgeBooking(booking, new Date(now))).toEqual(verdict(message));
  });
});
