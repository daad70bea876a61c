import { describe, expect, it } from "vitest";
import {
  colorToCss,
  convertToColorFromHex,
  convertToColorFromRGB,
  distinctBy,
  FormatError,
  formatCurrency,
  getIn,
  parseToUTC,
  superJoin,
  toBoolean,
} from "./helper";

const PRIMARY = 0xff4f46e5;

describe("getIn", () => {
  const record = {
    ticket: { uuid: "u-1", none: null, off: false, zero: 0, empty: "", list: [] },
    listed: [{ uuid: "in-list" }],
    "1": "text key",
  };

  it.each<[string, unknown, unknown, unknown, unknown]>([
    ["a dotted path", record, "ticket.uuid", "d", "u-1"],
    ["the same path as a key list", record, ["ticket", "uuid"], "d", "u-1"],
    ["a present null", record, "ticket.none", "d", "d"],
    ["a missing key", record, "ticket.nope", "d", "d"],
    ["a step through a list", record, "listed.0.uuid", "d", "d"],
    ["a step through a non-map", record, "ticket.uuid.more", "d", "d"],
    ["false under a true default", record, "ticket.off", true, false],
    ["a present 0", record, "ticket.zero", 5, 0],
    ["a present empty text", record, "ticket.empty", "d", ""],
    ["a present empty list", record, "ticket.list", "d", []],
    ["a null value", null, "ticket", "d", "d"],
    ["a text value", "ticket", "ticket", "d", "d"],
    ["a list value", [record], "0", "d", "d"],
    ["an empty key list", record, [], "d", "d"],
    ["a path of another kind", record, 42, "d", "d"],
    ["the empty path (one empty key)", { "": "blank" }, "", "d", "blank"],
    ["a number key against a text key", record, [1], "d", "d"],
    ["an inherited key", record, "ticket.toString", "d", "d"],
  ])("%s", (_label, value, path, fallback, expected) => {
    expect(getIn(value, path, fallback)).toEqual(expected);
  });

  it('defaults to "" when no default is given', () => {
    expect(getIn(record, "ticket.nope")).toBe("");
    expect(getIn(null, "a")).toBe("");
  });

  it("returns the stored object itself", () => {
    expect(getIn(record, "ticket")).toBe(record.ticket);
  });
});

describe("parseToUTC", () => {
  it.each([
    ["2024-03-05T14:07:09Z", "2024-03-05T14:07:09.000Z"],
    ["2024-03-05T14:07:09.123Z", "2024-03-05T14:07:09.000Z"],
    ["2024-03-05T14:07:09+02:00", "2024-03-05T14:07:09.000Z"],
    ["2024-03-05T14:07:09", "2024-03-05T14:07:09.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["0099-12-31T23:59:59Z", "0099-12-31T23:59:59.000Z"],
  ])("reads %s as the written time in UTC", (text, instant) => {
    expect(parseToUTC(text).toISOString()).toBe(instant);
  });

  it.each([
    "",
    "2024-03-05",
    "2024-03-05 14:07:09",
    "x2024-03-05T14:07:09Z",
    "2024-13-05T14:07:09Z",
    "2023-02-29T14:07:09Z",
    "2024-03-05T24:00:00Z",
    "2024-03-05T14:60:00Z",
    "2024-03-05T14:07:60Z",
  ])("raises a format error for %o", (text) => {
    expect(() => parseToUTC(text)).toThrow(FormatError);
  });
});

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

describe("convertToColorFromHex", () => {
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
    const items = [{ k: [1] }, { k: [1] }];
    expect(distinctBy(items, (item) => item.k)).toHaveLength(2);
    expect(distinctBy([], (item) => item)).toEqual([]);
  });

  it("keeps every item keyed NaN, as NaN equals nothing", () => {
    expect(distinctBy([Number.NaN, Number.NaN, 0, -0], (item) => item)).toEqual([
      Number.NaN,
      Number.NaN,
      0,
    ]);
  });
});
