/*
 * Checks the French text on the closed period button. A one-day period that is today or yesterday
 * gets a name; other periods get short dates, with years where they are needed. Two reference
 * dates matter: "now" decides the names, and the control's creation date decides whether a year is
 * shown.
 */
import { describe, expect, it } from "vitest";
import { formattedDate, getFullDateFormat, getRangeIdFromDates } from "./date_range_format";

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
// The control was created in mid-June 2026; "now" is the same day unless a case says.
const createdAt = at(2026, 6, 15, 9);

describe("the closed button's text", () => {
  it.each([
    ["today at any times", at(2026, 6, 15, 0), at(2026, 6, 15, 23, 59), "Aujourd'hui"],
    ["yesterday", at(2026, 6, 14, 8), at(2026, 6, 14, 20), "Hier"],
    ["5 March", at(2026, 3, 5), at(2026, 3, 5), "5 mars"],
    ["1 to 7 March", at(2026, 3, 1), at(2026, 3, 7), "1 mars - 7 mars"],
    ["1 to 7 March 2023", at(2023, 3, 1), at(2023, 3, 7), "1 mars 23 - 7 mars 23"],
    ["15 December to 14 January", at(2025, 12, 15), at(2026, 1, 14), "15 déc 25 - 14 janv 26"],
    ["a day of another year", at(2025, 7, 4), at(2025, 7, 4), "4 juil 25"],
    ["two days, today included", at(2026, 6, 14), at(2026, 6, 15), "14 juin - 15 juin"],
  ])("for %s reads %s", (_name, start, end, text) => {
    expect(formattedDate(start, end, createdAt, createdAt)).toBe(text);
  });

  it("names yesterday by the calendar after the spring changes (Paris, New York)", () => {
    // At 00:30 after a 23-hour day, going back 24 hours would land two calendar days earlier, at
    // 23:30.
    for (const [now, day] of [
      [at(2026, 3, 30, 0, 30), at(2026, 3, 29, 10)],
      [at(2026, 3, 9, 0, 30), at(2026, 3, 8, 10)],
    ]) {
      expect(getRangeIdFromDates(day, day, now)).toBe("yesterday");
      // Ends on yesterday but starts a day earlier, so it has no name.
      expect(
        getRangeIdFromDates(at(day.getFullYear(), day.getMonth() + 1, day.getDate() - 1), day, now),
      ).toBeNull();
    }
  });

  it("judges the year by the control's creation, not by the period", () => {
    const newYearsEve = at(2025, 12, 31, 23);
    expect(getFullDateFormat(at(2026, 1, 2), newYearsEve)).toBe("2 janv 26");
    expect(getFullDateFormat(at(2025, 5, 2), newYearsEve)).toBe("2 mai");
    // Forcing adds the year even when it matches the creation year, as a period spanning two years
    // needs.
    expect(getFullDateFormat(at(2025, 5, 2), newYearsEve, true)).toBe("2 mai 25");
  });
});
