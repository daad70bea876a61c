/*
 * Holds localDateText and parseLocalText to the same local date-time text, one writing it and the
 * other reading it. Expected dates come from the Date constructor's local fields, so the cases do
 * not depend on the machine's zone.
 */
import { describe, expect, it } from "vitest";
import { localDateText, parseLocalText } from "./statistics_dates.js";

describe("local date texts of the filter bar", () => {
  it.each([
    ["2025-03-15T00:00:00.000", new Date(2025, 2, 15, 0, 0, 0, 0)],
    ["2025-03-15T23:59:59.999999", new Date(2025, 2, 15, 23, 59, 59, 999)],
    ["2024-02-29T12:30:00", new Date(2024, 1, 29, 12, 30)],
  ])("reads %s as local time", (text, date) => {
    expect(parseLocalText(text)?.getTime()).toBe(date.getTime());
  });

  it("reads a year below 100 as written, not as 19xx", () => {
    expect(parseLocalText("0050-06-01T12:00:00")?.getFullYear()).toBe(50);
  });

  // Each stage of the parser refuses some rows: the pattern those with no time, a zone or a wrong
  // year width, the range check minute 99, hour 24 and second 60. 29 February 2025 would roll to 1
  // March, so the final month comparison catches it.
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

  it.each([
    ["a day's start", new Date(2025, 2, 15, 0, 0, 0, 0), 0, "2025-03-15T00:00:00.000"],
    [
      "a day's last microsecond",
      new Date(2025, 2, 15, 23, 59, 59, 999),
      999,
      "2025-03-15T23:59:59.999999",
    ],
    [
      "milliseconds on three digits",
      new Date(2025, 2, 30, 12, 5, 7, 40),
      0,
      "2025-03-30T12:05:07.040",
    ],
  ])("writes %s as the service reads it back", (_label, date, microseconds, text) => {
    expect(localDateText(date, microseconds)).toBe(text);
    expect(parseLocalText(text)?.getTime()).toBe(date.getTime());
  });
});
