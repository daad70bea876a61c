import type { ReaderOptions } from "zxing-wasm/reader";
import { type LumaPlane, lumaToRgba } from "./luma_image";
import { decodeTarget, type Size, WHOLE_FRAME_EVERY } from "./scan_region";

/** An RGBA picture as the decoder reads it (an ImageData in the browser). */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** Reads the texts of the codes in a picture. */
export type ReadCodes = (image: RgbaImage) => Promise<string[]>;

/**
 * The decoder's settings: every symbology, texts as they are encoded. The same as the
 * ZXing reader settings the camera used before, so that what reads did not change.
 */
export const READER_OPTIONS: ReaderOptions = { textMode: "Plain" };

/**
 * Turns successive camera frames into the pictures the decoder reads (decodeTarget) and
 * reads them. One per camera view: it keeps the turn and reuses its picture buffer.
 */
export class FrameDecoder {
  private turn = 0;
  private image: RgbaImage | null = null;

  constructor(private readonly read: ReadCodes) {}

  /** Starts again at the first turn: a new camera view begins with its quickest picture. */
  restart(): void {
    this.turn = 0;
  }

  /** The texts read in this frame: `plane` holds its luminance, `frame` its size. */
  decode(plane: LumaPlane, frame: Size, box: Size): Promise<string[]> {
    const { region, size } = decodeTarget(this.turn, frame, box);
    this.turn = (this.turn + 1) % WHOLE_FRAME_EVERY;
    const image = this.imageOf(size);
    lumaToRgba(plane, region, size, image.data);
    return this.read(image);
  }

  private imageOf(size: Size): RgbaImage {
    const image = this.image;
    if (image && image.width === size.width && image.height === size.height) return image;
    this.image = { ...size, data: new Uint8ClampedArray(4 * size.width * size.height) };
    return this.image;
  }
}
