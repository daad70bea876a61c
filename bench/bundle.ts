// Builds the production app and prints the gzip size of what loads at start
// (the entry chunk and its static imports) and of each lazy chunk; fails over the
// budget. `--start-only` prints the start figure alone: npm test checks the budget so.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 150;
const startOnly = process.argv.includes("--start-only");

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..", "app");
const outDir = mkdtempSync(join(tmpdir(), "wendrel-bundle-"));
try {
  const build = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--manifest", "--logLevel", "warn"],
    {
      cwd: appDir,
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_SERVICE_DOMAIN: process.env.VITE_SERVICE_DOMAIN ?? ".bench.invalid",
        VITE_KIOSK_CODE: process.env.VITE_KIOSK_CODE ?? "0000",
        NODE_ENV: "production",
      },
    },
  );
  if (build.status !== 0) throw new Error("production build failed");

  const manifest: Record<string, ManifestChunk> = JSON.parse(
    readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"),
  );
  const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1024;

  // The start set: entries and everything they import statically, transitively.
  const atStart = new Set<string>();
  const visit = (key: string) => {
    if (atStart.has(key)) return;
    atStart.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  let startJs = 0;
  let startCss = 0;
  for (const key of atStart) {
    const chunk = manifest[key];
    if (!chunk) continue;
    startJs += gzipKb(chunk.file);
    for (const css of chunk.css ?? []) startCss += gzipKb(css);
  }
  console.log(
    `loaded at start: ${startJs.toFixed(1)} KB gzip JavaScript (+ ${startCss.toFixed(1)} KB CSS)`,
  );
  console.log(`budget: ${BUDGET_KB} KB, ratio ${(startJs / BUDGET_KB).toFixed(2)}`);
  if (startJs > BUDGET_KB) process.exitCode = 1;
  if (!startOnly) {
    const lazy = Object.entries(manifest).filter(
      ([key, chunk]) => !atStart.has(key) && chunk.file.endsWith(".js"),
    );
    for (const [key, chunk] of lazy) {
      console.log(`lazy chunk ${key}: ${gzipKb(chunk.file).toFixed(1)} KB gzip`);
    }
    if (lazy.length === 0) console.log("no lazy chunks");
    // WebAssembly (the camera decoder) is fetched only when a camera view opens.
    for (const file of readdirSync(join(outDir, "assets")).filter((f) => f.endsWith(".wasm"))) {
      console.log(`lazy asset ${file}: ${gzipKb(join("assets", file)).toFixed(1)} KB gzip`);
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
