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

// Source positions, along one axis, of the samples of each output cell: the centre of the
// cell, or the centres of its two halves when it spans two samples or more.
function taps(start: number, length: number, count: number, two: boolean): Int32Array {
  const step = length / count;
  const positions = new Int32Array(two ? 2 * count : count);
  for (let i = 0; i < count; i++) {
    if (two) {
      positions[2 * i] = start + Math.floor((i + 0.25) * step);
      positions[2 * i + 1] = start + Math.floor((i + 0.75) * step);
    } else {
      positions[i] = start + Math.floor((i + 0.5) * step);
    }
  }
  return positions;
}

/**
 * The `region` of a luminance plane scaled down to `size`, written as grey RGBA into
 * `out` (4 × width × height bytes). Scaled by two or more, each output pixel is the mean
 * of four samples, so that thin bars are not lost between samples; else the nearest one.
 */
export function lumaToRgba(
  plane: LumaPlane,
  region: Rect,
  size: Size,
  out: Uint8ClampedArray,
): void {
  const { data, offset, stride } = plane;
  const words = new Uint32Array(out.buffer, out.byteOffset, size.width * size.height);
  const two = region.width >= 2 * size.width && region.height >= 2 * size.height;
  const columns = taps(region.x, region.width, size.width, two);
  const rows = taps(region.y, region.height, size.height, two);
  let k = 0;
  if (!two) {
    for (let j = 0; j < size.height; j++) {
      const row = offset + rows[j] * stride;
      for (let i = 0; i < size.width; i++) words[k++] = grey[data[row + columns[i]]];
    }
    return;
  }
  for (let j = 0; j < size.height; j++) {
    const top = offset + rows[2 * j] * stride;
    const bottom = offset + rows[2 * j + 1] * stride;
    for (let i = 0; i < size.width; i++) {
      const a = columns[2 * i];
      const b = columns[2 * i + 1];
      const sum = data[top + a] + data[top + b] + data[bottom + a] + data[bottom + b];
      words[k++] = grey[(sum + 2) >> 2];
    }
  }
}
