/*
 * Pins the alpha suffix: dropped when opaque, kept as two digits even when zero.
 */
import { describe, expect, it } from "vitest";
import { colorToCss } from "./css_color";

describe("colorToCss", () => {
  it.each([
    [0xff4f46e5, "#4f46e5"],
    [0xbfffffff, "#ffffffbf"],
    [0x0f302e38, "#302e380f"],
    [0x00000000, "#00000000"],
  ])("%s gives %s", (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});
