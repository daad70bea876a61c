import type { RgbaImage } from "./frame_decoder";

// The QR code of "warm-up" (version 1, level L), one 21-bit mask per row, leftmost module first.
const ROWS = [
  0x1fd77f, 0x104641, 0x175a5d, 0x17595d, 0x17525d, 0x104f41, 0x1fd57f, 0x000300, 0x1e5f9d,
  0x13b3e5, 0x0b4603, 0x19ae59, 0x0ee12a, 0x001e7a, 0x1fc334, 0x104c0f, 0x1749ef, 0x17526e,
  0x17594c, 0x1054a9, 0x1fdca4,
];
const SIDE = ROWS.length;

/** The text of the warm-up picture's code. */
export const WARM_UP_TEXT = "warm-up";

/**
 * A small picture holding a QR code: reading it once makes the decoder compile and run the
 * code a real frame needs (finding, sampling, error correction), so the first real frame
 * is read at full speed. Black on white, 3 pixels a module, on a 160×120 picture.
 */
export function warmUpPicture(): RgbaImage {
  const width = 160;
  const height = 120;
  const module = 3;
  const left = Math.floor((width - SIDE * module) / 2);
  const top = Math.floor((height - SIDE * module) / 2);
  const data = new Uint8ClampedArray(4 * width * height).fill(255);
  for (let y = 0; y < SIDE * module; y++) {
    for (let x = 0; x < SIDE * module; x++) {
      const dark = (ROWS[Math.floor(y / module)] >> (SIDE - 1 - Math.floor(x / module))) & 1;
      if (dark)
        data.fill(0, 4 * ((top + y) * width + left + x), 4 * ((top + y) * width + left + x) + 3);
    }
  }
  return { width, height, data };
}
