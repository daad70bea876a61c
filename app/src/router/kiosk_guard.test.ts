/*
 * Runs the route table from a given location and checks where kiosk mode lets the navigation end.
 * Each test fills the store before settle starts a memory router, because the redirects read the
 * kiosk flag and the application while the router navigates. The router is shared with afterEach,
 * which disposes of it before dropping the store.
 */
import { createMemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { account, dropStore, expiredToken, openStore, validToken } from "../test/login_fixtures";
import { routesWithoutScreens } from "../test/route_table";

let router: ReturnType<typeof createMemoryRouter> | undefined;

// A router still navigating would record its location in the next test's store.
afterEach(async () => {
  router?.dispose();
  router = undefined;
  await dropStore();
});

// Starts the router at `location` and waits until it settles.
async function settle(location: string) {
  const started = createMemoryRouter(routesWithoutScreens(), { initialEntries: [location] });
  // Kept before the wait, so afterEach can dispose of the router even when it never settles.
  router = started;
  await new Promise<void>((resolve) => {
    // Both parts are needed: a new router already reports an idle navigation before its first load
    // has finished.
    const idle = () => started.state.initialized && started.state.navigation.state === "idle";
    if (idle()) resolve();
    started.subscribe(() => idle() && resolve());
  });
  return started;
}

describe("kiosk mode through the route table", () => {
  // With "ticket-scan" as the stored application, "/settings" ends on "/ticket-scan", while the
  // sign-in screens stay reachable with either token.
  it.each([
    { location: "/settings", token: validToken, shown: "/ticket-scan" },
    { location: "/applications", token: validToken, shown: "/ticket-scan" },
    { location: "/statistics/dashboard", token: validToken, shown: "/ticket-scan" },
    { location: "/ticket-scan", token: validToken, shown: "/ticket-scan" },
    { location: "/login-picker", token: validToken, shown: "/login-picker" },
    { location: "/login", token: expiredToken, shown: "/login" },
    // The locked application still needs a valid token; the splash then signs in again.
    { location: "/settings", token: expiredToken, shown: "/splash" },
  ])("going to $location shows $shown", async ({ location, token, shown }) => {
    await openStore([account("demo", "ana", token(), true)]);
    await configBox().put(ConfigKeys.application, "ticket-scan");
    await configBox().put(ConfigKeys.kioskActivated, true);
    const router = await settle(location);
    expect(router.state.location.pathname).toBe(shown);
    // The stored route has to follow the redirect too: after "/settings" it holds "/ticket-scan",
    // not the refused location.
    expect(configBox().get(ConfigKeys.currentRoute)).toBe(shown);
  });

  it("keeps the statistics application on its dashboard", async () => {
    await openStore([account("demo", "ana", validToken(), true)]);
    await configBox().put(ConfigKeys.application, "statistics");
    await configBox().put(ConfigKeys.kioskActivated, true);
    const router = await settle("/settings");
    expect(router.state.location.pathname).toBe("/statistics/dashboard");
  });

  it("leaves every screen reachable with kiosk mode off", async () => {
    await openStore([account("demo", "ana", validToken(), true)]);
    await configBox().put(ConfigKeys.application, "ticket-scan");
    // The kiosk flag is never written here, so this also covers a store where it is unset.
    const router = await settle("/settings");
    expect(router.state.location.pathname).toBe("/settings");
  });
});
