import { EndpointPaths } from "@wendrel/rules";
import type { Page, Route } from "playwright-core";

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
