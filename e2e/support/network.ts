import { EndpointPaths, Endpoints, type JsonMap } from "@wendrel/rules";
import type { Page, Request, Route } from "playwright-core";
import type { Demo } from "./demo/service.js";

/**
 * Holds the next lookup of one ticket on its way to the service until the test lets it
 * go; the later ones (the test's own look at the service included) go through.
 */
export async function holdFirstLookup(page: Page, id: string): Promise<{ held: Promise<Route> }> {
  const path = `/api${EndpointPaths.ticket(id)}`;
  let hold: ((route: Route) => void) | null = null;
  const held = new Promise<Route>((resolve) => {
    hold = resolve;
  });
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      if (route.request().method() !== "GET" || hold === null) return route.continue();
      hold(route);
      hold = null;
    },
  );
  return { held };
}

/**
 * Every request the page sends to the instances' APIs (a `*.localhost` host, a path
 * under /api/), as `write` writes it, in the order sent; a request `write` gives
 * undefined for is left out.
 */
export function recordRequests<T>(
  page: Page,
  write: (request: Request, url: URL) => T | undefined,
): T[] {
  const seen: T[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.hostname.endsWith(".localhost") || !url.pathname.startsWith("/api/")) return;
    const written = write(request, url);
    if (written !== undefined) seen.push(written);
  });
  return seen;
}

/** "METHOD host path": which instance was asked for what. */
export const asRequest = (request: Request, url: URL): string =>
  `${request.method()} ${url.hostname} ${url.pathname}`;

/** "METHOD path?query". */
export const asCall = (request: Request, url: URL): string =>
  `${request.method()} ${url.pathname}${url.search}`;

/** One widget data request as the page sent it. */
export interface WidgetRequest {
  reference: string;
  body: JsonMap;
}

/** A widget data request: the widget's reference and the body sent. */
export function asWidgetRequest(request: Request, url: URL): WidgetRequest | undefined {
  if (request.method() !== "POST" || !url.pathname.startsWith("/api/v3/widgets/")) return undefined;
  return {
    reference: decodeURIComponent(url.pathname.slice("/api/v3/widgets/".length)),
    body: (request.postDataJSON() ?? {}) as JsonMap,
  };
}

/** A redemption request: a single one's path id, or a bulk one's list. */
export type Redemption = { single: string } | { bulk: string[] };

export function asRedemption(request: Request, url: URL): Redemption | undefined {
  if (request.method() !== "POST") return undefined;
  if (url.pathname === `/api${Endpoints.ticketsRedeemed}`)
    return { bulk: (request.postDataJSON() as { ticketIds: string[] }).ticketIds };
  const single = /^\/api\/v2\/tickets\/([^/]+)\/redeemed$/.exec(url.pathname);
  return single ? { single: decodeURIComponent(single[1]) } : undefined;
}

/** The recorded redemptions as two lists: each single one's id, each bulk one's list. */
export function redemptions(sent: Redemption[]): { single: string[]; bulk: string[][] } {
  return {
    single: sent.flatMap((r) => ("single" in r ? [r.single] : [])),
    bulk: sent.flatMap((r) => ("bulk" in r ? [r.bulk] : [])),
  };
}

/**
 * Makes the instances' API refuse every connection in the browser, as a stopped
 * service does, without freeing a port another test's service could take.
 */
export async function stopServiceInBrowser(page: Page, demo: Demo): Promise<() => Promise<void>> {
  const pattern = `**://*.localhost:${demo.port}/api/**`;
  await page.route(pattern, (route) => route.abort("connectionrefused"));
  return () => page.unroute(pattern);
}
