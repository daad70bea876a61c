/*
 * Pins how values are read out of nested records and turned into text or numbers. The first group
 * covers the path walk of getIn, on which textAt, scalarTextAt, stringAt and numberAt all rest.
 * The later groups check how those readers treat the value the walk finds, and what they give back
 * when it finds none.
 */
import { describe, expect, it } from "vitest";
import { getIn, numberAt, scalarText, scalarTextAt, stringAt, textAt, textOf } from "./json.js";

describe("getIn", () => {
  // The "1" key serves the row whose path is [1]: a plain property lookup would turn the number 1
  // into "1" and find it, while getIn refuses a key that is not a string.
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
    // toBe compares identity: getIn makes no copy, so a caller that changes the result changes the
    // record too.
    expect(getIn(record, "ticket")).toBe(record.ticket);
  });
});

describe("the value as text", () => {
  // [label, value, textOf, scalarText]
  it.each<[string, unknown, string, string]>([
    ["a text", "Salle 2", "Salle 2", "Salle 2"],
    ["an empty text", "", "", ""],
    ["a number", 12.5, "12.5", "12.5"],
    ["zero", 0, "0", "0"],
    ["true", true, "", "true"],
    ["false", false, "", "false"],
    ["null", null, "", ""],
    ["absent", undefined, "", ""],
    ["a list", ["a"], "", ""],
    ["a map", { name: "a" }, "", ""],
  ])("%s", (_label, value, text, scalar) => {
    expect(textOf(value)).toBe(text);
    expect(scalarText(value)).toBe(scalar);
    // The extra level sends the value through getIn, which yields null for both null and undefined
    // before textOf turns that into "".
    expect(textAt({ at: { value } }, "at.value")).toBe(text);
    expect(scalarTextAt({ at: { value } }, ["at", "value"])).toBe(scalar);
  });

  it('reads "" where the path finds nothing', () => {
    expect(textAt({ a: 1 }, "b")).toBe("");
    expect(scalarTextAt(null, "a")).toBe("");
  });
});

describe("stringAt and numberAt", () => {
  const record = {
    a: { text: "12", number: 12.5, zero: 0, nan: Number.NaN, none: null, flag: true },
  };

  it.each<[string, string, string, number]>([
    ["a text of digits", "a.text", "12", -1],
    ["a number", "a.number", "", 12.5],
    ["zero", "a.zero", "", 0],
    ["not a number", "a.nan", "", -1],
    ["null", "a.none", "", -1],
    ["a flag", "a.flag", "", -1],
    ["an absent key", "a.nope", "", -1],
    ["a map", "a", "", -1],
  ])("%s", (_label, path, text, number) => {
    // Unlike textAt, stringAt does not convert: 12.5 gives "" here, not "12.5".
    expect(stringAt(record, path)).toBe(text);
    // No field holds -1, so a -1 can only be the fallback; the zero row shows that a falsy 0 is
    // kept.
    expect(numberAt(record, path, -1)).toBe(number);
  });

  it("falls back to 0 when no default is given", () => {
    expect(numberAt(record, "a.nope")).toBe(0);
  });
});
