import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext } from "playwright-core";

// A test page built from its own folder (an index.html and the .tsx entry it loads,
// which imports the app's sources by path) with Vite, as the app is: it is built into
// the repository's ignored .tmp/ folder and served inside a browser context, never by
// the demo service.

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

/** Builds the page in `pageDir` for `base` under .tmp/; returns the folder of the built files. */
export async function buildHarnessPage(
  name: string,
  base: string,
  pageDir: string,
): Promise<string> {
  mkdirSync(join(ROOT, ".tmp"), { recursive: true });
  const dir = mkdtempSync(join(ROOT, ".tmp", `${name}-`));
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  const { default: tailwindcss } = await import("@tailwindcss/vite");
  const outDir = join(dir, "dist");
  await build({
    root: pageDir,
    base,
    configFile: false,
    logLevel: "warn",
    plugins: [react(), tailwindcss()],
    // A test page served from memory, never downloaded over a network: one chunk of
    // any size is what it should be, so Vite's advice on splitting it is not asked for.
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 10_000 },
  });
  return outDir;
}

/** Removes what buildHarnessPage made. */
export function removeHarnessPage(dist: string): void {
  rmSync(dirname(dist), { recursive: true, force: true });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".wasm": "application/wasm",
};

/** Serves the built page under `origin` + `base` in this context. */
export async function serveHarnessPage(
  context: BrowserContext,
  origin: string,
  base: string,
  dist: string,
): Promise<void> {
  await context.route(`${origin}${base}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(base.length) || "index.html";
    const file = resolve(dist, path);
    if (!file.startsWith(dist + sep)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? "application/octet-stream",
      });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}
