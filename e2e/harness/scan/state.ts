import type { LightColor, ScanKind } from "@wendrel/rules";

/** What the scan harness page records, on window.__harness, for the test to read. */
export interface ScanHarnessState {
  ready: boolean;
  /** Every text the camera view decoded. */
  detections: string[];
  /** Every scan result the event bus carried, and its kind. */
  results: string[];
  kinds: (ScanKind | "badge" | "unrecognised")[];
  manufacturer: string | null | undefined;
  lightOn(color: LightColor): Promise<void>;
  lightOff(): Promise<void>;
}

declare global {
  interface Window {
    __harness?: ScanHarnessState;
  }
}
