import { convertToColorFromHex } from "./helper_color";
import { cyan, emerald, indigo } from "./palette";

// The menu tiles' own colours are too light behind their white title and 75 % white
// description (2.0–4.3:1). Each is drawn in the nearest darker shade of its hue in the
// palette where both texts reach 4.5:1; the pink has no family in the palette, so it is
// its own hue darkened to the first lightness that passes.
const READABLE_FILLS: Readonly<Record<string, number>> = {
  "#4F46E5": indigo[700],
  "#F000B9": 0xffa3007e,
  "#0EA5E9": cyan[800],
  "#10B981": emerald[800],
};

/** The fill of an active tile whose colour text is `hex`. */
export function tileFill(hex: string): number {
  return READABLE_FILLS[hex.trim().toUpperCase()] ?? convertToColorFromHex(hex);
}
