/*
 * Fixes how the filter bar's local date texts are parsed and how readPeriods turns them into UTC
 * ranges. Expected values are built with local Date constructors, so the tests hold in any time
 * zone.
 */
import { describe, expect, it } from "vitest";
import { parseLocalText } from "../domain/time.js";
import { readPeriods } from "./period.js";

describe("local date texts of the filter bar", () => {
  // Months count from 0 in the Date constructor. Microseconds are cut to 999 ms; rounding up would
  // move the end into the next day.
  it.each([
    ["2025-03-15T00:00:00.000", new Date(2025, 2, 15, 0, 0, 0, 0)],
    ["2025-03-15T23:59:59.999999", new Date(2025, 2, 15, 23, 59, 59, 999)],
    ["2024-02-29T12:30:00", new Date(2024, 1, 29, 12, 30)],
  ])("reads %s as local time", (text, date) => {
    expect(parseLocalText(text)?.getTime()).toBe(date.getTime());
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so 50 would become 1950.
  it("reads a year below 100 as written, not as 19xx", () => {
    expect(parseLocalText("0050-06-01T12:00:00")?.getFullYear()).toBe(50);
  });

  it.each([
    "2025-03-15",
    "2025-02-29T00:00:00.000",
    "2025-03-15T00:00:00Z",
    "15/03/2025",
    "2025-03-15T00:99:00",
    "2025-03-15T24:00:00",
    "2025-03-15T23:59:60",
    "2025-13-01T00:00:00",
    "2025-00-10T00:00:00",
    "25-03-15T00:00:00",
    "+02025-03-15T00:00:00",
  ])("rejects %s", (text) => {
    expect(parseLocalText(text)).toBeNull();
  });

  it("turns a day and its comparison day into UTC ranges", () => {
    const periods = readPeriods({
      start_date: "2025-03-15T00:00:00.000",
      end_date: "2025-03-15T23:59:59.999999",
      compare_start_date: "2025-03-08T00:00:00.000",
      compare_end_date: "2025-03-08T23:59:59.999999",
    });
    // Ranges are kept to whole seconds, so slice(0, 19) drops the milliseconds and the zone letter
    // is put back.
    expect(periods.current.from).toBe(`${new Date(2025, 2, 15).toISOString().slice(0, 19)}Z`);
    expect(periods.compare?.to).toBe(
      `${new Date(2025, 2, 8, 23, 59, 59).toISOString().slice(0, 19)}Z`,
    );
  });
});
