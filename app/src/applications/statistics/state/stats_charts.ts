import type { JsonValue } from "@wendrel/rules";
import { getIn, scalarTextAt } from "@wendrel/rules";
import { convertToColorFromHex } from "../../../theme/helper_color";
import { figureAt, roundHalfAwayFromZero } from "./stats_figures";
import { linesOf } from "./stats_table";

/** Slice colours, used in turn (the 500 shade of 18 hues, ARGB). */
export const SLICE_PALETTE: readonly number[] = [
  0xfff44336, // red
  0xffe91e63, // pink
  0xff9c27b0, // purple
  0xff673ab7, // deep purple
  0xff3f51b5, // indigo
  0xff2196f3, // blue
  0xff03a9f4, // light blue
  0xff00bcd4, // cyan
  0xff009688, // teal
  0xff4caf50, // green
  0xff8bc34a, // light green
  0xffcddc39, // lime
  0xffffeb3b, // yellow
  0xffffc107, // amber
  0xffff9800, // orange
  0xffff5722, // deep orange
  0xff795548, // brown
  0xff607d8b, // blue grey
];

/** A slice of the pie card. `y` is NaN for a figure that is not a number (a gap). */
export interface PiePoint {
  x: string;
  y: number;
  pointColor: number;
}

/** A category of the bar card: the period's figure and the comparison period's. */
export interface BarPoint {
  x: string;
  y: number;
  previousY: number;
}

/** Hundredths to units, two decimals (123456 gives 1234.56). */
const toChartValue = (hundredths: number): number => roundHalfAwayFromZero(hundredths) / 100;

const HEX_COLOR = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const RGB_COLOR = /rgb\w*\(\s*\d+\s*,\s*\d+\s*,\s*\d+/;

/** The line's own colour when "color" is a hexadecimal or rgb colour text, else null. */
export function lineColor(line: JsonValue): number | null {
  const color = getIn<JsonValue>(line, "color", null);
  if (typeof color !== "string") return null;
  const trimmed = color.trim();
  if (!HEX_COLOR.test(trimmed) && !RGB_COLOR.test(trimmed)) return null;
  return convertToColorFromHex(trimmed);
}

/**
 * The pie's slices: slice i takes the line's colour, or else the i-th palette colour
 * (wrapping after 18), so the same answer always draws the same pie.
 * Throws UnreadableFigure on a non-numeric "result".
 */
export function buildPiePoints(widget: JsonValue): PiePoint[] {
  return linesOf(widget).map((line, i) => ({
    x: scalarTextAt(line, "key"),
    y: toChartValue(figureAt(line, "result")),
    pointColor: lineColor(line) ?? SLICE_PALETTE[i % SLICE_PALETTE.length],
  }));
}

/** The bar chart's categories; throws UnreadableFigure on a non-numeric "result" or "diff". */
export function buildBarPoints(widget: JsonValue): BarPoint[] {
  return linesOf(widget).map((line) => ({
    x: scalarTextAt(line, "key"),
    y: toChartValue(figureAt(line, "result")),
    previousY: toChartValue(figureAt(line, "diff")),
  }));
}

const tickFormat = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 2, useGrouping: false });

/**
 * A value axis label: the tick written in French decimals (at most two), followed by
 * " €" only when "metadata.display_field" is exactly "amount".
 */
export function valueAxisLabel(tick: number, widget: JsonValue): string {
  const suffix = getIn<JsonValue>(widget, "metadata.display_field", "") === "amount" ? " €" : "";
  return `${tickFormat.format(tick)}${suffix}`;
}

/** A chart value for the toolkit: a number, or null for a gap. */
export const chartValue = (y: number): number | null => (Number.isNaN(y) ? null : y);
