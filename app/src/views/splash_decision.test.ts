/*
 * Checks the two halves of the splash's work: the pure choice made from the stored accounts, and
 * the resuming of a session that may follow it. The first half passes a fixed time and compares
 * outcomes. The second runs resumeAccount against a real test store and a stubbed fetch, then
 * reads the navigation calls, the stored products and the requests sent. Store and stub are set up
 * anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../api_wrapper";
import { ConfigKeys, configBox, productsBox } from "../core/box/boxes";
import {
  account,
  dropStore,
  expiredToken,
  openStore,
  tokenExpiringAt,
  validToken,
} from "../test/login_fixtures";
import { resumeAccount, splashDecision } from "./splash_decision";

describe("splashDecision", () => {
  // A fixed time in milliseconds, passed to splashDecision so that the outcomes don't depend on
  // the clock.
  const now = 2_000_000_000_000;
  // Token expiry is in seconds, hence the division: this one expires at 2,000,000,060, a minute
  // after now, and the next at 1,999,999,999, a second before it.
  const valid = tokenExpiringAt(now / 1000 + 60);
  const expired = tokenExpiringAt(now / 1000 - 1);
  const ana = (token: string | null, active: boolean) => account("demo", "ana", token, active);
  const bob = account("other", "bob", valid, false);

  it.each([
    ["no account stored", [], { kind: "go", location: "/login" }],
    ["the active token expired", [bob, ana(expired, true)], { kind: "go", location: "/login" }],
    ["the active token is empty", [ana("", true)], { kind: "go", location: "/login" }],
    ["the active account was logged out", [ana(null, true)], { kind: "go", location: "/login" }],
    [
      "accounts but none active",
      [ana(valid, false), bob],
      { kind: "go", location: "/login-picker" },
    ],
    [
      "the active token is valid",
      [bob, ana(valid, true)],
      { kind: "resume", account: ana(valid, true), token: valid },
    ],
  ])("with %s", (_case, accounts, outcome) => {
    expect(splashDecision(accounts, now)).toEqual(outcome);
  });

  it("resumes the last of several active accounts", () => {
    const first = account("demo", "ana", valid, true);
    const last = account("other", "ana", valid, true);
    // Both accounts are active with valid tokens, so only the order decides: the search runs from
    // the end of the list.
    expect(splashDecision([first, last], now)).toMatchObject({ account: last });
  });
});

describe("resumeAccount", () => {
  const fetchMock = vi.fn<(url: URL, init: RequestInit) => Promise<Response>>();

  beforeEach(async () => {
    await openStore();
    // mockReset drops the calls and the implementation left by the previous test, so the default
    // answers must be set again after it.
    fetchMock.mockReset();
    // Products get one entry, which a test can look for in the store; other paths get an empty
    // object.
    fetchMock.mockImplementation(async (url) =>
      Response.json(url.pathname.endsWith("/v3/products") ? { results: [{ _id: "p1" }] } : {}),
    );
    vi.stubGlobal("fetch", fetchMock);
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    await dropStore();
  });

  it("reconnects to the account's instance with its token, loads, and opens the stored application", async () => {
    await configBox().put(ConfigKeys.application, "booking-scan");
    const token = validToken();
    const go = vi.fn();
    await resumeAccount(account("demo", "ana", token, true), token, { isShown: () => true, go });
    expect(go.mock.calls).toEqual([["/booking-scan"]]);
    expect(productsBox().get("list")).toEqual([{ _id: "p1" }]);
    // A Set folds the many requests into their distinct hosts, so one remaining entry means they
    // all went to the account's instance.
    const hosts = new Set(fetchMock.mock.calls.map(([url]) => new URL(url).host));
    expect([...hosts]).toEqual([`demo.${location.host}`]);
    const headers = fetchMock.mock.calls.map(
      ([, init]) => (init.headers as Record<string, string>).authorization,
    );
    expect(new Set(headers)).toEqual(new Set([`JWT ${token}`]));
    expect(apiWrapper.option("jwt")).toBe(token);
  });

  it("goes to the applications menu when no application is stored", async () => {
    const go = vi.fn();
    await resumeAccount(account("demo", "ana", validToken(), true), validToken(), {
      isShown: () => true,
      go,
    });
    expect(go.mock.calls).toEqual([["/applications"]]);
  });

  it("makes no navigation once the splash is no longer shown", async () => {
    let shown = true;
    // The splash goes away while the first request is being answered, so the loads finish but the
    // later isShown checks stop the navigation.
    fetchMock.mockImplementation(async () => {
      shown = false;
      return Response.json({});
    });
    const go = vi.fn();
    await resumeAccount(account("demo", "ana", validToken(), true), validToken(), {
      isShown: () => shown,
      go,
    });
    expect(go).not.toHaveBeenCalled();
  });

  it("leads to the login screen, sending nothing, for a stored instance that is no host name", async () => {
    const go = vi.fn();
    // The slash and dots would change the address if they were joined to a host. connectToInstance
    // refuses the name, and resumeAccount returns before loading anything.
    await resumeAccount(account("demo/../x", "ana", validToken(), true), validToken(), {
      isShown: () => true,
      go,
    });
    expect(go.mock.calls).toEqual([["/login"]]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("leads to the login screen when the store fails while loading", async () => {
    // The first write of products rejects once, which makes the loading throw and sends
    // resumeAccount to its catch.
    vi.spyOn(productsBox(), "put").mockRejectedValueOnce(new Error("disk full"));
    const go = vi.fn();
    // The account's own token is expired, yet loading still starts: resumeAccount uses the token
    // argument and doesn't check validity again.
    await resumeAccount(account("demo", "ana", expiredToken(), true), validToken(), {
      isShown: () => true,
      go,
    });
    expect(go.mock.calls).toEqual([["/login"]]);
  });

  it("tells nothing when everything arrived in time", async () => {
    const notify = vi.fn();
    const token = validToken();
    await resumeAccount(account("demo", "ana", token, true), token, {
      isShown: () => true,
      go: () => {},
      notify,
    });
    expect(notify).not.toHaveBeenCalled();
  });
});
