import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { buildHarnessPage, ROOT, removeHarnessPage, serveHarnessPage } from "./page.js";

// The statistics harness page (e2e/harness/stats): one dashboard's widgets over one day,
// asked from the demo service and drawn with the app's statistics cards.

const BASE = "/__stats/";
const PAGE = join(ROOT, "e2e/harness/stats");

/** Builds the harness page; returns the folder of the built files. */
export function buildStatsHarness(): Promise<string> {
  return buildHarnessPage("stats-harness", BASE, PAGE);
}

export const removeStatsHarness = removeHarnessPage;

/** Serves the built harness under `origin` + "/__stats/" in this context. */
export async function serveStatsHarness(context: BrowserContext, origin: string, dist: string) {
  // A page answered by the test rather than by a server on the loopback address has no
  // address space of its own, so Chromium asks before it may call the local service.
  await context.grantPermissions(["local-network-access"]);
  await serveHarnessPage(context, origin, BASE, dist);
}

export interface StatsPageOptions {
  dashboard: string;
  compare?: boolean;
  /** Days from today of the period shown (one day). */
  day?: number;
}

/** The harness page's address on `origin`. */
export function statsHarnessUrl(origin: string, options: StatsPageOptions): string {
  const query = new URLSearchParams({
    dashboard: options.dashboard,
    compare: options.compare ? "1" : "0",
    day: String(options.day ?? 0),
  });
  return `${origin}${BASE}index.html?${query}`;
}
