// The one Chromium lookup, used by the root scripts and by the browser tests and benches:
// find it, or on Debian with root rights install Debian's own package.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Chromium from CHROME_PATH, else from PATH, or null. */
export function findChromium(env = process.env, exists = existsSync) {
  const fromEnv = env.CHROME_PATH;
  if (fromEnv && exists(fromEnv)) return fromEnv;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * What to do about Chromium: use the one found, install Debian's package (Debian and
 * root, and no CHROME_PATH naming another browser), or stop with the line to show.
 */
export function chromiumPlan({ found, chromePath, debian, root }) {
  if (found) return { action: "use", path: found };
  if (chromePath)
    return {
      action: "stop",
      line: `CHROME_PATH is ${chromePath}, which does not exist: point it at a Chromium or Chrome, or unset it.`,
    };
  if (debian && root) return { action: "install" };
  if (debian)
    return {
      action: "stop",
      line: "Chromium was not found: install Debian's (sudo apt-get install -y chromium), or set CHROME_PATH to a Chromium or Chrome.",
    };
  return {
    action: "stop",
    line: "Chromium was not found: install Chromium or Chrome, or set CHROME_PATH to its executable.",
  };
}

/** The plan for this machine. */
function planForThisMachine(env = process.env) {
  return chromiumPlan({
    found: findChromium(env),
    chromePath: env.CHROME_PATH || null,
    debian: existsSync("/etc/debian_version") && existsSync("/usr/bin/apt-get"),
    root: process.getuid?.() === 0,
  });
}

/** The error the browser tests throw when no Chromium is there (they never install). */
export function chromiumPath(env = process.env) {
  const path = findChromium(env);
  if (path) return path;
  const plan = planForThisMachine(env);
  throw new Error(
    plan.action === "stop"
      ? plan.line
      : "Chromium was not found: npm test installs Debian's chromium",
  );
}

function quietly(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    child.on("exit", (code) => resolve(code ?? 1));
    child.on("error", () => resolve(1));
  });
}

/**
 * Makes sure Chromium is there for the browser tests: returns its path, installing
 * Debian's `chromium` first where that is possible, or null after printing the one line
 * that says what to install.
 */
export async function ensureChromium() {
  const plan = planForThisMachine();
  if (plan.action === "use") return plan.path;
  if (plan.action === "stop") {
    console.error(plan.line);
    return null;
  }
  console.log(
    "Installing Debian's chromium (apt-get update, then apt-get install -y chromium): the browser tests need Chromium and none was found on PATH or in CHROME_PATH. This takes a minute or two.",
  );
  const started = Date.now();
  const tick = setInterval(() => {
    console.log(`  ... still installing chromium (${Math.round((Date.now() - started) / 1000)} s)`);
  }, 15_000);
  const code =
    (await quietly("apt-get", ["update", "-qq"])) ||
    (await quietly("apt-get", ["install", "-y", "-qq", "chromium"]));
  clearInterval(tick);
  const path = findChromium();
  const seconds = Math.round((Date.now() - started) / 1000);
  if (code !== 0 || !path) {
    console.error(
      `Installing chromium failed after ${seconds} s (see apt-get's messages above): install it (apt-get install -y chromium), or set CHROME_PATH.`,
    );
    return null;
  }
  console.log(`Chromium installed in ${seconds} s: ${path}.`);
  return path;
}
