/*
 * Checks which detector createCodeDetector picks: the browser's own when it lists at least one
 * format, otherwise the worker decoder. A stubbed global plays the browser and a mocked module the
 * worker, so identity alone shows the choice.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createCodeDetector } from "./barcode_detector";

// The worker would fetch its WebAssembly from the dev server; only the choice matters here.
const ours = vi.hoisted(() => ({ detect: async () => [] }));
// Vitest lifts this mock above the imports, which is why the object it returns is made with
// vi.hoisted.
vi.mock("./worker_detector", () => ({ createWorkerDetector: async () => ours }));

afterEach(() => vi.unstubAllGlobals());

function stubNative(formats: () => Promise<string[]>) {
  const made: unknown[] = [];
  class NativeDetector {
    static getSupportedFormats = formats;
    constructor(options: unknown) {
      made.push(options);
    }
    async detect() {
      return [];
    }
  }
  vi.stubGlobal("BarcodeDetector", NativeDetector);
  return { NativeDetector, made };
}

describe("createCodeDetector", () => {
  it("takes the browser's detector with every format it supports", async () => {
    const { NativeDetector, made } = stubNative(async () => ["qr_code", "ean_13", "code_128"]);
    expect(await createCodeDetector()).toBeInstanceOf(NativeDetector);
    expect(made).toEqual([{ formats: ["qr_code", "ean_13", "code_128"] }]);
  });

  it.each([
    ["has no detector", null],
    ["supports no format", async () => []],
    ["cannot list its formats", () => Promise.reject(new Error("no"))],
  ])("falls back to our worker decoder when the browser %s", async (_, formats) => {
    // The null row stubs nothing, leaving the global without a detector.
    if (formats) stubNative(formats);
    expect(await createCodeDetector()).toBe(ours);
  });
});
