/*
 * Tables of inputs and expected results hold the text, colour, currency and list helpers to their
 * edge cases. Colours are 32-bit numbers with alpha in the top byte, and both colour parsers are
 * expected to give PRIMARY for text they cannot read. The list cases look at order and object
 * identity as well as content, since callers get back the same items and the same separator
 * object.
 */
import { describe, expect, it } from "vitest";
import {
  colorToCss,
  convertToColorFromHex,
  convertToColorFromRGB,
  distinctBy,
  formatCurrency,
  superJoin,
  toBoolean,
} from "./helper";

/**
 * It is also what "#4F46E5" parses to, so rows with another colour, such as "#dc2626", are the
 * ones that tell parsing from the fallback.
 */
const PRIMARY = 0xff4f46e5;

describe("toBoolean", () => {
  // The match is exact: another letter case or a leading space already makes the text true.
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

describe("convertToColorFromHex", () => {
  // Six digits get an opaque alpha and eight bring their own. Three are not expanded as CSS would:
  // "#FFF" is just the number 0xfff. Longer values keep their low 32 bits, so 0x123456789 becomes
  // 0x23456789.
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
  // The alpha of rgba() is dropped and the result is opaque. Whole components outside 0 to 255
  // wrap to one byte: 256 gives 0, while -1 and 511 give 255.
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

describe("colorToCss", () => {
  // Alpha moves from the front to the end, and is left out when it is ff.
  it.each([
    [0xff4f46e5, "#4f46e5"],
    [0xbfffffff, "#ffffffbf"],
    [0x0f302e38, "#302e380f"],
    [0x00000000, "#00000000"],
  ])("%s gives %s", (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});

describe("formatCurrency", () => {
  // U+202F groups thousands, U+00A0 precedes the euro sign.
  it.each([
    [1234.5, "1\u202f234,50\u00a0€"],
    [0, "0,00\u00a0€"],
    [12, "12,00\u00a0€"],
    [1234567.891, "1\u202f234\u202f567,89\u00a0€"],
    [-5.5, "-5,50\u00a0€"],
  ])("%s gives %o", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe("superJoin", () => {
  const separator = { sep: true };
  it.each<[string[], unknown[]]>([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b", "c"],
      ["a", separator, "b", separator, "c"],
    ],
  ])("%o gives %o", (items, expected) => {
    expect(superJoin(items, separator)).toEqual(expected);
  });

  it("inserts the same separator object and accepts any iterable", () => {
    // A Set has no index or length, so this passes only if the helper does nothing but iterate.
    const joined = superJoin(new Set(["a", "b", "c"]), separator);
    expect(joined[1]).toBe(separator);
    expect(joined[3]).toBe(separator);
  });
});

describe("distinctBy", () => {
  it("keeps the first item of each key, in list order", () => {
    const items = [
      { id: 1, n: "a" },
      { id: 2, n: "b" },
      { id: 1, n: "c" },
      { id: 3, n: "d" },
    ];
    expect(distinctBy(items, (item) => item.id)).toEqual([items[0], items[1], items[3]]);
  });

  it("compares keys by equality, not by shape", () => {
    // The two arrays look alike but are different objects, so both items stay.
    const items = [{ k: [1] }, { k: [1] }];
    expect(distinctBy(items, (item) => item.k)).toHaveLength(2);
    expect(distinctBy([], (item) => item)).toEqual([]);
  });

  it("keeps every item keyed NaN, as NaN equals nothing", () => {
    // 0 and -0 are equal under ===, so the second is dropped as a duplicate while both NaN items
    // remain.
    expect(distinctBy([Number.NaN, Number.NaN, 0, -0], (item) => item)).toEqual([
      Number.NaN,
      Number.NaN,
      0,
    ]);
  });
});
