/*
 * Holds the text colour written on every verdict's fill to a contrast of at least 4.5:1.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio } from "../../theme/contrast";
import { VERDICT_FILL } from "./verdict_fill";

describe("VERDICT_FILL", () => {
  it.each(Object.entries(VERDICT_FILL))("writes on the %s fill at AA", (_tone, { fill, text }) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
