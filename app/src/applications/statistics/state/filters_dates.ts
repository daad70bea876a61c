import { localDateText } from "@wendrel/rules";
import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarDays,
  differenceInCalendarMonths,
  endOfMonth,
  endOfWeek,
  isSameDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
  subDays,
  subMonths,
  subYears,
} from "date-fns";

/** Natural step of a period: what the chevrons move it by. */
export type DateStep = "day" | "week" | "month";

/** Comparison modes of the filter bar. */
export type CompareMode = "off" | "previous_period" | "month_over_month" | "year_over_year";

/** A period of local date-times; only the calendar days count. */
export interface Period {
  start: Date;
  end: Date;
}

// Weeks of the statistics start on Sunday.
const WEEK = { weekStartsOn: 0 } as const;

/** The first instant of the date's day, as a date text (fraction "000"). */
export const dayStartText = (date: Date): string => localDateText(startOfDay(date));

/** The last microsecond of the date's day, as a date text (fraction "999999"). */
export function dayEndText(date: Date): string {
  const last = startOfDay(date);
  last.setHours(23, 59, 59, 999);
  return localDateText(last, 999);
}

/** The period a range id names, around `now`; an unknown id gives today. */
export function getDatesFromRangeId(id: string, now: Date): Period {
  switch (id) {
    case "yesterday": {
      const day = subDays(now, 1);
      return { start: day, end: day };
    }
    case "currentweek":
      return { start: startOfWeek(now, WEEK), end: endOfWeek(now, WEEK) };
    case "last7d":
      return { start: subDays(now, 6), end: now };
    case "currentmonth":
      return { start: startOfMonth(now), end: endOfMonth(now) };
    case "last30d":
      return { start: subDays(now, 29), end: now };
    case "lastmonth": {
      const month = subMonths(now, 1);
      return { start: startOfMonth(month), end: endOfMonth(month) };
    }
    default:
      return { start: now, end: now };
  }
}

/**
 * "month" when the period reaches a calendar month, "day" below a week, "week"
 * between. Counted in calendar days, so a week across a daylight-saving change
 * (167 or 169 hours) is still a week.
 */
export function getDateStep({ start, end }: Period): DateStep {
  const from = startOfDay(start);
  const to = startOfDay(addDays(end, 1));
  if (addMonths(from, 1) <= to) return "month";
  return differenceInCalendarDays(to, from) < 7 ? "day" : "week";
}

/** The period moved by its step; a month step ends on the last day of the month. */
export function stepPeriod(period: Period, direction: 1 | -1): Period {
  switch (getDateStep(period)) {
    case "day":
      return { start: addDays(period.start, direction), end: addDays(period.end, direction) };
    case "week":
      return { start: addWeeks(period.start, direction), end: addWeeks(period.end, direction) };
    case "month":
      return {
        start: addMonths(period.start, direction),
        end: endOfMonth(addMonths(period.end, direction)),
      };
  }
}

const isWholeMonths = ({ start, end }: Period): boolean =>
  isSameDay(start, startOfMonth(start)) && isSameDay(end, endOfMonth(end));

/**
 * The period just before, of the same length: N days end the day before it starts;
 * whole months give as many whole months just before (1–31 March → 1–29 February).
 */
export function previousPeriod(period: Period): Period {
  const start = startOfDay(period.start);
  if (isWholeMonths(period)) {
    const months = differenceInCalendarMonths(period.end, period.start) + 1;
    return { start: subMonths(start, months), end: startOfDay(endOfMonth(subMonths(start, 1))) };
  }
  const days = differenceInCalendarDays(period.end, period.start) + 1;
  return { start: subDays(start, days), end: subDays(start, 1) };
}

/** The comparison period of a mode; null for "off". Ends are kept at the start of their day. */
export function comparePeriod(mode: CompareMode, period: Period): Period | null {
  switch (mode) {
    case "previous_period":
      return previousPeriod(period);
    case "month_over_month":
      return {
        start: startOfDay(subMonths(period.start, 1)),
        end: startOfDay(subMonths(period.end, 1)),
      };
    case "year_over_year":
      return {
        start: startOfDay(subYears(period.start, 1)),
        end: startOfDay(subYears(period.end, 1)),
      };
    case "off":
      return null;
  }
}
