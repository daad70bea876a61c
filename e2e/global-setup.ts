import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// The browser tests run the demo build of the app, built once per run.
export default function setup(): void {
  const app = join(dirname(fileURLToPath(import.meta.url)), "..", "app");
  const result = spawnSync("npx", ["vite", "build", "--mode", "demo", "--logLevel", "warn"], {
    cwd: app,
    stdio: "inherit",
    // Vitest runs with NODE_ENV=test, which would give React's development build.
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (result.status !== 0) throw new Error("building the app for the browser tests failed");
}
