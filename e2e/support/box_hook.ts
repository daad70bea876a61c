// The box access the demo build exposes to the browser tests.
declare global {
  interface Window {
    __wendrelBoxes?: {
      get(box: string, key: string): unknown;
      put(box: string, key: string, value: unknown): Promise<void>;
    };
  }
}

export {};
