import type { Size } from "./scan_region";

/** A camera frame as the main thread hands it to the decoding worker (transferred, not copied). */
export type FramePicture = VideoFrame | ImageBitmap;

/** Main thread → worker: one frame to read, with the CSS size of the box the video covers. */
export interface DecodeRequest {
  id: number;
  /** The camera view sending it: a new one starts the decoder's turns afresh. */
  view: number;
  frame: FramePicture;
  box: Size;
}

/** Worker → main thread. */
export type WorkerMessage =
  | { kind: "ready" }
  | { kind: "failed"; error: string }
  | { kind: "decoded"; id: number; texts: string[]; took: number }
  | { kind: "skipped"; id: number; error: string };
