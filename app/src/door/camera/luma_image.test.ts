/*
 * Checks that lumaToRgba cuts a region out of a luminance plane and shrinks it by averaging the
 * samples each output pixel covers. The tests build a synthetic plane, run it through one
 * conversion helper and compare the grey levels that come back, one per pixel in row order. The
 * cases go from a plain copy, through whole and fractional reductions, to a refused enlargement.
 */
import { describe, expect, it } from "vitest";
import { lumaToRgba } from "./luma_image";

// A plane of `width` × `height` samples with two bytes of padding per row and a header.
function plane(width: number, height: number, value: (x: number, y: number) => number) {
  const stride = width + 2;
  const offset = 3;
  // Header and padding bytes hold 99, so a wrong offset or stride shows up in the greys.
  const data = new Uint8Array(offset + stride * height).fill(99);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data[offset + y * stride + x] = value(x, y);
  return { data, offset, stride };
}

function convert(
  source: ReturnType<typeof plane>,
  region: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
) {
  const out = new Uint8ClampedArray(4 * size.width * size.height);
  lumaToRgba(source, region, size, out);
  const greys: number[] = [];
  for (let i = 0; i < out.length; i += 4) {
    // Grey means R, G and B are equal; alpha must be opaque.
    expect([out[i + 1], out[i + 2], out[i + 3]]).toEqual([out[i], out[i], 255]);
    greys.push(out[i]);
  }
  return greys;
}

describe("lumaToRgba", () => {
  it("copies a region at full size sample for sample, skipping the row padding", () => {
    const source = plane(4, 3, (x, y) => 10 * y + x);
    expect(convert(source, { x: 1, y: 1, width: 2, height: 2 }, { width: 2, height: 2 })).toEqual([
      11, 12, 21, 22,
    ]);
  });

  it("averages each 2 × 2 block when halving", () => {
    const source = plane(4, 2, (x, y) => [0, 100, 200, 40][x] + y * 8);
    // Means of (0,100,8,108) and (200,40,208,48).
    expect(convert(source, { x: 0, y: 0, width: 4, height: 2 }, { width: 2, height: 1 })).toEqual([
      54, 124,
    ]);
  });

  it.each([
    [12, 2],
    [12, 4],
    [12, 5],
    [10, 4],
  ])(
    "keeps every one-sample bar, wherever it falls, when reducing %i samples to %i",
    (from, to) => {
      const step = from / to;
      for (let shift = 0; shift < 6; shift++) {
        // Black bars one sample wide, every six, on white, starting at `shift`.
        const bar = (x: number) => x % 6 === shift;
        // All three rows are alike, so averaging them into one leaves only the horizontal
        // reduction to test.
        const source = plane(from, 3, (x) => (bar(x) ? 0 : 255));
        const greys = convert(
          source,
          { x: 0, y: 0, width: from, height: 3 },
          { width: to, height: 1 },
        );
        // Each output pixel is as dark as the share of bar in the samples it covers.
        const bars = Array.from({ length: from }, (_, x) => x).filter(bar);
        const expected = greys.map((_, i) => {
          // Overlap of bar [x, x + 1) with the pixel's span. For 12 to 5 (step 2.4) and shift 2,
          // pixel 0 overlaps by 0.4, giving 255 × (1 − 0.4 / 2.4) = 212.5.
          const covered = bars.reduce(
            (sum, x) => sum + Math.max(0, Math.min(x + 1, (i + 1) * step) - Math.max(x, i * step)),
            0,
          );
          return 255 * (1 - covered / step);
        });
        greys.forEach((grey, i) => {
          // Rounded to the nearest grey level.
          const error = Math.abs(grey - expected[i]);
          // The 1e-9 absorbs floating-point error when the exact mean falls halfway between two
          // greys.
          expect(error, `shift ${shift}, pixel ${i}`).toBeLessThanOrEqual(0.5 + 1e-9);
        });
      }
    },
  );

  it("refuses to enlarge", () => {
    // Only the width grows here: one enlarged axis is enough to throw.
    const source = plane(2, 2, () => 0);
    expect(() =>
      convert(source, { x: 0, y: 0, width: 2, height: 2 }, { width: 3, height: 2 }),
    ).toThrow(RangeError);
  });
});
