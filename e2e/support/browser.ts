import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../../scripts/chromium.mjs";
import { type AuditOptions, audit } from "./audit.js";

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
export async function screenshot(
  page: Page,
  name: string,
  options: AuditOptions = {},
): Promise<string> {
  await audit(page, name, options);
  return pictureOnly(page, name);
}

/**
 * Saves a screenshot without the audit, for a state shown while the test holds the page
 * clock: axe-core runs on the page's timers, which stand still then.
 */
export async function pictureOnly(page: Page, name: string): Promise<string> {
  mkdirSync(shotsDir, { recursive: true });
  const path = join(shotsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
