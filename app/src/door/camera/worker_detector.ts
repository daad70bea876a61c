import type { CodeDetector } from "./code_detector";
import { DecodeChannel, type DecodeWorker } from "./decode_channel";
import type { FramePicture } from "./decode_messages";
import { grabFrame } from "./frame_grab";

const spawnDecodeWorker = (): DecodeWorker =>
  new Worker(new URL("./decode_worker.ts", import.meta.url), { type: "module" });

// One worker for the whole process: its WebAssembly is compiled once, and the camera
// view, which closes behind every result and opens again after it, finds it ready.
let shared: DecodeChannel | null = null;
let nextView = 1;

function channel(spawn: () => DecodeWorker): DecodeChannel {
  if (!shared || shared.failed) shared = new DecodeChannel(spawn());
  return shared;
}

/**
 * The camera's detector when the browser has none of its own: each frame is grabbed on
 * the main thread and transferred to the decoding worker, which does all the reading.
 * At most one frame is in flight per view; a frame asked for while one is being read is
 * dropped. Resolves once the worker's decoder has loaded; fails when it cannot.
 */
export async function createWorkerDetector(
  spawn: () => DecodeWorker = spawnDecodeWorker,
): Promise<CodeDetector> {
  await channel(spawn).ready;
  const view = nextView++;
  let busy = false;

  const send = async (frame: FramePicture, box: { width: number; height: number }) => {
    try {
      // A worker that failed since is replaced: the next frames go to a new one.
      const texts = await channel(spawn).decode({ view, frame, box });
      return texts.map((rawValue) => ({ rawValue }));
    } finally {
      busy = false;
    }
  };

  return {
    detect: (video) => {
      if (busy) return Promise.resolve([]);
      const frame = grabFrame(video);
      if (!frame) return Promise.resolve([]);
      busy = true;
      const box = { width: video.clientWidth, height: video.clientHeight };
      if (!(frame instanceof Promise)) return send(frame, box);
      return frame.then(
        (picture) => send(picture, box),
        (error: unknown) => {
          busy = false;
          throw error;
        },
      );
    },
  };
}

/** Forgets the shared worker, for tests. */
export function forgetDecodeWorker(): void {
  shared = null;
}
