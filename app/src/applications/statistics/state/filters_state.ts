import {
  type CompareMode,
  comparePeriod,
  type DateStep,
  dayEndText,
  dayStartText,
  getDateStep,
  getDatesFromRangeId,
  stepPeriod,
} from "./filters_dates";

/** What the filter bar holds: the period, the comparison mode and the comparison period. */
export interface FiltersState {
  startDate: Date;
  endDate: Date;
  compareStartDate: Date | null;
  compareEndDate: Date | null;
  compareMode: CompareMode;
}

/** The filters map the bar emits at every change. */
export interface WidgetFilters {
  start: string;
  end: string;
  compareStart: string | null;
  compareEnd: string | null;
  range: string;
  step: DateStep;
}

/** A transition's outcome: the new state and the map to emit. */
export interface FiltersChange {
  state: FiltersState;
  filters: WidgetFilters;
}

/** The bar as created: today, no comparison. */
export function initialFiltersState(now: Date): FiltersState {
  return {
    startDate: now,
    endDate: now,
    compareStartDate: null,
    compareEndDate: null,
    compareMode: "off",
  };
}

/** The filters map of a state: whole days, the comparison dates only when set. */
export function filtersOf(state: FiltersState, range = "today"): WidgetFilters {
  const { compareStartDate: cStart, compareEndDate: cEnd } = state;
  const hasCompare = cStart !== null && cEnd !== null;
  return {
    start: dayStartText(state.startDate),
    end: dayEndText(state.endDate),
    compareStart: hasCompare ? dayStartText(cStart) : null,
    compareEnd: hasCompare ? dayEndText(cEnd) : null,
    range,
    step: getDateStep({ start: state.startDate, end: state.endDate }),
  };
}

/** Takes the four dates as the new state and builds the map from that same state. */
export function emitChangeFilters(
  state: FiltersState,
  start: Date,
  end: Date,
  compareStart: Date | null,
  compareEnd: Date | null,
  range: string,
): FiltersChange {
  const next = {
    ...state,
    startDate: start,
    endDate: end,
    compareStartDate: compareStart,
    compareEndDate: compareEnd,
  };
  return { state: next, filters: filtersOf(next, range) };
}

/** A range chosen in the main panel; the comparison period stays as it is. */
export function handleRangeSelect(state: FiltersState, id: string, now: Date): FiltersChange {
  const { start, end } = getDatesFromRangeId(id, now);
  return emitChangeFilters(state, start, end, state.compareStartDate, state.compareEndDate, id);
}

/** The period moved back (-1) or forward (+1) by its step; the comparison does not move. */
export function handleStepDate(state: FiltersState, direction: 1 | -1): FiltersChange {
  const { start, end } = stepPeriod({ start: state.startDate, end: state.endDate }, direction);
  return emitChangeFilters(
    state,
    start,
    end,
    state.compareStartDate,
    state.compareEndDate,
    "today",
  );
}

/** The comparison period recomputed for the state's mode; null for "off" (nothing emitted). */
function updateCompareDates(state: FiltersState): FiltersChange | null {
  const compare = comparePeriod(state.compareMode, { start: state.startDate, end: state.endDate });
  if (compare === null) return null;
  return emitChangeFilters(
    state,
    state.startDate,
    state.endDate,
    compare.start,
    compare.end,
    "today",
  );
}

/** Switches the comparison on (with the previous period) or off. */
export function handleToggleCompare(state: FiltersState): FiltersChange {
  if (state.compareMode === "off") {
    const change = updateCompareDates({ ...state, compareMode: "previous_period" });
    // "previous_period" always has a comparison period.
    if (change) return change;
  }
  return emitChangeFilters(
    { ...state, compareMode: "off" },
    state.startDate,
    state.endDate,
    null,
    null,
    "today",
  );
}

/** A comparison mode picked in the comparison panel. */
export function pickCompareMode(state: FiltersState, mode: CompareMode): FiltersChange | null {
  return updateCompareDates({ ...state, compareMode: mode });
}

/** Whether the bar shows a comparison (what "filters_compare_enabled" records). */
export const isCompareEnabled = (state: FiltersState): boolean => state.compareMode !== "off";
