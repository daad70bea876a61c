// A demo service for the scan benchmark, serving its own build of the app: the demo
// settings with React's production build, in a temporary folder.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Demo } from "../e2e/support/demo.js";
import { startServer } from "../service/src/server.js";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..", "app");

/** Builds the app once into a temporary folder; returns the folder. */
export function buildBenchApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), "wendrel-bench-app-"));
  const build = spawnSync(
    "npx",
    ["vite", "build", "--mode", "demo", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: appDir, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
  );
  if (build.status !== 0) throw new Error("building the app for the benchmark failed");
  return outDir;
}

/** A fresh demo service (own database) serving the app built in `appDist`. */
export async function startBenchDemo(appDist: string): Promise<Demo> {
  const dataDir = mkdtempSync(join(tmpdir(), "wendrel-bench-data-"));
  const server = await startServer({ port: 0, dataDir, appDist, log: false });
  return {
    url: server.url,
    port: server.port,
    instanceOrigin: (instance) => `http://${instance}.localhost:${server.port}`,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
