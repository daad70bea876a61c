import type { JsonValue } from "@wendrel/rules";
import { HiveHelper } from "./box/hive_helper";

declare global {
  interface Window {
    /** Box access for the browser tests; only in the demo build. */
    __wendrelBoxes?: {
      get(box: string, key: string): JsonValue;
      put(box: string, key: string, value: JsonValue): Promise<void>;
    };
  }
}

/** Lets the browser tests read and write the open boxes of the demo build. */
export function installDemoHook(): void {
  if (import.meta.env.MODE !== "demo") return;
  const hive = new HiveHelper();
  window.__wendrelBoxes = {
    get: (box, key) => hive.box(box).get(key),
    put: (box, key, value) => hive.box(box).put(key, value),
  };
}
