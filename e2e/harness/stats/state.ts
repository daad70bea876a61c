import type { JsonMap } from "@wendrel/rules";

/** What the statistics harness page reports, on window.__stats: the records it drew. */
export interface StatsHarnessState {
  ready: boolean;
  error: string | null;
  records: JsonMap[];
}

declare global {
  interface Window {
    __stats?: StatsHarnessState;
  }
}
