import { existsSync, mkdirSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { audit } from "./audit.js";

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Chromium from CHROME_PATH or PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("Chromium not found: apt-get install -y chromium, or set CHROME_PATH");
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...FLAGS, ...extraArgs] });
}

/** A fresh context (its own IndexedDB) sized as a phone or a tablet. */
export function newContext(browser: Browser, viewport: ViewportName): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORTS[viewport],
    locale: "fr-FR",
    hasTouch: viewport === "phone",
  });
}

const shotsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "screenshots");

/** The folder of the pictures the browser tests take, made when missing. */
export function screenshotsDir(): string {
  mkdirSync(shotsDir, { recursive: true });
  return shotsDir;
}

/**
 * Audits what the page shows for accessibility, then saves a screenshot under
 * e2e/screenshots for a person to look at.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await audit(page, name);
  mkdirSync(shotsDir, { recursive: true });
  const path = join(shotsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
