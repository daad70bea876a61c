import { formatHundredths, getIn } from "@wendrel/rules";
import { AppColors } from "../../../theme/colors";
import { green, red } from "../../../theme/palette";

/** Raised while building a card from a figure that is neither a number nor numeric text. */
export class UnreadableFigure extends Error {
  override readonly name = "UnreadableFigure";
}

// Decimal text as the service writes it, plus the special values a float parser reads.
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?Infinity$|^NaN$/;

/**
 * A figure of a widget answer: a number as it is, numeric text read as a number
 * ("NaN" gives NaN), absent or null as 0. Anything else throws UnreadableFigure.
 */
export function readFigure(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return value;
  if (typeof value === "string" && NUMERIC_TEXT.test(value.trim())) return Number(value.trim());
  throw new UnreadableFigure(`Not a figure: ${JSON.stringify(value)}`);
}

/** The figure at a path of a record (absent counts as 0), see readFigure. */
export function figureAt(record: unknown, path: string): number {
  return readFigure(getIn<unknown>(record, path, null));
}

/** Nearest integer, halves away from zero (-12.5 gives -13, where Math.round gives -12). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // no "-0"
}

/** What stands for a figure that is not a number (the text "NaN" of the service). */
export const NOT_A_NUMBER_TEXT = "—";

/** A quantity written as a plain rounded integer ("13", "-13"). */
export function writeQuantity(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? NOT_A_NUMBER_TEXT : String(value);
  return String(roundHalfAwayFromZero(value));
}

/** An amount in hundredths written in euros ("1 234,56 €"). */
export function writeAmount(hundredths: number): string {
  return Number.isNaN(hundredths) ? NOT_A_NUMBER_TEXT : formatHundredths(hundredths);
}

/** A figure written as an amount or as a quantity. */
export function writeFigure(value: number, isAmount: boolean): string {
  return isAmount ? writeAmount(value) : writeQuantity(value);
}

export type Trend = "up" | "equal" | "down";

/** Up above 0 and for a difference that is not a number, equal at 0, down below 0. */
export function trendOf(difference: number): Trend {
  if (difference === 0) return "equal";
  return difference < 0 ? "down" : "up";
}

/** ARGB colour of a difference and of its mark. */
export const TREND_COLORS: Readonly<Record<Trend, number>> = {
  up: green[500],
  equal: AppColors.primaryText,
  down: red[500],
};
