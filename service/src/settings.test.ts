/*
 * Calls `readSettings` with plain objects in place of the real environment, so no test changes
 * `process.env`. The result is either a settings object or a message string, and the cases cover
 * both outcomes.
 */
import { describe, expect, it } from "vitest";
import { systemClock } from "./domain/clock.js";
import { readSettings, type Settings } from "./settings.js";

describe("command-line settings", () => {
  it("defaults to port 8787, ./data, password demo and 12 h tokens", () => {
    expect(readSettings({}, [])).toEqual({
      port: 8787,
      dataDir: "./data",
      demoPassword: "demo",
      tokenLifetimeSeconds: 43_200,
      clock: systemClock,
      reset: false,
    });
  });

  it("starts its clock at WENDREL_TEST_NOW, local time, under tests", () => {
    const settings = readSettings({ NODE_ENV: "test", WENDREL_TEST_NOW: "2026-12-31T23:59" }, []);
    // The cast only satisfies the compiler: if a message came back instead, calling `clock` on it
    // would throw and fail the test.
    const read = (settings as Settings).clock().getTime();
    expect(read - new Date(2026, 11, 31, 23, 59).getTime()).toBeGreaterThanOrEqual(0);
    // The clock may have advanced since it was created, so the reading is held to a five-second
    // window, not an exact instant.
    expect(read - new Date(2026, 11, 31, 23, 59).getTime()).toBeLessThan(5_000);
  });

  it("reads the token lifetime in seconds and the reset flag", () => {
    expect(readSettings({ WENDREL_TOKEN_TTL: "5", PORT: "0" }, ["--reset"])).toMatchObject({
      tokenLifetimeSeconds: 5,
      port: 0,
      reset: true,
    });
  });

  // Each row breaks one setting and leaves the others to their defaults, so its own check is the
  // one that answers. Empty strings count as set, because `??` replaces only undefined or null: ""
  // fails the digits test, and never becomes 43200.
  it.each([
    [{ WENDREL_TOKEN_TTL: "0" }, [], /WENDREL_TOKEN_TTL/],
    [{ WENDREL_TOKEN_TTL: "1.5" }, [], /WENDREL_TOKEN_TTL/],
    [{ WENDREL_TOKEN_TTL: "" }, [], /WENDREL_TOKEN_TTL/],
    [{ PORT: "65536" }, [], /PORT/],
    [{ PORT: "http" }, [], /PORT/],
    [{ WENDREL_DATA: " " }, [], /WENDREL_DATA/],
    [{ DEMO_PASSWORD: "" }, [], /DEMO_PASSWORD/],
    // The service's day moves only under tests: a demo for staff would seed the wrong day.
    [{ WENDREL_TEST_NOW: "2026-12-31T10:00" }, [], /WENDREL_TEST_NOW .*tests only/],
    [{ WENDREL_TEST_NOW: "2026-12-31T10:00", NODE_ENV: "production" }, [], /tests only/],
    [{ WENDREL_TEST_NOW: "31/12/2026", NODE_ENV: "test" }, [], /WENDREL_TEST_NOW must be/],
    [{}, ["--rest"], /--rest/],
  ])("answers one line for %j %j", (env, args, message) => {
    const result = readSettings(env, args);
    // `toMatch` needs a string, so a settings object returned by mistake fails here.
    expect(result).toMatch(message);
    expect(String(result)).not.toContain("\n");
  });
});
