/*
 * Pins parseToUTC from both sides: texts it must read, compared as ISO strings, and texts it must
 * refuse with FormatError.
 */
import { describe, expect, it } from "vitest";
import { FormatError, parseToUTC } from "./dates.js";

describe("parseToUTC", () => {
  // Fraction and offset are dropped, not applied: 14:07:09+02:00 stays 14:07:09 UTC rather than
  // becoming 12:07:09.
  it.each([
    ["2024-03-05T14:07:09Z", "2024-03-05T14:07:09.000Z"],
    ["2024-03-05T14:07:09.123Z", "2024-03-05T14:07:09.000Z"],
    ["2024-03-05T14:07:09+02:00", "2024-03-05T14:07:09.000Z"],
    ["2024-03-05T14:07:09", "2024-03-05T14:07:09.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["0099-12-31T23:59:59Z", "0099-12-31T23:59:59.000Z"],
  ])("reads %s as the written time in UTC", (text, instant) => {
    expect(parseToUTC(text).toISOString()).toBe(instant);
  });

  // The first four miss the pattern; the rest match it with a field out of range.
  it.each([
    "",
    "2024-03-05",
    "2024-03-05 14:07:09",
    "x2024-03-05T14:07:09Z",
    "2024-13-05T14:07:09Z",
    "2023-02-29T14:07:09Z",
    "2024-03-05T24:00:00Z",
    "2024-03-05T14:60:00Z",
    "2024-03-05T14:07:60Z",
  ])("raises a format error for %o", (text) => {
    expect(() => parseToUTC(text)).toThrow(FormatError);
  });
});
