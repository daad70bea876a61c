import { routeScanFor } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { type ScreenKind, typedScan, typedScanText } from "./typed_scan_text";

describe("typedScanText", () => {
  it.each<[string, ScreenKind, string | null]>([
    // Without its kind word, a code takes the screen's own.
    ["A1B2C3", "ticket", "ticket:A1B2C3"],
    ["  42 \n", "booking", "booking:42"],
    ["7", "order", "order:7"],
    // With one, it keeps it: the routing and the screen say what it is.
    ["booking:42", "ticket", "booking:42"],
    ["icket:A1", "ticket", "icket:A1"],
    ["order:7", "order", "order:7"],
    // A colon that is no kind word's is part of the code.
    ["ab:cd", "ticket", "ticket:ab:cd"],
    [":A1", "ticket", "ticket::A1"],
    // The time clock reads badges: as typed.
    ["04A1B2C3", "badge", "04A1B2C3"],
    ["ticket:A1", "badge", "ticket:A1"],
    // Trimmed, invisible characters and the space after a kind word's colon gone.
    ["ticket: A1B2", "ticket", "ticket:A1B2"],
    [" booking:  42 ", "ticket", "booking:42"],
    ["A1B2\u200b", "ticket", "ticket:A1B2"],
    ["\ufeff ticket:\u200dA1\u2060B2 \u00a0", "ticket", "ticket:A1B2"],
    ["\u200e04A1B2C3\u200f", "badge", "04A1B2C3"],
    ["ab: cd", "ticket", "ticket:ab: cd"],
    ["\u200b\u200b", "ticket", null],
    ["   ", "ticket", null],
    ["", "badge", null],
  ])("%j on a %s screen → %j", (typed, screen, expected) => {
    expect(typedScanText(typed, screen)).toBe(expected);
  });

  it.each<[string, ScreenKind, boolean]>([
    ["B-81002", "ticket", true],
    ["ticket: A1", "ticket", false],
    ["booking:42", "ticket", false],
    ["04A1B2C3", "badge", false],
  ])("%j on a %s screen took the screen's kind word: %j", (typed, screen, expected) => {
    expect(typedScan(typed, screen)?.withoutKind).toBe(expected);
  });

  it.each<[string, ScreenKind, string, ReturnType<typeof routeScanFor>]>([
    ["A1B2C3", "ticket", "/ticket-scan", { kind: "ticket", value: "A1B2C3" }],
    ["booking:42", "ticket", "/ticket-scan", { kind: "booking", value: "42" }],
    ["ab:cd", "ticket", "/ticket-scan", { kind: "unrecognised", value: "ticket:ab:cd" }],
    ["ticket: A1\u200b", "ticket", "/ticket-scan", { kind: "ticket", value: "A1" }],
    ["04A1B2C3", "badge", "/time-clock", { kind: "badge", value: "04A1B2C3" }],
    ["1234", "badge", "/time-clock", { kind: "unrecognised", value: "1234" }],
  ])("%j typed on %s is routed as a scan of it: %j", (typed, screen, route, routed) => {
    expect(routeScanFor(typedScanText(typed, screen) ?? "", route)).toEqual(routed);
  });
});
