/*
 * Tests the redirect hook twice: alone, with its recording and sign-in check replaced by plain
 * functions, and then through the route table over the store. The second half listens to the
 * config box, so each location the hook records is collected in order, including those a redirect
 * leaves at once. There the listener must be attached before the router starts, and the router
 * must settle before anything is compared.
 */
import { createMemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { account, dropStore, expiredToken, openStore, validToken } from "../test/login_fixtures";
import { routesWithoutScreens } from "../test/route_table";
import { redirectHook } from "./redirect_hook";

describe("redirectHook", () => {
  // Null means the navigation may go on. "/" gets null even when signed out, since the index
  // route's loader, not the hook, sends it to the splash.
  it.each([
    ["/", false, null],
    ["/splash", false, null],
    ["/login", true, null],
    ["/login-picker", true, null],
    ["/login/", false, null],
    ["/settings", false, "/splash"],
    ["/settings/", false, "/splash"],
    ["/settings", true, null],
    ["/statistics/dashboard", false, "/splash"],
    ["/no-such-screen", false, "/splash"],
    ["/no-such-screen", true, null],
  ])("sends %s (signed in: %s) to %s", (location, signedIn, expected) => {
    const recorded: string[] = [];
    const result = redirectHook(location, {
      recordRoute: (to) => recorded.push(to),
      isLoggedIn: () => signedIn,
    });
    expect(result).toBe(expected);
    // The location is recorded without its trailing slash, whether or not it is refused:
    // "/settings/" becomes "/settings". The pattern needs a character before the slash, so "/"
    // stays as it is.
    expect(recorded).toEqual([location.replace(/(.)\/$/, "$1")]);
  });
});

describe("navigating through the route table", () => {
  let recorded: string[];
  let unlisten: () => void;
  let router: ReturnType<typeof createMemoryRouter> | undefined;

  beforeEach(() => {
    recorded = [];
  });

  // A router still navigating would record its location in the next test's store.
  afterEach(async () => {
    unlisten?.();
    router?.dispose();
    router = undefined;
    await dropStore();
  });

  // Starts the router at `location` over the real store and waits until it settles.
  async function navigateFrom(location: string) {
    // The listener is told the key, so the value is read back from the box; writes to other keys
    // are skipped.
    unlisten = configBox().listen((key) => {
      if (key === ConfigKeys.currentRoute) recorded.push(String(configBox().get(key)));
    });
    const started = createMemoryRouter(routesWithoutScreens(), { initialEntries: [location] });
    router = started;
    await new Promise<void>((resolve) => {
      const check = () => started.state.initialized && started.state.navigation.state === "idle";
      // There is no return after this: a promise settles once, so later calls of resolve change
      // nothing.
      if (check()) resolve();
      started.subscribe(() => check() && resolve());
    });
    return started;
  }

  // A function, so the account and its token are made when a row runs, not when the table is
  // built.
  const signedIn = () => [account("demo", "ana", validToken(), true)];
  it.each([
    {
      location: "/statistics",
      state: "signed in",
      accounts: signedIn,
      hops: ["/statistics", "/statistics/dashboard"],
    },
    {
      location: "/ticket-scan",
      state: "with an expired token",
      accounts: () => [account("demo", "ana", expiredToken(), true)],
      hops: ["/ticket-scan", "/splash"],
    },
    {
      location: "/settings",
      state: "with no account",
      accounts: () => [],
      hops: ["/settings", "/splash"],
    },
    { location: "/", state: "with no account", accounts: () => [], hops: ["/", "/splash"] },
    { location: "/login", state: "signed in", accounts: signedIn, hops: ["/login"] },
  ])("going to $location $state records every hop", async ({ location, accounts, hops }) => {
    await openStore(accounts());
    const router = await navigateFrom(location);
    // A refused location is recorded before its redirect: "/ticket-scan" with an expired token
    // gives "/ticket-scan", then "/splash" from the second run of the hook.
    expect(recorded).toEqual(hops);
    expect(configBox().get(ConfigKeys.currentRoute)).toBe(hops.at(-1));
    expect(router.state.location.pathname).toBe(hops.at(-1));
    // A redirect replaces the history entry, so back cannot return to the refused location.
    if (hops.length > 1) expect(router.state.historyAction).toBe("REPLACE");
  });

  it("records each later navigation too, and shows the not-found screen when signed in", async () => {
    await openStore([account("demo", "ana", validToken(), true)]);
    const router = await navigateFrom("/applications");
    await router.navigate("/nowhere", { replace: true });
    expect(recorded).toEqual(["/applications", "/nowhere"]);
    // The last match is the deepest route, here the catch-all inside the root.
    expect(router.state.matches.at(-1)?.route.path).toBe("*");
  });
});
