/** A rectangle of video pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The viewfinder's side in CSS pixels: a square centred on the camera view. */
export const VIEWFINDER_SIDE = 250;

/** Largest side of the image handed to the decoder: its time grows with the pixel count. */
export const DECODE_SIDE = 224;

// Codes held a little past the corner marks still read.
const VIEWFINDER_MARGIN = 1.25;

/** The whole frame. */
export const wholeFrame = (frame: Size): Rect => ({ x: 0, y: 0, ...frame });

/**
 * Where the centred viewfinder falls in the video frame when the video covers `box`
 * (object-fit: cover, centred), grown by the margin and clamped to the frame.
 */
export function viewfinderRegion(
  frame: Size,
  box: Size,
  side = VIEWFINDER_SIDE,
  margin = VIEWFINDER_MARGIN,
): Rect {
  // CSS pixels per video pixel: cover scales the frame until both sides fill the box.
  const scale = Math.max(box.width / frame.width, box.height / frame.height);
  if (!Number.isFinite(scale) || scale <= 0) return wholeFrame(frame);
  const wanted = Math.round((side * margin) / scale);
  const width = Math.min(frame.width, wanted);
  const height = Math.min(frame.height, wanted);
  return {
    x: Math.floor((frame.width - width) / 2),
    y: Math.floor((frame.height - height) / 2),
    width,
    height,
  };
}

/** `size` scaled down to fit `maxSide` on both sides, keeping its shape; never scaled up. */
export function fitWithin(size: Size, maxSide = DECODE_SIDE): Size {
  const factor = Math.min(1, maxSide / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

/**
 * The regions decoded in turn, one per frame: the whole frame (scaled down, for codes
 * larger than the viewfinder) and the viewfinder at up to full resolution (for small or
 * dense codes, such as long barcodes, that scaling down would blur away). One region
 * only when the viewfinder covers the frame.
 */
export function decodeRegions(frame: Size, box: Size): Rect[] {
  const whole = wholeFrame(frame);
  const viewfinder = viewfinderRegion(frame, box);
  const same = viewfinder.width === frame.width && viewfinder.height === frame.height;
  return same ? [whole] : [whole, viewfinder];
}
