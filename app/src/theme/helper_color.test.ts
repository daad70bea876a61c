/*
 * Pins how both parsers read well-formed, odd and malformed colour text, with `PRIMARY` as the
 * expected fallback.
 */
import { describe, expect, it } from "vitest";
import { convertToColorFromHex, convertToColorFromRGB } from "./helper_color";

const PRIMARY = 0xff4f46e5;

describe("convertToColorFromHex", () => {
  // Only six digits gain an opaque alpha: "#FFF" stays 0x00000fff, and nine digits keep their low
  // 32 bits.
  it.each([
    ["", PRIMARY],
    ["not hex", PRIMARY],
    ["#", PRIMARY],
    ["#4F46E5", 0xff4f46e5],
    ["4F46E5", 0xff4f46e5],
    ["#dc2626", 0xffdc2626],
    ["#80FF0000", 0x80ff0000],
    ["#FFF", 0x00000fff],
    ["4F46E5A", 0xf4f46e5a],
    ["#123456789", 0x23456789],
    ["rgb(255, 0, 0)", 0xffff0000],
    ["#12-456", PRIMARY],
  ])("%o gives %s", (text, expected) => {
    expect(convertToColorFromHex(text)).toBe(expected);
  });
});

describe("convertToColorFromRGB", () => {
  // Channels keep their low eight bits, so 256, -1, 511 become 0, 255, 255.
  it.each([
    ["", PRIMARY],
    ["rgb(255, 0, 0)", 0xffff0000],
    ["rgb(255,0,0)", 0xffff0000],
    ["rgba(16, 32, 48, 0.5)", 0xff102030],
    ["rgb(256, -1, 511)", 0xff00ffff],
    ["rgb(255, 0)", PRIMARY],
    ["rgb(255, x, 0)", PRIMARY],
    ["rgb(1.5, 0, 0)", PRIMARY],
    ["rgb(255, 0, 0", PRIMARY],
    ["#4F46E5", 0xff4f46e5],
    ["zz", PRIMARY],
  ])("%o gives %s", (text, expected) => {
    expect(convertToColorFromRGB(text)).toBe(expected);
  });
});
