import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { CodeDetector } from "./barcode_detector";
import { FrameSampler } from "./frame_sampler";

let prepared = false;

/**
 * The polyfilled detector, decoding with ZXing compiled to WebAssembly. Its
 * `.wasm` is served from our own bundle: the library would otherwise fetch it
 * from a public CDN. Loaded with import() only when a camera view opens; the
 * module is fetched and compiled at once, while the camera is still opening.
 * Each frame is read through a FrameSampler: a small image of the viewfinder or of
 * the whole frame decodes several times faster than the full picture.
 */
export function createPolyfillDetector(): CodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith(".wasm") ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    }).catch(() => {}); // A module that fails to load fails each detect, which the view skips.
    prepared = true;
  }
  // No formats given: every symbology the decoder knows.
  const detector = new BarcodeDetector();
  const sampler = new FrameSampler();
  return {
    detect: async (video) => {
      const image = await sampler.sample(video);
      return image ? detector.detect(image) : [];
    },
  };
}
