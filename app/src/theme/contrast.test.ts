/*
 * Checks the contrast arithmetic against known ratios, then uses that same `contrastRatio` to
 * judge the colours chosen by `tileFill` and `readableOn`. The ratio table therefore comes first
 * in importance: an error there would also distort the 4.5:1 checks below it.
 */
import { describe, expect, it } from "vitest";
import { NavApplicationContainer } from "../navigation/applications";
import { AppColors } from "./colors";
import { contrastRatio, readableOn } from "./contrast";
import { cyan, green, red, slate } from "./palette";
import { tileFill } from "./tile_fills";

describe("contrastRatio", () => {
  it.each([
    ["white on black", 0xffffffff, 0xff000000, 21],
    ["slate 300 on white (the old field labels)", slate[300], 0xffffffff, 1.48],
    ["slate 500 on white", slate[500], 0xffffffff, 4.76],
    ["slate 400 on slate 50 (the old subtitles)", slate[400], slate[50], 2.45],
    ["75 % white on the old sky tile", AppColors.whiteOpacity75, 0xff0ea5e9, 2.14],
  ])("%s", (_name, text, background, expected) => {
    // Two digits means a difference under 0.005, so ratios rounded to hundredths can serve as
    // expected values.
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 2);
  });
});

describe("tileFill", () => {
  const active = NavApplicationContainer.filter((tile) => tile.active);

  // Inactive tiles are left out of this table. `%%` prints a plain percent sign in the test's
  // title.
  it.each(active.map((tile) => [tile.title, tile.color]))(
    "keeps %s's white title and 75 %% white description at AA",
    (_title, color) => {
      const fill = tileFill(color);
      expect(contrastRatio(0xffffffff, fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(AppColors.whiteOpacity75, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("leaves a colour it has no shade for as it is, whatever its case", () => {
    expect(tileFill("#123456")).toBe(0xff123456);
    expect(tileFill(" #0ea5e9 ")).toBe(tileFill("#0EA5E9"));
  });
});

describe("readableOn", () => {
  // On the mid grey 0x7f7f7f white reaches only about 4.0:1 while black reaches about 5.2:1, hence
  // black.
  it.each([
    ["keeps a colour that reads", slate[600], 0xffffffff, slate[600]],
    ["darkens the light cyan of a legend to cyan 700", cyan[400], 0xffffffff, cyan[700]],
    ["darkens the rising green to green 700", green[500], 0xffffffff, green[700]],
    ["darkens the falling red one step, to red 600", red[500], 0xffffffff, red[600]],
    ["takes black where white fails on a mid grey", 0xffffffff, 0xff7f7f7f, 0xff000000],
    ["takes black for a colour outside the palette", 0xffffff00, 0xffffffff, 0xff000000],
  ])("%s", (_name, text, background, expected) => {
    expect(readableOn(text, background)).toBe(expected);
    expect(contrastRatio(readableOn(text, background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
