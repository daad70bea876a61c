import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Clock } from "../../../service/src/domain/clock.js";
import { startServer } from "../../../service/src/server.js";
import { testClock } from "../clock.js";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "app");

export interface Demo {
  /** The app's address, http://localhost:PORT. */
  url: string;
  port: number;
  /** The API origin of an instance, e.g. http://demo.localhost:PORT. */
  instanceOrigin(instance: string): string;
  /** The service's data folder, for a test that acts at the counter (a payment). */
  dataDir: string;
  /** The service's "now". */
  clock: Clock;
  close(): Promise<void>;
}

/**
 * Builds the demo app (the demo settings, React's production build) into `outDir`,
 * or into `app/dist` where the demo service serves it from by default.
 */
export function buildDemoApp(outDir?: string): void {
  const where = outDir ? ["--outDir", outDir, "--emptyOutDir"] : [];
  const result = spawnSync(
    "npx",
    ["vite", "build", "--mode", "demo", ...where, "--logLevel", "warn"],
    {
      cwd: appDir,
      stdio: "inherit",
      // Vitest runs with NODE_ENV=test, which would give React's development build.
      env: { ...process.env, NODE_ENV: "production" },
    },
  );
  if (result.status !== 0) throw new Error("building the demo app failed");
}

/**
 * The token lifetime of a demo service for tests that set the page clock to a seeded
 * booking's hour or to the service's midday: up to a day ahead of the service's time,
 * past its own twelve hours (when the tests' clock is in the small hours, the app found
 * its session expired and went to the login).
 */
export const DAY_AHEAD_TOKEN_SECONDS = 36 * 3600;

/**
 * A demo service with a fresh database in a temporary folder, on a free port,
 * serving the app built in `appDist` (by default the demo build in `app/dist`), on the
 * tests' clock unless given another (a benchmark's pages keep the machine's).
 */
export async function startDemo(
  options: { tokenLifetimeSeconds?: number; appDist?: string; clock?: Clock } = {},
): Promise<Demo> {
  const { clock = testClock, ...rest } = options;
  const dataDir = mkdtempSync(join(tmpdir(), "wendrel-e2e-"));
  const server = await startServer({ port: 0, dataDir, log: false, clock, ...rest });
  return {
    url: server.url,
    port: server.port,
    instanceOrigin: (instance) => `http://${instance}.localhost:${server.port}`,
    dataDir,
    clock,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
