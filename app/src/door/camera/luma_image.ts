import type { Rect, Size } from "./scan_region";

/** One plane of 8-bit samples: `stride` bytes per row, starting at `offset`. */
export interface LumaPlane {
  data: Uint8Array;
  offset: number;
  stride: number;
}

// The RGBA bytes of each grey level, read as one 32-bit word in the platform's byte order.
const grey = new Uint32Array(256);
new Uint8Array(grey.buffer).forEach((_, i, bytes) => {
  bytes[i] = i % 4 === 3 ? 255 : i >> 2;
});

/** Along one axis, the source samples each output cell covers and the share of each. */
interface Taps {
  first: Int32Array;
  count: Int32Array;
  at: Int32Array;
  weights: Float32Array;
}

// Output cell i covers the source interval [start + i·step, start + (i+1)·step); each
// sample it touches counts for the length it overlaps, so the weights sum to one.
function taps(start: number, length: number, cells: number): Taps {
  const step = length / cells;
  const first = new Int32Array(cells);
  const count = new Int32Array(cells);
  const at = new Int32Array(cells);
  const weights: number[] = [];
  for (let i = 0; i < cells; i++) {
    const from = i * step;
    const to = Math.min(length, (i + 1) * step);
    const lo = Math.floor(from);
    const hi = Math.min(length, Math.ceil(to));
    first[i] = start + lo;
    count[i] = hi - lo;
    at[i] = weights.length;
    for (let p = lo; p < hi; p++) {
      weights.push((Math.min(p + 1, to) - Math.max(p, from)) / step);
    }
  }
  return { first, count, at, weights: Float32Array.from(weights) };
}

function copy(plane: LumaPlane, region: Rect, words: Uint32Array): void {
  const { data, offset, stride } = plane;
  let k = 0;
  for (let y = region.y; y < region.y + region.height; y++) {
    const row = offset + y * stride + region.x;
    for (let x = 0; x < region.width; x++) words[k++] = grey[data[row + x]];
  }
}

// Reduces rows first (every source row of the region to `size.width` cells), then
// columns, so each output pixel is the mean of exactly the area it covers.
function reduce(plane: LumaPlane, region: Rect, size: Size, words: Uint32Array): void {
  const { data, offset, stride } = plane;
  const across = taps(region.x, region.width, size.width);
  const down = taps(region.y, region.height, size.height);
  const rows = new Float32Array(region.height * size.width);
  for (let y = 0; y < region.height; y++) {
    const row = offset + (region.y + y) * stride;
    const into = y * size.width;
    for (let i = 0; i < size.width; i++) {
      let sum = 0;
      const source = row + across.first[i];
      const at = across.at[i];
      for (let k = 0; k < across.count[i]; k++) sum += across.weights[at + k] * data[source + k];
      rows[into + i] = sum;
    }
  }
  let k = 0;
  for (let j = 0; j < size.height; j++) {
    const top = down.first[j] - region.y;
    const at = down.at[j];
    for (let i = 0; i < size.width; i++) {
      let sum = 0;
      for (let r = 0; r < down.count[j]; r++) {
        sum += down.weights[at + r] * rows[(top + r) * size.width + i];
      }
      words[k++] = grey[Math.min(255, Math.round(sum))];
    }
  }
}

/**
 * The `region` of a luminance plane at `size`, written as grey RGBA into `out`
 * (4 × width × height bytes): sample for sample at the region's own size, else reduced
 * by area averaging, so that no bar or module falls between the samples read.
 * Never enlarges: a `size` larger than the region is an error of the caller.
 */
export function lumaToRgba(
  plane: LumaPlane,
  region: Rect,
  size: Size,
  out: Uint8ClampedArray,
): void {
  if (size.width > region.width || size.height > region.height) {
    throw new RangeError("lumaToRgba reduces or copies; it does not enlarge");
  }
  const words = new Uint32Array(out.buffer, out.byteOffset, size.width * size.height);
  if (size.width === region.width && size.height === region.height) copy(plane, region, words);
  else reduce(plane, region, size, words);
}
