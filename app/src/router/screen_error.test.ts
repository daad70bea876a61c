/*
 * Feeds `screenErrorKind` the messages that mean a failed download, then values that must count as
 * drawing faults.
 */
import { describe, expect, it } from "vitest";
import { screenErrorKind } from "./screen_error";

describe("screenErrorKind", () => {
  // The class does not decide: the failed imports and the drawing fault are all `TypeError`, and
  // the message tells them apart. A text or undefined is no `Error` and gives "draw".
  it.each<[string, unknown, "load" | "draw"]>([
    [
      "Chromium's failed import",
      new TypeError("Failed to fetch dynamically imported module: http://x/assets/a.js"),
      "load",
    ],
    [
      "Firefox's",
      new TypeError("error loading dynamically imported module: http://x/a.js"),
      "load",
    ],
    ["Safari's", new TypeError("Importing a module script failed."), "load"],
    ["the bundler's preload", new Error("Unable to preload CSS for /assets/a.css"), "load"],
    [
      "a drawing fault",
      new TypeError("Cannot read properties of undefined (reading 'name')"),
      "draw",
    ],
    ["a thrown text", "boom", "draw"],
    ["nothing", undefined, "draw"],
  ])("%s is a %s failure", (_case, error, kind) => {
    expect(screenErrorKind(error)).toBe(kind);
  });
});
