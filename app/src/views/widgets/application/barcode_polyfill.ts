import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

let prepared = false;

/**
 * The polyfilled detector, decoding with ZXing compiled to WebAssembly. Its
 * `.wasm` is served from our own bundle: the library would otherwise fetch it
 * from a public CDN. Loaded with import() only when a camera view opens.
 */
export function createPolyfillDetector(): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith(".wasm") ? wasmUrl : prefix + path,
      },
    });
    prepared = true;
  }
  // No formats given: every symbology the decoder knows.
  return new BarcodeDetector();
}
