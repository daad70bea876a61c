/*
 * Checks the sizes and positions of dashboard tiles, both for the phone list and for the tablet
 * grid. Grid layout runs in stages: a widget gives a span in cells, the spans are placed in list
 * order, and the placed cells become pixel boxes through a common pitch. The placement cases write
 * cells as short texts, so an expected layout reads as "column,row columns x rows".
 */
import { describe, expect, it } from "vitest";
import {
  cellPitch,
  gridRows,
  phoneHeight,
  placeTiles,
  type Span,
  tileBox,
  tileSpan,
} from "./dashboard_layout";

describe("phoneHeight", () => {
  it.each([
    ["widget_statistics_simple", 150],
    ["widget_statistics_event", null],
    ["widget_divider", 75],
    ["simple_divider", 150], // "simple" is tested first
    ["event_divider", null],
    ["widget_statistics_pie", 250],
    ["", 250],
  ])("of %s is %s", (display, height) => {
    expect(phoneHeight(display)).toBe(height);
  });
});

describe("tileSpan", () => {
  it.each([
    ["h columns by w rows", { h: 5, w: 3 }, "widget_statistics_simple", { columns: 5, rows: 3 }],
    ["a divider spans 3 columns", { h: 10, w: 1 }, "widget_divider", { columns: 3, rows: 1 }],
    ["absent sizes count as 1", {}, "widget_statistics_pie", { columns: 1, rows: 1 }],
    [
      "sizes as texts count as 1",
      { h: "4", w: "2" },
      "widget_statistics_pie",
      { columns: 1, rows: 1 },
    ],
    [
      "fractional rows are kept",
      { h: 2, w: 1.5 },
      "widget_statistics_bar",
      { columns: 2, rows: 1.5 },
    ],
  ])("%s", (_name, widget, display, span) => {
    // The names run crosswise: "h" gives the columns and "w" the rows. Columns are rounded to
    // whole cells, but rows may stay fractional.
    expect(tileSpan(widget, display)).toEqual(span);
  });
});

const span = (columns: number, rows: number): Span => ({ columns, rows });
const cells = (spans: Span[], n: number) =>
  placeTiles(spans, n).map((c) => `${c.column},${c.row} ${c.columns}x${c.rows}`);

describe("placeTiles", () => {
  // In the third case the columns stand at 3, 1 and 2 rows after three tiles, so the last tile,
  // four wide, fits highest at column 4, row 1.
  it.each([
    ["one row of tiles side by side", [span(5, 3), span(5, 3)], 10, ["0,0 5x3", "5,0 5x3"]],
    ["a wider span is cut to the grid", [span(12, 2)], 10, ["0,0 10x2"]],
    [
      "the highest free place, then the leftmost",
      [span(4, 3), span(4, 1), span(2, 2), span(4, 1)],
      10,
      ["0,0 4x3", "4,0 4x1", "8,0 2x2", "4,1 4x1"],
    ],
    [
      "a tile too wide for the gap goes below the tallest column it spans",
      [span(3, 1), span(3, 4), span(6, 1)],
      10,
      ["0,0 3x1", "3,0 3x4", "0,4 6x1"],
    ],
    [
      "landscape grid of 15 takes three tiles of 5",
      [span(5, 2), span(5, 2), span(5, 2), span(5, 2)],
      15,
      ["0,0 5x2", "5,0 5x2", "10,0 5x2", "0,2 5x2"],
    ],
    [
      "a lower gap is taken before a higher column further left",
      [span(2, 2), span(2, 1), span(2, 3)],
      4,
      ["0,0 2x2", "2,0 2x1", "2,1 2x3"],
    ],
  ])("%s", (_name, spans, n, expected) => {
    expect(cells(spans, n)).toEqual(expected);
  });

  it("measures square cells of pitch (W + 15) / N", () => {
    // (985 + 15) / 10 = 100; the added gap makes up for the last column having none after it.
    const pitch = cellPitch(985, 10);
    expect(pitch).toBe(100);
    const [first, second] = placeTiles([span(5, 3), span(5, 2)], 10);
    // Five columns take 5 × 100 − 15 = 485 pixels, and three rows 3 × 100 − 15 = 285.
    expect(tileBox(first, pitch)).toEqual({ left: 0, top: 0, width: 485, height: 285 });
    expect(tileBox(second, pitch)).toEqual({ left: 500, top: 0, width: 485, height: 185 });
    // The total is the lowest bottom edge, max(0 + 3, 0 + 2), not the sum of the rows.
    expect(gridRows([first, second])).toBe(3);
  });
});
