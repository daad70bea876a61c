/*
 * Replays taps through the reducer from the empty selection, then checks the ordered range and the
 * period it confirms.
 */
import { describe, expect, it } from "vitest";
import { NO_RANGE, nextRange, type PickedRange, validatedRange } from "./picker_range";

const march = (d: number, h = 0) => new Date(2026, 2, d, h);
/**
 * Taps land at 15:00, so the midnight results below prove that the time is dropped.
 */
const tap = (...days: number[]): PickedRange =>
  days.reduce((range, d) => nextRange(range, march(d, 15)), NO_RANGE);
/**
 * Reduces the range to day numbers, with null for an end not yet picked.
 */
const shown = (range: PickedRange) => [range.from?.getDate() ?? null, range.to?.getDate() ?? null];

describe("the picker's selection", () => {
  it.each([
    ["one tap picks only the start", [3], [3, null]],
    ["3 then 10 picks 3 to 10", [3, 10], [3, 10]],
    ["10 then 3 picks 3 to 10", [10, 3], [3, 10]],
    ["the same day twice picks that day", [5, 5], [5, 5]],
    ["a tap after a complete range starts again", [3, 10, 12], [12, null]],
  ])("%s", (_name, days, expected) => {
    expect(shown(tap(...days))).toEqual(expected);
  });

  // An empty or half-made selection confirms nothing, so a caller must handle null.
  it("validates only a complete range, at 00:00 of both days", () => {
    expect(validatedRange(NO_RANGE)).toBeNull();
    expect(validatedRange(tap(3))).toBeNull();
    expect(validatedRange(tap(3, 10))).toEqual({ start: march(3), end: march(10) });
  });
});
