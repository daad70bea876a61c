import { describe, expect, it } from "vitest";
import { readTicketDateTime } from "./ticket_date.js";

describe("readTicketDateTime", () => {
  it.each<[string, string]>([
    ["2026-06-15T12:00:00Z", "2026-06-15T12:00:00.000Z"],
    ["2026-06-15T12:00:00.250Z", "2026-06-15T12:00:00.250Z"],
    ["2026-06-15T01:00:00+02:00", "2026-06-14T23:00:00.000Z"],
    ["2026-06-15T22:30:00-0130", "2026-06-16T00:00:00.000Z"],
    ["2026-06-15T22:00:00-05", "2026-06-16T03:00:00.000Z"],
    ["2026-06-15 12:00Z", "2026-06-15T12:00:00.000Z"],
  ])("%s with a zone is that instant, on its local day", (text, instant) => {
    const at = new Date(instant);
    const day = at.getFullYear() * 10_000 + (at.getMonth() + 1) * 100 + at.getDate();
    expect(readTicketDateTime(text)).toEqual({ instant: at, day });
  });

  it("puts an evening written in UTC on the device's own day", () => {
    // 23:30 local, whatever the zone the tests run in, written as a UTC text.
    const evening = new Date(2026, 5, 15, 23, 30, 0);
    const text = `${evening.toISOString().slice(0, 19)}Z`;
    expect(readTicketDateTime(text)?.day).toBe(20260615);
  });

  it.each<[string, Date, number]>([
    ["2026-06-15T23:30:00", new Date(2026, 5, 15, 23, 30, 0), 20260615],
    ["2026-06-15T00:00", new Date(2026, 5, 15, 0, 0, 0), 20260615],
    ["2026-06-15", new Date(2026, 5, 15), 20260615],
  ])("%s without a zone is local time, on the day as written", (text, instant, day) => {
    expect(readTicketDateTime(text)).toEqual({ instant, day });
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
    expect(readTicketDateTime(value)).toBeNull();
  });
});
