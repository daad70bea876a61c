import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { buildHarnessPage, ROOT, removeHarnessPage, serveHarnessPage } from "./page.js";

// The scan harness page (e2e/harness/scan): the app's own scanning pieces, before or
// apart from a screen.

const BASE = "/__harness/";
const PAGE = join(ROOT, "e2e/harness/scan");

/** Builds the harness page; returns the folder of the built files. */
export function buildScanHarness(): Promise<string> {
  return buildHarnessPage("scan-harness", BASE, PAGE);
}

/** Removes what buildScanHarness made. */
export const removeScanHarness = removeHarnessPage;

/** Serves the built harness under `origin` + "/__harness/" in this context (index.html at its root). */
export function serveScanHarness(
  context: BrowserContext,
  origin: string,
  dist: string,
): Promise<void> {
  return serveHarnessPage(context, origin, BASE, dist);
}

/**
 * The harness page's address on `origin` (a path when origin is ""): "terminal"
 * shows the icon form instead of the camera; `route` is the "currentRoute" it
 * pretends to show (default "/ticket-scan").
 */
export function harnessUrl(
  origin: string,
  options: { mode?: "camera" | "terminal"; route?: string } = {},
): string {
  const query = new URLSearchParams({ mode: options.mode ?? "camera" });
  if (options.route !== undefined) query.set("route", options.route);
  return `${origin}${BASE}index.html?${query}`;
}
