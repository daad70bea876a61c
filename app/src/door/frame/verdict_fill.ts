import { colorToCss } from "../../theme/css_color";
import { emerald, orange, red } from "../../theme/palette";
import type { Tone } from "../scan_answer";

const WHITE = 0xffffffff;

/**
 * Each verdict's fill and the colour of everything written on it: the headline, the
 * reason, the record's number, date and figures (each pair at 4.5:1 or more).
 */
export const VERDICT_FILL: Record<Tone, { fill: number; text: number }> = {
  valid: { fill: emerald[700], text: WHITE },
  refused: { fill: red[600], text: WHITE },
  attention: { fill: orange[700], text: WHITE },
};

/** The verdict's fill and text colour as a style. */
export function verdictStyle(tone: Tone): { backgroundColor: string; color: string } {
  const { fill, text } = VERDICT_FILL[tone];
  return { backgroundColor: colorToCss(fill), color: colorToCss(text) };
}
