/*
 * Checks clockFrom against a machine time the test moves by hand.
 */
import { describe, expect, it } from "vitest";
import { clockFrom } from "./clock.js";

describe("a clock started at a chosen instant", () => {
  it("reads that instant at once and runs on with the machine's time, across the year's end", () => {
    let machine = Date.UTC(2027, 0, 4, 13, 0);
    const clock = clockFrom(new Date(Date.UTC(2026, 11, 31, 23, 59, 30)), () => machine);
    expect(clock().toISOString()).toBe("2026-12-31T23:59:30.000Z");
    // Of these 45 seconds, 30 reach midnight and 15 remain, hence 00:00:15 in the next year.
    machine += 45_000;
    expect(clock().toISOString()).toBe("2027-01-01T00:00:15.000Z");
  });
});
