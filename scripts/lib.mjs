// Shared by the root scripts: install when needed, run a step.
import { spawn } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Runs `npm ci` when node_modules is missing or older than the lock file. npm prints
 * little while it works and the first install compiles the SQLite driver, so this says
 * what is going on and ticks every 15 s until it is done.
 */
export async function ensureInstalled() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log(
    "Installing dependencies (npm ci). The first install takes a few minutes: compiling the database driver (better-sqlite3) alone takes about a minute, and npm prints little meanwhile.",
  );
  const started = Date.now();
  const tick = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  ... still installing (${seconds} s)`);
  }, 15_000);
  const code = await run("npm", ["ci", "--no-audit", "--no-fund"], {
    env: { ...process.env, JOBS: process.env.JOBS ?? "max" },
  });
  clearInterval(tick);
  if (code !== 0) {
    console.error("npm ci failed: see its messages above");
    process.exit(code);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** Runs a command from the repository root; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: "inherit", ...options });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", () => resolve(1));
  });
}

/** Builds the demo app (settings from app/.env.demo) into app/dist. */
export function buildDemoApp() {
  return run("npx", ["vite", "build", "--mode", "demo", "--logLevel", "warn"], {
    cwd: join(root, "app"),
    env: { ...process.env, NODE_ENV: "production" },
  });
}
