/*
 * Drives the filter bar's pure transitions as chains and checks the map that the last one emits.
 * Each transition takes a state and returns a new state with its map, or null when there is
 * nothing to emit, so a chain hands each returned state to the next step. Dates are built in local
 * time and the current day is passed in, which keeps results independent of the clock. The
 * expected texts cover whole days, whatever hour the input dates carry.
 */
import { describe, expect, it } from "vitest";
import {
  type FiltersState,
  handleRangeSelect,
  handleStepDate,
  handleToggleCompare,
  initialFiltersState,
  isCompareEnabled,
  pickCompareMode,
} from "./filters_state";

/**
 * Takes months from 1 to 12, while Date counts them from 0. The default hour of 10 shows that the
 * day texts do not simply copy the input's time.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
const march15 = at(2026, 3, 15);

/** Runs a chain of transitions from a fresh bar, returning the last state and map. */
function run(
  now: Date,
  ...steps: ((s: FiltersState) => ReturnType<typeof handleStepDate> | null)[]
) {
  let state = initialFiltersState(now);
  let filters = null;
  for (const step of steps) {
    const change = step(state);
    // A null change keeps the previous state and map. The outer parentheses are required, since a
    // statement opening with a brace would be parsed as a block.
    if (change) ({ state, filters } = change);
  }
  return { state, filters };
}

describe("the filters map", () => {
  it("of today has whole-day texts, no comparison, range and step", () => {
    const { filters } = run(march15, (s) => handleRangeSelect(s, "today", march15));
    expect(filters).toEqual({
      start: "2026-03-15T00:00:00.000",
      end: "2026-03-15T23:59:59.999999",
      compareStart: null,
      compareEnd: null,
      range: "today",
      step: "day",
    });
  });

  // Both ends count: 12 to 18 March is seven days and includes today. The current week runs from
  // Sunday 15 to Saturday 21, past today.
  it.each([
    ["currentweek", "2026-03-15T00:00:00.000", "2026-03-21T23:59:59.999999", "week"],
    ["lastmonth", "2026-02-01T00:00:00.000", "2026-02-28T23:59:59.999999", "month"],
    ["last7d", "2026-03-12T00:00:00.000", "2026-03-18T23:59:59.999999", "week"],
  ])("of %s on Wednesday 18 March carries its id and step", (id, start, end, step) => {
    const now = at(2026, 3, 18);
    const { filters } = run(now, (s) => handleRangeSelect(s, id, now));
    expect(filters).toMatchObject({ start, end, range: id, step });
  });
});

describe("comparison", () => {
  const now = at(2026, 3, 18);
  const last7d = (s: FiltersState) => handleRangeSelect(s, "last7d", now);

  it("switched on compares seven days with the seven days just before", () => {
    const { state, filters } = run(now, last7d, handleToggleCompare);
    expect(isCompareEnabled(state)).toBe(true);
    expect(state.compareMode).toBe("previous_period");
    // The emitted range returns to "today" although the period is still seven days, because only a
    // range selection passes its own id on.
    expect(filters).toMatchObject({
      start: "2026-03-12T00:00:00.000",
      compareStart: "2026-03-05T00:00:00.000",
      compareEnd: "2026-03-11T23:59:59.999999",
      range: "today",
    });
  });

  it("switched off leaves no comparison dates", () => {
    const { state, filters } = run(now, last7d, handleToggleCompare, handleToggleCompare);
    expect(state.compareMode).toBe("off");
    expect(isCompareEnabled(state)).toBe(false);
    expect(filters).toMatchObject({ compareStart: null, compareEnd: null, step: "week" });
  });

  it("stays put while the period is stepped or another range chosen", () => {
    const { filters } = run(
      now,
      last7d,
      handleToggleCompare,
      (s) => handleStepDate(s, -1),
      (s) => handleRangeSelect(s, "yesterday", now),
    );
    // The comparison was computed once, from 12 to 18 March, so it still shows 5 to 11 March after
    // the main period has become the 17th.
    expect(filters).toMatchObject({
      start: "2026-03-17T00:00:00.000",
      compareStart: "2026-03-05T00:00:00.000",
      compareEnd: "2026-03-11T23:59:59.999999",
      range: "yesterday",
    });
  });

  // For a whole month the previous period is the whole month before: March gives 1 to 28 February,
  // not the 31 days preceding 1 March.
  it.each([
    ["previous_period", "2026-02-01T00:00:00.000", "2026-02-28T23:59:59.999999"],
    ["month_over_month", "2026-02-01T00:00:00.000", "2026-02-28T23:59:59.999999"],
    ["year_over_year", "2025-03-01T00:00:00.000", "2025-03-31T23:59:59.999999"],
  ] as const)("of March in mode %s runs %s to %s", (mode, compareStart, compareEnd) => {
    const { state, filters } = run(
      now,
      (s) => handleRangeSelect(s, "currentmonth", now),
      handleToggleCompare,
      (s) => pickCompareMode(s, mode),
    );
    expect(state.compareMode).toBe(mode);
    expect(filters).toMatchObject({ compareStart, compareEnd, step: "month" });
  });

  it("month over month from a 31 March end stops at the end of February", () => {
    const end = at(2024, 3, 31);
    // A fresh bar starts and ends on the same day, so both ends go from 31 March to 29 February,
    // 2024 being a leap year.
    const { filters } = run(end, handleToggleCompare, (s) =>
      pickCompareMode(s, "month_over_month"),
    );
    expect(filters).toMatchObject({
      compareStart: "2024-02-29T00:00:00.000",
      compareEnd: "2024-02-29T23:59:59.999999",
    });
  });

  // Null means no new state either, so the caller keeps the one it has; clearing the comparison
  // goes through the toggle.
  it("picking 'off' emits nothing", () => {
    const state = initialFiltersState(now);
    expect(pickCompareMode(state, "off")).toBeNull();
  });
});

describe("stepping", () => {
  it("moves a month back by a whole month, the step following the new dates", () => {
    const now = at(2026, 3, 18);
    const { filters } = run(
      now,
      (s) => handleRangeSelect(s, "currentmonth", now),
      (s) => handleStepDate(s, -1),
    );
    expect(filters).toMatchObject({
      start: "2026-02-01T00:00:00.000",
      end: "2026-02-28T23:59:59.999999",
      range: "today",
      step: "month",
    });
  });
});
