// The benchmarks' demo: the browser tests' demo start, serving a build of the app in
// a temporary folder so a benchmark never overwrites the tests' build.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildDemoApp, type Demo, startDemo } from "../e2e/support/demo/service.js";
import { systemClock } from "../service/src/domain/clock.js";

/** Builds the demo app once into a temporary folder; returns the folder. */
export function buildBenchApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), "wendrel-bench-app-"));
  buildDemoApp(outDir);
  return outDir;
}

/**
 * A fresh demo service (own database) serving the app built in `appDist`, on the
 * machine's clock: a benchmark's pages keep the browser's own (its real `performance`).
 */
export const startBenchDemo = (appDist: string): Promise<Demo> =>
  startDemo({ appDist, clock: systemClock });
