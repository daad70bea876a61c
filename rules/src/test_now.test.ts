/*
 * Checks that readTestNow and testNowFrom agree on every readable text, and part ways on the
 * others: the first returns null, the second throws.
 */
import { describe, expect, it } from "vitest";
import { readTestNow, testNowFrom } from "./test_now.js";

/**
 * Takes the month as written, 1 to 12, and subtracts one for Date, so June is 6 here.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("the tests' now", () => {
  it.each([
    ["2026-12-31T10:00", local(2026, 12, 31, 10)],
    ["2027-01-01T00:30:00", local(2027, 1, 1, 0, 30)],
    [" 2026-02-28 23:59 ", local(2026, 2, 28, 23, 59)],
    ["2026-03-29", local(2026, 3, 29)],
    ["2026-10-25T01:30:00Z", new Date(Date.UTC(2026, 9, 25, 1, 30))],
    ["2026-11-01T01:30-04:00", new Date(Date.UTC(2026, 10, 1, 5, 30))],
  ])("reads %o as the instant it names", (text, instant) => {
    expect(readTestNow(text)).toEqual(instant);
    expect(testNowFrom(text)).toEqual(instant);
  });

  // A text of only spaces is not nullish, so testNowFrom refuses it instead of taking the default,
  // which is kept for undefined.
  it.each(["", "  ", "31/12/2026", "2026-02-29T10:00", "2026-12-31T24:00", "demain"])(
    "names no instant with %o, and refuses it as a setting in one line",
    (text) => {
      expect(readTestNow(text)).toBeNull();
      expect(() => testNowFrom(text)).toThrow(/^WENDREL_TEST_NOW must be .*, not "/);
    },
  );

  it("is a fixed local morning when the setting is absent", () => {
    expect(testNowFrom(undefined)).toEqual(local(2026, 6, 17, 10));
  });
});
