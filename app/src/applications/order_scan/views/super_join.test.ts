/*
 * Joins lists of zero, one and three items to show separators only between neighbours, then a Set,
 * where toBe proves the separator is inserted uncopied, which toEqual would miss.
 */
import { describe, expect, it } from "vitest";
import { superJoin } from "./super_join";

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
