/*
 * Pins that only three exact texts read as false, since nothing is trimmed or case-folded before
 * the comparison.
 */
import { describe, expect, it } from "vitest";
import { toBoolean } from "./flag_text";

describe("toBoolean", () => {
  it.each([
    ["0", false],
    ["false", false],
    ["", false],
    ["true", true],
    ["False", true],
    ["null", true],
    ["1", true],
    [" 0", true],
  ])("%o gives %o", (text, expected) => {
    expect(toBoolean(text)).toBe(expected);
  });
});
