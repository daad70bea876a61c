import type { JsonValue } from "@wendrel/rules";

// The box access the demo build exposes to the browser tests.
declare global {
  interface Window {
    __wendrelBoxes?: {
      get(box: string, key: string): JsonValue;
      put(box: string, key: string, value: JsonValue): Promise<void>;
    };
  }
}
