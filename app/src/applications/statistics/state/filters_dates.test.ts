/*
 * Checks the date arithmetic behind the statistics filters: the texts sent in requests, the
 * periods that range ids name, the step of the chevrons and the comparison periods. Stepping
 * depends on the step judged from the period's length, so those cases build on one another.
 * Results are mostly compared as calendar days, because times of day differ between the functions.
 * Many cases sit on clock changes, leap years and month ends, where counting in hours or fixed
 * month lengths would go wrong.
 */
import { describe, expect, it } from "vitest";
import {
  comparePeriod,
  dayEndText,
  dayStartText,
  getDateStep,
  getDatesFromRangeId,
  type Period,
  previousPeriod,
  stepPeriod,
} from "./filters_dates";

// Local date-times; month is 1-based here for readability.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Built from the local date parts; an ISO text would be in UTC and could show a neighbouring day.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
const days = (p: Period | null) => (p ? `${day(p.start)}..${day(p.end)}` : null);
const period = (start: Date, end: Date): Period => ({ start, end });

// The days after the spring changes of both test zones (Paris 29 March, New York
// 8 March 2026) and after the autumn ones (25 October, 1 November), at 00:30.
const AFTER_CHANGES = [
  at(2026, 3, 30, 0, 30),
  at(2026, 3, 9, 0, 30),
  at(2026, 10, 26, 0, 30),
  at(2026, 11, 2, 0, 30),
];

describe("date texts", () => {
  it("writes the first instant with three zeros and the last microsecond with six nines", () => {
    const now = at(2026, 3, 15, 10);
    // The end text is 999 milliseconds followed by 999 microseconds, a precision that a Date
    // cannot hold itself.
    expect(dayStartText(now)).toBe("2026-03-15T00:00:00.000");
    expect(dayEndText(now)).toBe("2026-03-15T23:59:59.999999");
  });

  it("keeps the calendar day on the change days themselves", () => {
    expect(dayStartText(at(2026, 3, 29, 3))).toBe("2026-03-29T00:00:00.000");
    // The end is set as a clock time on that day, not as its start plus 24 hours, so a day of 23
    // or 25 hours keeps its date.
    expect(dayEndText(at(2026, 3, 8, 1))).toBe("2026-03-08T23:59:59.999999");
    expect(dayEndText(at(2026, 10, 25, 2))).toBe("2026-10-25T23:59:59.999999");
  });
});

describe("getDatesFromRangeId", () => {
  const wednesday = at(2026, 3, 18, 10);
  it.each([
    ["today", "2026-03-18..2026-03-18"],
    ["yesterday", "2026-03-17..2026-03-17"],
    ["currentweek", "2026-03-15..2026-03-21"], // Sunday to Saturday
    ["last7d", "2026-03-12..2026-03-18"],
    ["currentmonth", "2026-03-01..2026-03-31"],
    ["last30d", "2026-02-17..2026-03-18"],
    ["lastmonth", "2026-02-01..2026-02-28"],
    ["unknown", "2026-03-18..2026-03-18"],
  ])("%s on Wednesday 18 March 2026 gives %s", (id, expected) => {
    // The ranges of 7 and 30 days include today, so they start 6 and 29 days back: 18 − 6 = 12
    // March.
    expect(days(getDatesFromRangeId(id, wednesday))).toBe(expected);
  });

  it("gives February of a leap year as last month on 31 March", () => {
    // February has no 31st, so going back a month clamps to 29 February before the month's two
    // ends are taken.
    expect(days(getDatesFromRangeId("lastmonth", at(2024, 3, 31)))).toBe("2024-02-01..2024-02-29");
  });

  it("counts days on the calendar across a daylight-saving change", () => {
    for (const now of AFTER_CHANGES) {
      const yesterday = getDatesFromRangeId("yesterday", now).start;
      // The expected day comes from the Date constructor, which counts calendar days independently
      // of the tested code.
      expect(day(yesterday)).toBe(
        day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)),
      );
      // The time of day must survive as well: 00:30 stays 00:30 although the day between may last
      // 23 or 25 hours.
      expect(yesterday.getHours()).toBe(0);
      expect(yesterday.getMinutes()).toBe(30);
    }
    // In Paris, 6 × 24 hours back from here would reach 26 March at 23:30, one day too early.
    expect(days(getDatesFromRangeId("last7d", at(2026, 4, 2, 0, 30)))).toBe(
      "2026-03-27..2026-04-02",
    );
    expect(days(getDatesFromRangeId("last7d", at(2026, 3, 14, 0, 30)))).toBe(
      "2026-03-08..2026-03-14",
    );
  });
});

describe("getDateStep", () => {
  // The month test comes first and compares the day after the end with the start plus one month.
  // From 14 February the month is reached on 14 March, before 16 March, so 30 days make a month;
  // from 2 March it is reached on 2 April, after 1 April, so 30 days make a week.
  it.each([
    ["one day", at(2026, 3, 18), at(2026, 3, 18), "day"],
    ["six days", at(2026, 3, 1), at(2026, 3, 6, 23), "day"],
    ["seven days", at(2026, 3, 1, 23), at(2026, 3, 7, 1), "week"],
    ["February 2026, whole", at(2026, 2, 1), at(2026, 2, 28), "month"],
    ["1 to 27 February 2026", at(2026, 2, 1), at(2026, 2, 27), "week"],
    ["1 to 28 February 2024 (leap year)", at(2024, 2, 1), at(2024, 2, 28), "week"],
    ["February 2024, whole", at(2024, 2, 1), at(2024, 2, 29), "month"],
    ["31 January to 27 February (month clamped)", at(2026, 1, 31), at(2026, 2, 27), "month"],
    ["1 to 30 April", at(2026, 4, 1), at(2026, 4, 30), "month"],
    ["1 to 29 April", at(2026, 4, 1), at(2026, 4, 29), "week"],
    ["last 30 days on 15 March", at(2026, 2, 14), at(2026, 3, 15), "month"],
    ["last 30 days on 31 March", at(2026, 3, 2), at(2026, 3, 31), "week"],
    ["the spring-change week in Paris", at(2026, 3, 29), at(2026, 4, 4), "week"],
    ["the spring-change week in New York", at(2026, 3, 8), at(2026, 3, 14), "week"],
    ["the autumn-change week in Paris", at(2026, 10, 25), at(2026, 10, 31), "week"],
    ["a year", at(2025, 1, 1), at(2025, 12, 31), "month"],
  ])("%s is a %s step", (_name, start, end, step) => {
    // Some cases carry odd hours, such as 23:00 to 01:00, to show that only calendar days are
    // counted.
    expect(getDateStep(period(start, end))).toBe(step);
  });
});

describe("stepPeriod", () => {
  it("moves a month to the previous whole month and back", () => {
    const march = getDatesFromRangeId("currentmonth", at(2026, 3, 10));
    const february = stepPeriod(march, -1);
    expect(days(february)).toBe("2026-02-01..2026-02-28");
    // Moving 28 February forward gives 28 March; only the move to the month's end restores the
    // 31st.
    expect(days(stepPeriod(february, 1))).toBe("2026-03-01..2026-03-31");
    expect(days(stepPeriod(getDatesFromRangeId("currentmonth", at(2024, 3, 10)), -1))).toBe(
      "2024-02-01..2024-02-29",
    );
  });

  it("moves seven days by one week, keeping the weekdays", () => {
    const week = getDatesFromRangeId("last7d", at(2026, 3, 18));
    // Both ends move by seven days, so consecutive steps neither overlap nor leave a day out.
    expect(days(stepPeriod(week, -1))).toBe("2026-03-05..2026-03-11");
    expect(days(stepPeriod(week, 1))).toBe("2026-03-19..2026-03-25");
  });

  it("moves one day on the calendar across the changes, keeping the time of day", () => {
    for (const now of AFTER_CHANGES) {
      const back = stepPeriod(period(now, now), -1);
      expect(back.start.getDate()).toBe(
        new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getDate(),
      );
      expect(back.end.getHours()).toBe(0);
      const forth = stepPeriod(back, 1);
      // Stepping back and forth must return the exact instant, not just the same day.
      expect(forth.start.getTime()).toBe(now.getTime());
    }
  });
});

describe("previousPeriod", () => {
  // Whole months are replaced by as many whole months, whatever their lengths: March and April
  // give January and February. Other periods are counted in days: 2 to 31 January is 30 days, so
  // the previous one starts on 3 December and ends on 1 January.
  it.each([
    ["one day", at(2026, 3, 18), at(2026, 3, 18), "2026-03-17..2026-03-17"],
    ["seven days", at(2026, 3, 12), at(2026, 3, 18), "2026-03-05..2026-03-11"],
    ["a Sunday-to-Saturday week", at(2026, 3, 15), at(2026, 3, 21), "2026-03-08..2026-03-14"],
    ["thirty days", at(2026, 2, 17), at(2026, 3, 18), "2026-01-18..2026-02-16"],
    ["March 2026", at(2026, 3, 1), at(2026, 3, 31), "2026-02-01..2026-02-28"],
    ["March 2024", at(2024, 3, 1), at(2024, 3, 31), "2024-02-01..2024-02-29"],
    ["February 2026", at(2026, 2, 1), at(2026, 2, 28), "2026-01-01..2026-01-31"],
    ["March and April", at(2026, 3, 1), at(2026, 4, 30), "2026-01-01..2026-02-28"],
    ["January", at(2026, 1, 1), at(2026, 1, 31), "2025-12-01..2025-12-31"],
    ["2 to 31 January (not whole)", at(2026, 1, 2), at(2026, 1, 31), "2025-12-03..2026-01-01"],
    ["the spring-change week", at(2026, 3, 29), at(2026, 4, 4), "2026-03-22..2026-03-28"],
  ])("of %s is %s", (_name, start, end, expected) => {
    const previous = previousPeriod(period(start, end));
    expect(days(previous)).toBe(expected);
    // The inputs are at noon, so hour 0 shows that both ends were brought to the start of their
    // day.
    expect(previous.start.getHours()).toBe(0);
    expect(previous.end.getHours()).toBe(0);
  });
});

describe("comparePeriod", () => {
  // Each end moves on its own and is clamped to the target month: 31 March 2024 becomes 29
  // February, and 29 February 2024 becomes 28 February 2023. The period's length may therefore
  // change, as when 31 days of March become 28 of February.
  it.each([
    ["month_over_month", at(2026, 3, 1), at(2026, 3, 31), "2026-02-01..2026-02-28"],
    ["month_over_month", at(2024, 3, 31), at(2024, 3, 31), "2024-02-29..2024-02-29"],
    ["year_over_year", at(2024, 2, 29), at(2024, 2, 29), "2023-02-28..2023-02-28"],
    ["year_over_year", at(2026, 3, 12), at(2026, 3, 18), "2025-03-12..2025-03-18"],
    ["off", at(2026, 3, 12), at(2026, 3, 18), null],
  ] as const)("%s of %s gives %s", (mode, start, end, expected) => {
    expect(days(comparePeriod(mode, period(start, end)))).toBe(expected);
  });
});
