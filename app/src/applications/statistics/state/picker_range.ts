import { isBefore, startOfDay } from "date-fns";

/** The picker's selection: nothing, a first day, or a complete range. */
export interface PickedRange {
  from: Date | null;
  to: Date | null;
}

export const NO_RANGE: PickedRange = { from: null, to: null };

/**
 * The selection after a tap on `day`: the first tap picks the start, the second the end
 * (the earlier of the two days first; the same day twice picks that single day), and a
 * tap after a complete range starts a new one.
 */
export function nextRange(range: PickedRange, day: Date): PickedRange {
  const tapped = startOfDay(day);
  if (range.from === null || range.to !== null) return { from: tapped, to: null };
  return isBefore(tapped, range.from)
    ? { from: tapped, to: range.from }
    : { from: range.from, to: tapped };
}

/** The confirmed period (both days at 00:00), or null while the range is not complete. */
export function validatedRange(range: PickedRange): { start: Date; end: Date } | null {
  if (range.from === null || range.to === null) return null;
  return { start: startOfDay(range.from), end: startOfDay(range.to) };
}
