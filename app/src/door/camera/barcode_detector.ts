import type { CodeDetector } from "./code_detector";

interface NativeDetectorClass {
  new (options?: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's own BarcodeDetector for every format it supports, when it has one;
 * else our own reader in a worker (ZXing compiled to WebAssembly), fetched on first use.
 */
export async function createCodeDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.length > 0) return new Native({ formats });
    } catch {
      // A detector that cannot list its formats is no use; take our own.
    }
  }
  const { createWorkerDetector } = await import("./worker_detector");
  return createWorkerDetector();
}
