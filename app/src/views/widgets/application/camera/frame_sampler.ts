import { type LumaPlane, lumaToRgba } from "./luma_image";
import { decodeRegions, fitWithin, type Rect, type Size } from "./scan_region";

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

// Pixel formats whose first plane is the luminance, which is all a decoder reads.
const LUMA_FIRST = new Set<string>(["I420", "I420A", "I422", "I422A", "I444", "I444A", "NV12"]);

function newContext(): Context2D | null {
  // Read back at every frame: kept in main memory rather than on the GPU.
  if (typeof OffscreenCanvas === "function") {
    return new OffscreenCanvas(1, 1).getContext("2d", { willReadFrequently: true });
  }
  return document.createElement("canvas").getContext("2d", { willReadFrequently: true });
}

/**
 * Takes from each video frame the small image the decoder reads: the regions of
 * `decodeRegions` in turn, scaled down to at most DECODE_SIDE. Where the browser hands
 * out the camera's frames (VideoFrame), their luminance plane is read directly;
 * converting a whole frame to colour on a canvas costs more than the small decode.
 */
export class FrameSampler {
  private context: Context2D | null = null;
  private frames = typeof VideoFrame === "function";
  private plane: Uint8Array | null = null;
  private image: ImageData | null = null;
  private turn = 0;

  /** The image of the current frame to decode, or null when the video has no picture yet. */
  async sample(video: HTMLVideoElement): Promise<ImageData | null> {
    if (this.frames) {
      try {
        const image = await this.fromFrame(video);
        if (image) return image;
      } catch {
        // No frame to hand out yet, or none of a usable kind: the canvas reads any video.
      }
      this.frames = false;
    }
    return this.fromCanvas(video);
  }

  private nextRegion(frame: Size, video: HTMLVideoElement): Rect {
    const regions = decodeRegions(frame, { width: video.clientWidth, height: video.clientHeight });
    const region = regions[this.turn % regions.length];
    this.turn = (this.turn + 1) % regions.length;
    return region;
  }

  private reuseImage(size: Size): ImageData {
    const image = this.image;
    if (image && image.width === size.width && image.height === size.height) return image;
    this.image = new ImageData(size.width, size.height);
    return this.image;
  }

  private async fromFrame(video: HTMLVideoElement): Promise<ImageData | null> {
    const frame = new VideoFrame(video);
    try {
      if (!frame.format || !LUMA_FIRST.has(frame.format)) return null;
      const visible = frame.visibleRect;
      if (!visible || visible.width === 0 || visible.height === 0) return null;
      const bytes = frame.allocationSize();
      if (!this.plane || this.plane.byteLength < bytes) this.plane = new Uint8Array(bytes);
      const layout = await frame.copyTo(this.plane);
      const luma: LumaPlane = {
        data: this.plane,
        offset: layout[0].offset,
        stride: layout[0].stride,
      };
      const region = this.nextRegion({ width: visible.width, height: visible.height }, video);
      const size = fitWithin(region);
      const image = this.reuseImage(size);
      lumaToRgba(luma, region, size, image.data);
      return image;
    } finally {
      frame.close();
    }
  }

  private fromCanvas(video: HTMLVideoElement): ImageData | null {
    const frame = { width: video.videoWidth, height: video.videoHeight };
    if (frame.width === 0 || frame.height === 0) return null;
    const region = this.nextRegion(frame, video);
    const size = fitWithin(region);
    this.context ??= newContext();
    const context = this.context;
    if (!context) return null;
    const canvas = context.canvas;
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    context.drawImage(
      video,
      region.x,
      region.y,
      region.width,
      region.height,
      0,
      0,
      size.width,
      size.height,
    );
    return context.getImageData(0, 0, size.width, size.height);
  }
}
