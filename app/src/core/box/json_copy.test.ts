/*
 * Checks that copyJsonValue gives an independent deep copy, and that a refusal names the exact
 * place of the fault.
 */
import { describe, expect, it } from "vitest";
import { copyJsonValue } from "./json_copy";

describe("copyJsonValue", () => {
  it("copies a JSON value whole, sharing nothing with it", () => {
    const value = { list: [1, "a", null, { ok: true }], empty: {} };
    const copy = copyJsonValue(value);
    expect(copy).toEqual(value);
    expect((copy as typeof value).list[3]).not.toBe(value.list[3]);
  });

  // The path grows with each step down: key "a", then index 1, gives "value.a[1]". A hole is
  // reported as missing, not read as undefined.
  it.each<[string, unknown, string]>([
    ["NaN inside a list in a map", { a: [1, Number.NaN] }, "value.a[1] is not a finite number"],
    ["a date in a list", [{ at: new Date(0) }], "value[0].at is not a plain object"],
    ["a hole", { list: new Array(2) }, "value.list[0] is missing"],
    ["a function at the top", () => 1, "value is a function"],
  ])("names where %s is", (_label, value, message) => {
    expect(() => copyJsonValue(value)).toThrow(message);
  });
});
