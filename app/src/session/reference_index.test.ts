/*
 * Checks how findById matches ids as text, lets the last duplicate win and passes over entries
 * without a usable id.
 */
import type { JsonValue } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { findById } from "./reference_index";

describe("findById", () => {
  // The two "soda" entries stand apart, so an index keeping the first would answer "Soda (old)".
  const list: JsonValue[] = [
    { _id: "soda", name: "Soda (old)" },
    { _id: 12, name: "T-shirt" },
    { _id: "", name: "no id" },
    { name: "no id either" },
    ["_id", "soda"],
    "soda",
    null,
    { _id: "soda", name: "Soda" },
    { _id: true, name: "a flag" },
  ];

  it.each<[string, JsonValue | undefined, string | null]>([
    ["the last of two entries with one id", "soda", "Soda"],
    ["a number id asked as text", "12", "T-shirt"],
    ["a number id asked as a number", 12, "T-shirt"],
    ["no entry for the empty id", "", null],
    ["no entry for a flag", true, null],
    ["no entry for null", null, null],
    ["no entry when absent", undefined, null],
    ["no entry for an unknown id", "ghost", null],
  ])("%s", (_label, id, name) => {
    expect(findById(list, id)?.name ?? null).toBe(name);
  });

  // Indexes are cached by list identity, not content: two arrays with the same id must not share
  // one.
  it("indexes a list anew when the box hands out another one", () => {
    expect(findById([{ _id: "a", name: "A" }], "a")?.name).toBe("A");
    expect(findById([{ _id: "a", name: "B" }], "a")?.name).toBe("B");
  });
});
