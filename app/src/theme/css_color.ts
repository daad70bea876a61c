/** CSS text of an ARGB colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise (exact, no rounding). */
export function colorToCss(argb: number): string {
  const value = argb >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}
