/*
 * Checks the scroll thumb's position and length as fractions of its track.
 */
import { describe, expect, it } from "vitest";
import { thumbOf } from "./scroll_with_bar";

describe("scroll bar thumb", () => {
  it.each([
    ["content that fits: the whole track", 0, 300, 300, { top: 0, size: 1 }],
    ["at the top of twice the height", 0, 600, 300, { top: 0, size: 0.5 }],
    ["at the bottom", 300, 600, 300, { top: 0.5, size: 0.5 }],
    ["overscrolled past the bottom", 400, 600, 300, { top: 0.5, size: 0.5 }],
  ])("%s", (_case, top, height, client, expected) => {
    // Overscrolled, 400 / 300 × 0.5 gives about 0.67, held to 1 − 0.5.
    expect(thumbOf(top, height, client)).toEqual(expected);
  });
});
