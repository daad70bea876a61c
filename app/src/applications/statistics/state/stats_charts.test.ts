/*
 * Checks how statistics lines become chart points, slice colours and axis labels. Small widgets
 * built in memory go through the real builders, with no mocks or shared mutable state, so the
 * figure parsing and colour conversion beneath them are exercised too. Expected values are written
 * in units, while the input figures are in hundredths.
 */
import type { JsonValue } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import {
  buildBarPoints,
  buildPiePoints,
  lineColor,
  SLICE_PALETTE,
  valueAxisLabel,
} from "./stats_charts";
import { UnreadableFigure } from "./stats_figures";

const lines = (...list: JsonValue[]): JsonValue => ({ lines: list });

describe("chart points", () => {
  it("turns hundredths into units with two decimals, text read like numbers", () => {
    // 12.345 hundredths round to 12, giving 0.12. The diff of -99.5 rounds away from zero to -100,
    // giving -1, where Math.round would stop at -99. B has no diff and gets 0.
    const widget = lines(
      { key: "A", result: 123456, diff: "5" },
      { key: "B", result: "5" },
      { key: 3, result: 12.345, diff: -99.5 },
    );
    expect(buildBarPoints(widget)).toEqual([
      { x: "A", y: 1234.56, previousY: 0.05 },
      { x: "B", y: 0.05, previousY: 0 },
      { x: "3", y: 0.12, previousY: -1 },
    ]);
    expect(buildPiePoints(widget).map((p) => p.y)).toEqual([1234.56, 0.05, 0.12]);
  });

  it("keeps a NaN figure as a gap and refuses text that is not a number", () => {
    expect(buildPiePoints(lines({ key: "A", result: "NaN" }))[0].y).toBeNaN();
    expect(buildBarPoints(lines({ key: "A", result: 1, diff: "NaN" }))[0].previousY).toBeNaN();
    expect(() => buildBarPoints(lines({ key: "A", result: 1, diff: "n/a" }))).toThrow(
      UnreadableFigure,
    );
  });

  it("has no points without lines", () => {
    expect(buildPiePoints({})).toEqual([]);
    expect(buildBarPoints({ lines: "none" })).toEqual([]);
  });
});

describe("slice colours", () => {
  // One line more than the palette holds, so index 18 wraps to 18 % 18 = 0.
  const nineteen = lines(...Array.from({ length: 19 }, (_, i) => ({ key: `R${i}`, result: 1 })));

  it("are the same at every build and distinct up to 18 slices, then wrap", () => {
    const first = buildPiePoints(nineteen).map((p) => p.pointColor);
    expect(buildPiePoints(nineteen).map((p) => p.pointColor)).toEqual(first);
    expect(new Set(first.slice(0, 18)).size).toBe(18);
    expect(first.slice(0, 18)).toEqual(SLICE_PALETTE);
    expect(first[18]).toBe(SLICE_PALETTE[0]);
  });

  it("take a line's own colour text in its place", () => {
    // The fallback follows the line's index: B takes entry 1 although A used no palette colour.
    const points = buildPiePoints(
      lines({ key: "A", color: "#FDE047" }, { key: "B", color: "blue" }, { key: "C", color: 7 }),
    );
    expect(points.map((p) => p.pointColor)).toEqual([
      0xfffde047,
      SLICE_PALETTE[1],
      SLICE_PALETTE[2],
    ]);
  });

  // Six digits get an opaque ff alpha; eight digits carry their own alpha first.
  it.each([
    ["#4C1D95", 0xff4c1d95],
    ["4c1d95", 0xff4c1d95],
    ["#804C1D95", 0x804c1d95],
    ["rgb(14, 165, 233)", 0xff0ea5e9],
    ["", null],
    ["#FFF", null],
    ["rouge", null],
  ])("reads the colour text %j", (color, expected) => {
    expect(lineColor({ color })).toBe(expected);
  });
});

describe("value axis labels", () => {
  it.each([
    ["amount", 1500, "1500 €"],
    ["amount", 0.5, "0,5 €"],
    ["amount_total", 1500, "1500"],
    ["count", 2.25, "2,25"],
  ])("for display_field %s write %d as %s", (field, tick, expected) => {
    expect(valueAxisLabel(tick, { metadata: { display_field: field } })).toBe(expected);
  });
});
