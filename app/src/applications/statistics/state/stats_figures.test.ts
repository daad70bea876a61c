/*
 * Checks the path a statistics figure takes: read from a raw answer value, rounded and written as
 * text, then given a trend and its colour. The cases are tables of inputs with expected results
 * and share no state. Expected euro texts come from formatCurrency and expected colours from the
 * theme, so neither is spelled out here.
 */
import { formatCurrency } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { AppColors } from "../../../theme/colors";
import { green, red } from "../../../theme/palette";
import {
  NOT_A_NUMBER_TEXT,
  readFigure,
  roundHalfAwayFromZero,
  TREND_COLORS,
  trendOf,
  UnreadableFigure,
  writeAmount,
  writeQuantity,
} from "./stats_figures";

describe("readFigure", () => {
  it.each([
    [12, 12],
    ["123456", 123456],
    [" -12.5 ", -12.5],
    ["1e3", 1000],
    [null, 0],
    [undefined, 0],
  ])("reads %j as %d", (value, expected) => {
    expect(readFigure(value)).toBe(expected);
  });

  it("reads the text NaN as not a number", () => {
    expect(readFigure("NaN")).toBeNaN();
  });

  it.each([["abc"], [""], ["12 €"], [true], [[1]], [{ value: 1 }]])(
    "refuses %j as unreadable",
    (value) => {
      // The empty text matters here: Number("") is 0, so without the pattern check it would pass
      // as a real zero.
      expect(() => readFigure(value)).toThrow(UnreadableFigure);
    },
  );
});

describe("rounding of quantities", () => {
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [2.5, 3],
    [-2.5, -3],
    [12.49, 12],
    [-12.51, -13],
    [-0.4, 0],
  ])("rounds %d to %d, halves away from zero", (value, expected) => {
    // For -0.4 the sign -1 times the rounded 0 gives -0. Object.is tells it from 0, where ===
    // would not.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  it("writes plain integers, never -0, and a dash for not a number", () => {
    expect([writeQuantity(-12.5), writeQuantity(-0.2), writeQuantity(1234.4)]).toEqual([
      "-13",
      "0",
      "1234",
    ]);
    expect(writeQuantity(Number.NaN)).toBe(NOT_A_NUMBER_TEXT);
  });

  it("writes amounts in hundredths as euros", () => {
    expect(writeAmount(123456)).toBe(formatCurrency(1234.56));
    expect(writeAmount(-5)).toBe(formatCurrency(-0.05));
  });
});

describe("trend rule", () => {
  it.each([
    [1, "up", green[500]],
    [0.001, "up", green[500]],
    [Number.NaN, "up", green[500]],
    [0, "equal", AppColors.primaryText],
    [-0, "equal", AppColors.primaryText],
    [-1, "down", red[500]],
  ] as const)("%d is %s", (difference, trend, color) => {
    // NaN is neither equal to 0 nor below it, so it falls through to "up".
    expect(trendOf(difference)).toBe(trend);
    expect(TREND_COLORS[trendOf(difference)]).toBe(color);
  });
});
