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

/**
 * Every how many frames the whole frame is decoded; the viewfinder alone in the others.
 * The viewfinder is small and quick; the whole frame catches codes larger than it or
 * held off-centre, at a lower rate because it costs several times more.
 */
export const WHOLE_FRAME_EVERY = 3;

/**
 * Longest side at which the whole frame is decoded. The camera is asked for 1280×720;
 * a camera that sends more is reduced (by area averaging) to keep each decode short.
 */
const WHOLE_FRAME_SIDE = 1280;

// Codes held a little past the corner marks still read.
const VIEWFINDER_MARGIN = 1.25;

/** The whole frame. */
const wholeFrame = (frame: Size): Rect => ({ x: 0, y: 0, ...frame });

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
export function fitWithin(size: Size, maxSide = WHOLE_FRAME_SIDE): Size {
  const factor = Math.min(1, maxSide / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

/** A region of the frame and the size it is decoded at. */
export interface DecodeTarget {
  region: Rect;
  size: Size;
}

/**
 * What the decoder reads of frame number `turn`: the viewfinder at its own size (small,
 * dense or thin codes need every pixel), and every WHOLE_FRAME_EVERY-th frame the whole
 * frame instead, at its own size up to WHOLE_FRAME_SIDE. The viewfinder comes first, so
 * that the first frame is the quickest. The whole frame only when the viewfinder covers it.
 */
export function decodeTarget(turn: number, frame: Size, box: Size): DecodeTarget {
  const viewfinder = viewfinderRegion(frame, box);
  const covers = viewfinder.width === frame.width && viewfinder.height === frame.height;
  if (covers || turn % WHOLE_FRAME_EVERY === WHOLE_FRAME_EVERY - 1) {
    return { region: wholeFrame(frame), size: fitWithin(frame) };
  }
  return { region: viewfinder, size: { width: viewfinder.width, height: viewfinder.height } };
}
