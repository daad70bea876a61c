import type { JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";

/** Space between grid cells and between stacked phone items. */
export const GAP = 15;

/** Columns of the tablet grid: 10 in portrait, 15 in landscape. */
export const gridColumns = (landscape: boolean): number => (landscape ? 15 : 10);

/**
 * Height of an item on a phone, by display kind, tested in this order: "simple" 150,
 * "event" at least the screen's height (null: unbounded), "divider" 75, else 250.
 */
export function phoneHeight(display: string): number | null {
  if (display.includes("simple")) return 150;
  if (display.includes("event")) return null;
  if (display.includes("divider")) return 75;
  return 250;
}

/** Columns and rows a tile spans: "h" columns (3 for a divider) by "w" rows. */
export interface Span {
  columns: number;
  rows: number;
}

const positive = (value: JsonValue, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;

/** The span of a widget; a missing or unusable "h" or "w" counts as 1. */
export function tileSpan(widget: JsonValue, display: string): Span {
  const columns = display.includes("divider")
    ? 3
    : Math.max(1, Math.round(positive(getIn<JsonValue>(widget, "h", 1), 1)));
  return { columns, rows: positive(getIn<JsonValue>(widget, "w", 1), 1) };
}

/** A placed tile, in cells: its left column, top row and span (cut to the grid). */
export interface Cell {
  column: number;
  row: number;
  columns: number;
  rows: number;
}

/**
 * Places tiles in list order, each at the highest position where the columns it spans
 * are free (the leftmost first), as a staggered grid does; wider spans are cut to the grid.
 */
export function placeTiles(spans: readonly Span[], columnCount: number): Cell[] {
  const heights = new Array<number>(columnCount).fill(0);
  return spans.map(({ columns: wanted, rows }) => {
    const columns = Math.min(wanted, columnCount);
    let best = { column: 0, row: Number.POSITIVE_INFINITY };
    for (let column = 0; column + columns <= columnCount; column++) {
      const row = Math.max(...heights.slice(column, column + columns));
      if (row < best.row) best = { column, row };
    }
    for (let c = best.column; c < best.column + columns; c++) heights[c] = best.row + rows;
    return { column: best.column, row: best.row, columns, rows };
  });
}

/** Total rows the placed tiles take. */
export const gridRows = (cells: readonly Cell[]): number =>
  cells.reduce((rows, cell) => Math.max(rows, cell.row + cell.rows), 0);

/** Cell pitch of a grid `width` pixels wide with `columnCount` square columns. */
export const cellPitch = (width: number, columnCount: number): number =>
  (width + GAP) / columnCount;

/** Pixel box of a placed tile: pitch × span − the gap. */
export function tileBox(cell: Cell, pitch: number) {
  return {
    left: cell.column * pitch,
    top: cell.row * pitch,
    width: pitch * cell.columns - GAP,
    height: pitch * cell.rows - GAP,
  };
}
