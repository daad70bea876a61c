import { describe, expect, it } from "vitest";
import { localDay } from "./dates.js";
import { readDateTime } from "./ticket_date.js";

// An instant written with an offset of +02:00 (the venue's summer time), whatever zone
// the tests run in.
const withOffset = (instant: Date): string =>
  `${new Date(instant.getTime() + 2 * 3_600_000).toISOString().slice(0, 19)}+02:00`;

describe("readDateTime", () => {
  it.each<[string, string]>([
    ["2026-06-15T12:00:00Z", "2026-06-15T12:00:00.000Z"],
    ["2026-06-15T12:00:00.250Z", "2026-06-15T12:00:00.250Z"],
    ["2026-06-15T01:00:00+02:00", "2026-06-14T23:00:00.000Z"],
    ["2026-06-14T23:30:00+02:00", "2026-06-14T21:30:00.000Z"],
    ["2026-06-15T22:30:00-0130", "2026-06-16T00:00:00.000Z"],
    ["2026-06-15T22:00:00-05", "2026-06-16T03:00:00.000Z"],
    ["2026-06-15 12:00Z", "2026-06-15T12:00:00.000Z"],
  ])("%s with a zone is the instant its offset names", (text, instant) => {
    expect(readDateTime(text)).toEqual(new Date(instant));
  });

  it("puts an evening written in UTC on the device's own day", () => {
    // 23:30 local, whatever the zone the tests run in, written as a UTC text.
    const evening = new Date(2026, 5, 15, 23, 30, 0);
    const text = `${evening.toISOString().slice(0, 19)}Z`;
    expect(localDay(readDateTime(text) as Date)).toBe(20260615);
  });

  it("puts an evening written with an offset on the device's own day and hour", () => {
    // Under Europe/Paris this is "2026-06-14T23:30:00+02:00": 23:30 on the 14th, never
    // 01:30 on the 15th (the written time taken as UTC).
    const evening = new Date(2026, 5, 14, 23, 30, 0);
    const read = readDateTime(withOffset(evening)) as Date;
    expect([localDay(read), read.getHours(), read.getMinutes()]).toEqual([20260614, 23, 30]);
  });

  it.each<[string, Date]>([
    ["2026-06-15T23:30:00", new Date(2026, 5, 15, 23, 30, 0)],
    ["2026-06-15T00:00", new Date(2026, 5, 15, 0, 0, 0)],
    ["2026-06-15", new Date(2026, 5, 15)],
  ])("%s without a zone is local time, on the day as written", (text, instant) => {
    expect(readDateTime(text)).toEqual(instant);
    expect(localDay(instant)).toBe(20260615);
  });

  it.each<unknown>([
    "",
    "demain",
    "2026-02-30T10:00:00Z",
    "2026-13-01",
    "2026-06-15T24:00:00Z",
    "2026-06-15T12:60:00Z",
    "15/06/2026",
    null,
    20260615,
  ])("%j cannot be read", (value) => {
    expect(readDateTime(value)).toBeNull();
  });
});
