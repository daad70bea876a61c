/*
 * Checks that local date texts become UTC texts cut to whole seconds.
 */
import { describe, expect, it } from "vitest";
import { readPeriods } from "./period.js";

describe("the periods of a widget request", () => {
  it("turns a day and its comparison day into UTC ranges", () => {
    const periods = readPeriods({
      start_date: "2025-03-15T00:00:00.000",
      end_date: "2025-03-15T23:59:59.999999",
      compare_start_date: "2025-03-08T00:00:00.000",
      compare_end_date: "2025-03-08T23:59:59.999999",
    });
    // Month 2 is March. Building the expected text from a local Date keeps it right in any zone:
    // in Paris it is 2025-03-14T23:00:00Z.
    expect(periods.current.from).toBe(`${new Date(2025, 2, 15).toISOString().slice(0, 19)}Z`);
    expect(periods.compare?.to).toBe(
      `${new Date(2025, 2, 8, 23, 59, 59).toISOString().slice(0, 19)}Z`,
    );
  });
});
