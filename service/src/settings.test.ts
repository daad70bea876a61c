/*
 * Checks readSettings by passing it plain objects and argument lists, so the real environment and
 * command line play no part. Good input gives a settings object, bad input a string, and the tests
 * cover both shapes.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.js";

describe("command-line settings", () => {
  it("defaults to port 8787, ./data, password demo and 12 h tokens", () => {
    // toEqual compares the whole object, so a new setting must be added here too.
    expect(readSettings({}, [])).toEqual({
      port: 8787,
      dataDir: "./data",
      demoPassword: "demo",
      tokenLifetimeSeconds: 43_200,
      reset: false,
    });
  });

  it("reads the token lifetime in seconds and the reset flag", () => {
    // Port 0 is valid: it asks for a free port.
    expect(readSettings({ WENDREL_TOKEN_TTL: "5", PORT: "0" }, ["--reset"])).toMatchObject({
      tokenLifetimeSeconds: 5,
      port: 0,
      reset: true,
    });
  });

  // Each message must name the setting at fault. A lifetime of "0" is a whole number but below the
  // minimum of 1, while 65536 is one above the highest port.
  it.each([
    [{ WENDREL_TOKEN_TTL: "0" }, [], /WENDREL_TOKEN_TTL/],
    [{ WENDREL_TOKEN_TTL: "1.5" }, [], /WENDREL_TOKEN_TTL/],
    [{ WENDREL_TOKEN_TTL: "" }, [], /WENDREL_TOKEN_TTL/],
    [{ PORT: "65536" }, [], /PORT/],
    [{ PORT: "http" }, [], /PORT/],
    [{ WENDREL_DATA: " " }, [], /WENDREL_DATA/],
    [{ DEMO_PASSWORD: "" }, [], /DEMO_PASSWORD/],
    [{}, ["--rest"], /--rest/],
  ])("answers one line for %j %j", (env, args, message) => {
    const result = readSettings(env, args);
    expect(result).toMatch(message);
    expect(String(result)).not.toContain("\n");
  });
});
