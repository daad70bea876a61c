import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { DecodeRequest, WorkerMessage } from "./decode_messages";
import { FrameDecoder, READER_OPTIONS, type RgbaImage } from "./frame_decoder";
import { FramePixels } from "./frame_pixels";
import { warmUpPicture } from "./warm_up_picture";

// The camera's decoding worker: reads each frame the camera view sends, off the main
// thread, and answers with the texts found. Its WebAssembly comes from our own bundle:
// the library would otherwise fetch it from a public CDN.

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: "message", listener: (event: MessageEvent<DecodeRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

const read = async (image: RgbaImage): Promise<string[]> => {
  const picture = new ImageData(image.data, image.width, image.height);
  const results = await readBarcodes(picture, READER_OPTIONS);
  return results.map((result) => result.text).filter((text) => text !== "");
};

const pixels = new FramePixels();
const decoder = new FrameDecoder(read);
let view = -1;

async function decodeOne(request: DecodeRequest): Promise<WorkerMessage> {
  const started = performance.now();
  try {
    const frame = await pixels.read(request.frame);
    if (request.view !== view) {
      view = request.view;
      decoder.restart();
    }
    const texts = await decoder.decode(frame.plane, frame.size, request.box);
    return { kind: "decoded", id: request.id, texts, took: performance.now() - started };
  } catch (error) {
    return { kind: "skipped", id: request.id, error: String(error) };
  }
}

// One frame at a time, in the order they came: the buffers are shared between frames.
let queue = Promise.resolve();
scope.addEventListener("message", (event) => {
  const request = event.data;
  queue = queue.then(async () => scope.postMessage(await decodeOne(request)));
});

// A freshly compiled decoder is several times slower on its first pictures: one read of a
// small picture with a code, while the camera is still opening, spares the first frame.
async function warmUp(): Promise<void> {
  const picture = warmUpPicture();
  await readBarcodes(new ImageData(picture.data, picture.width, picture.height), READER_OPTIONS);
}

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith(".wasm") ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
})
  .then(warmUp)
  .then(
    () => scope.postMessage({ kind: "ready" }),
    (error: unknown) => scope.postMessage({ kind: "failed", error: String(error) }),
  );
