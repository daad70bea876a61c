import type { FramePicture } from "./decode_messages";

/**
 * The current picture of `video`, ready to be transferred to the decoding worker: a
 * VideoFrame where the browser has them (it wraps the camera's own buffer: no copy, no
 * colour conversion on the main thread), else an ImageBitmap. Null while there is no
 * picture yet.
 */
export function grabFrame(video: HTMLVideoElement): FramePicture | Promise<FramePicture> | null {
  if (!(video.videoWidth > 0 && video.videoHeight > 0)) return null;
  if (typeof VideoFrame === "function") {
    try {
      return new VideoFrame(video);
    } catch {
      // No frame to hand out yet, or not of a kind VideoFrame takes: a bitmap reads any video.
    }
  }
  if (typeof createImageBitmap === "function") return createImageBitmap(video);
  return null;
}
