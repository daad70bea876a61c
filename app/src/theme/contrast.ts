import { palette, SHADES } from "./palette";

// WCAG 2 contrast of ARGB colours, for choosing shades that stay readable.

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque ARGB colour (its alpha is ignored). */
function luminance(color: number): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** `color` painted over the opaque `background`, as the screen shows it. */
function over(color: number, background: number): number {
  const alpha = (color >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Contrast ratio of a text colour (possibly translucent) on an opaque background: 1 to 21. */
export function contrastRatio(text: number, background: number): number {
  const [a, b] = [luminance(over(text, background)), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const BLACK = 0xff000000;

/**
 * `text` if it reads at `minimum`:1 on `background`; else the nearest darker shade of
 * its own family in the palette that does, and black when none does (black or white
 * always reaches 4.5:1 on one side of any colour). Colours outside the palette go
 * straight to black.
 */
export function readableOn(text: number, background: number, minimum = 4.5): number {
  const family = Object.values(palette).find((table) => SHADES.some((s) => table[s] === text));
  const darker = family
    ? SHADES.map((s) => family[s]).slice(SHADES.findIndex((s) => family[s] === text))
    : [text];
  return [...darker, BLACK].find((c) => contrastRatio(c, background) >= minimum) ?? BLACK;
}
