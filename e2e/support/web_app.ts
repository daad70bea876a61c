import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

const builtApp = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "app", "dist");

/** A copy of the browser tests' build that a test may deploy a new version into. */
export function copyOfBuild(): {
  dir: string;
  deployNewVersion(marker: string): void;
  remove(): void;
} {
  const dir = mkdtempSync(join(tmpdir(), "wendrel-dist-"));
  cpSync(builtApp, dir, { recursive: true });
  return {
    dir,
    // A new build whose index.html carries `marker`: the page changes, and so does its
    // revision in the worker's list, as the next build's would.
    deployNewVersion(marker) {
      const indexFile = join(dir, "index.html");
      const index = readFileSync(indexFile, "utf8").replace(
        "<head>",
        `<head>\n    <meta name="wendrel-build" content="${marker}" />`,
      );
      writeFileSync(indexFile, index);
      const revision = createHash("md5").update(index).digest("hex");
      const workerFile = join(dir, "sw.js");
      const worker = readFileSync(workerFile, "utf8");
      const updated = worker.replace(
        /\{url:"index\.html",revision:"[^"]*"\}/,
        `{url:"index.html",revision:"${revision}"}`,
      );
      if (updated === worker) throw new Error("index.html is not in the worker's precache list");
      writeFileSync(workerFile, updated);
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Waits until the page's service worker is active, then returns what it keeps. */
export function activeWorkerCache(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Whether a service worker controls the page. */
export const isControlled = (page: Page): Promise<boolean> =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);
