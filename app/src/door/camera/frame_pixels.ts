import type { FramePicture } from "./decode_messages";
import type { LumaPlane } from "./luma_image";
import type { Size } from "./scan_region";

// Pixel formats whose first plane is the luminance, which is all a decoder reads.
const LUMA_FIRST = new Set<string>(["I420", "I420A", "I422", "I422A", "I444", "I444A", "NV12"]);

// A browser without VideoFrame sends ImageBitmaps, and has no VideoFrame to test against.
const isVideoFrame = (picture: FramePicture): picture is VideoFrame =>
  typeof VideoFrame === "function" && picture instanceof VideoFrame;

/** A frame's luminance and its size. */
export interface LumaFrame {
  plane: LumaPlane;
  size: Size;
}

/**
 * Reads the luminance of the frames the worker receives, reusing its buffers: straight
 * from a camera frame's first plane where it is the luminance (the usual case, no colour
 * conversion at all), else through a canvas. Closes each frame once read.
 */
export class FramePixels {
  private buffer: Uint8Array = new Uint8Array(0);
  private context: OffscreenCanvasRenderingContext2D | null = null;

  async read(picture: FramePicture): Promise<LumaFrame> {
    try {
      if (isVideoFrame(picture) && picture.format && LUMA_FIRST.has(picture.format)) {
        return await this.fromPlanes(picture);
      }
      return this.fromCanvas(picture);
    } finally {
      picture.close();
    }
  }

  private grow(bytes: number): Uint8Array {
    if (this.buffer.byteLength < bytes) this.buffer = new Uint8Array(bytes);
    return this.buffer;
  }

  private async fromPlanes(frame: VideoFrame): Promise<LumaFrame> {
    const visible = frame.visibleRect;
    if (!visible || visible.width === 0 || visible.height === 0) throw new Error("empty frame");
    const data = this.grow(frame.allocationSize());
    const layout = await frame.copyTo(data);
    return {
      plane: { data, offset: layout[0].offset, stride: layout[0].stride },
      size: { width: visible.width, height: visible.height },
    };
  }

  private fromCanvas(picture: FramePicture): LumaFrame {
    const width = isVideoFrame(picture) ? picture.displayWidth : picture.width;
    const height = isVideoFrame(picture) ? picture.displayHeight : picture.height;
    if (width === 0 || height === 0) throw new Error("empty frame");
    this.context ??= new OffscreenCanvas(width, height).getContext("2d", {
      willReadFrequently: true,
    });
    const context = this.context;
    if (!context) throw new Error("no canvas in this worker");
    if (context.canvas.width !== width) context.canvas.width = width;
    if (context.canvas.height !== height) context.canvas.height = height;
    context.drawImage(picture, 0, 0);
    const rgba = context.getImageData(0, 0, width, height).data;
    const count = width * height;
    const data = this.grow(count);
    // The decoder's own weights for luminance from RGB.
    for (let i = 0, p = 0; i < count; i++, p += 4) {
      data[i] = (306 * rgba[p] + 601 * rgba[p + 1] + 117 * rgba[p + 2] + 512) >> 10;
    }
    return { plane: { data, offset: 0, stride: width }, size: { width, height } };
  }
}
