/*
 * Checks token expiry and the registry of remembered sign-ins against boxes opened for each test.
 * The Date clock stands at NOW, so a token built relative to NOW is valid or expired by
 * construction. The registry functions do not await their box writes, and the tests read straight
 * after calling them, so they also rely on a put being visible at once. Deleting the database
 * after each test keeps accounts from leaking into the next.
 */
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../api_wrapper";
import { DATABASE_NAME } from "../core/box/box_database";
import { resetOpenBoxesForTests } from "../core/box/box_registry";
import { ConfigKeys, configBox, DashboardsKeys, dashboardsBox } from "../core/box/boxes";
import { HiveHelper } from "../core/box/hive_helper";
import { type DeviceSetting, readDeviceSetting, writeDeviceSetting } from "../core/device_settings";
import {
  deactivateLoginAccounts,
  findActiveLoginAccount,
  findLoginAccountAndAddOrUpdate,
  getActiveToken,
  isLoggedIn,
  isTokenExpired,
  type LoginAccount,
  listLoginAccounts,
  signOutActiveAccount,
} from "./login_accounts";

/**
 * In seconds, the unit of a token's "exp"; it is multiplied by 1000 wherever a clock value in
 * milliseconds is needed.
 */
const NOW = Date.UTC(2031, 0, 1) / 1000;
/**
 * Token parts use the URL-safe base64 alphabet without padding, whereas btoa gives the standard
 * one, hence the three replacements.
 */
const base64url = (text: string) =>
  btoa(text).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
/**
 * The third part is a constant: expiryOf requires three parts but does not verify a signature.
 */
const jwt = (payload: unknown) =>
  `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.c2ln`;
/**
 * The name makes each token a different text, so a test can tell which one an account kept.
 */
const valid = (name: string) => jwt({ sub: name, exp: NOW + 3600 });
const expired = jwt({ exp: NOW - 1 });

beforeEach(async () => {
  // Only Date is replaced; real timers keep running for the asynchronous store work.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW * 1000 });
  await new HiveHelper().init();
});

afterEach(async () => {
  vi.useRealTimers();
  // Comes before the delete, because IndexedDB holds back the deletion of a database while a
  // connection to it is open.
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
});

describe("isTokenExpired", () => {
  const exp = 2_000_000_000;
  // The limit is floor(exp) * 1000 and the comparison is strict: at 2_000_000_000_000 ms the token
  // still holds, 1 ms later it does not. With exp + 0.9 the limit is the same; without the floor
  // that token would last another 900 ms.
  it.each([
    ["at the exact exp second", jwt({ exp }), exp * 1000, false],
    ["one millisecond after it", jwt({ exp }), exp * 1000 + 1, true],
    ["one second after it", jwt({ exp }), exp * 1000 + 1000, true],
    ["before it", jwt({ exp }), exp * 1000 - 1000, false],
    [
      "with a fraction dropped, just after the whole second",
      jwt({ exp: exp + 0.9 }),
      exp * 1000 + 1,
      true,
    ],
  ])("a token is judged %s", (_when, token, now, result) => {
    expect(isTokenExpired(token, now)).toBe(result);
  });

  // The four-part token and the text "exp" both carry a time 60 seconds ahead, so only the part
  // count and the type check can make them count as expired.
  it.each([
    ["garbage", "garbage"],
    ["two parts", "a.b"],
    ["four parts", `${jwt({ exp: NOW + 60 })}.x`],
    ["a payload that is not JSON", `${base64url("{}")}.${base64url("not json")}.c2ln`],
    ["a list payload", jwt([1, 2])],
    ["a text exp", jwt({ exp: String(NOW + 60) })],
    ["no exp", jwt({ sub: "demo" })],
    ["the empty text", ""],
  ])("a token with %s counts as expired", (_what, token) => {
    expect(isTokenExpired(token, NOW * 1000)).toBe(true);
  });
});

describe("the registry", () => {
  // One text per account, "-" for a null token and "*" for the active one; comparing the whole
  // list also checks that the order of first sign-in is kept.
  const shape = (accounts: LoginAccount[]) =>
    accounts.map((a) => `${a.username}@${a.instance}:${a.token ?? "-"}${a.active ? "*" : ""}`);

  it("is empty at first: no active account, no token, not logged in", () => {
    expect(listLoginAccounts()).toEqual([]);
    expect(findActiveLoginAccount()).toBeNull();
    expect(getActiveToken()).toBeNull();
    expect(isLoggedIn()).toBe(false);
  });

  it("follows the four uses: sign-in, picking, adding an account, logout", () => {
    const [t1, t2, t3] = ["t1", "t2", "t3"].map(valid);
    // The steps share one registry and run in order, so each expected list builds on the state the
    // previous step left.
    const steps: [string, () => unknown, string[]][] = [
      [
        "sign in demo@demo",
        () => findLoginAccountAndAddOrUpdate("demo", "demo", t1),
        [`demo@demo:${t1}*`],
      ],
      [
        "sign in demo@other",
        () => findLoginAccountAndAddOrUpdate("other", "demo", t2),
        [`demo@demo:${t1}`, `demo@other:${t2}*`],
      ],
      [
        "sign in demo@demo again",
        () => findLoginAccountAndAddOrUpdate("demo", "demo", t3),
        [`demo@demo:${t3}*`, `demo@other:${t2}`],
      ],
      [
        "pick demo@other",
        () => findLoginAccountAndAddOrUpdate("other", "demo", t2),
        [`demo@demo:${t3}`, `demo@other:${t2}*`],
      ],
      ["add an account", deactivateLoginAccounts, [`demo@demo:${t3}`, `demo@other:${t2}`]],
      [
        "pick demo@demo",
        () => findLoginAccountAndAddOrUpdate("demo", "demo", t3),
        [`demo@demo:${t3}*`, `demo@other:${t2}`],
      ],
      ["log out", signOutActiveAccount, ["demo@demo:-", `demo@other:${t2}`]],
      ["log out with none active", signOutActiveAccount, ["demo@demo:-", `demo@other:${t2}`]],
    ];
    for (const [step, run, expected] of steps) {
      run();
      expect(shape(listLoginAccounts()), step).toEqual(expected);
    }
    // Logging out wrote the instance of the account it signed out, "demo"; the last step returned
    // before writing anything.
    expect(configBox().get(ConfigKeys.currentInstance)).toBe("demo");
  });

  it("returns the record, compares names exactly and resets the dashboard choices", async () => {
    await dashboardsBox().put(DashboardsKeys.lastDashboard, "d1");
    await dashboardsBox().put(DashboardsKeys.lastPeriod, "week");
    await dashboardsBox().put(DashboardsKeys.filtersCompareEnabled, true);
    findLoginAccountAndAddOrUpdate("demo", "demo", "a");
    // "Demo" differs from "demo" only in case, so a second record is added. With leaveInactive
    // true the loop has already deactivated the first, and the new one starts inactive too.
    const record = findLoginAccountAndAddOrUpdate("Demo", "demo", "b", true);
    expect(record).toEqual({ instance: "Demo", username: "demo", token: "b", active: false });
    expect(listLoginAccounts()).toHaveLength(2);
    expect(findActiveLoginAccount()).toBeNull();
    expect(configBox().get(ConfigKeys.currentInstance)).toBe("Demo");
    expect(dashboardsBox().get(DashboardsKeys.lastDashboard)).toBeNull();
    expect(dashboardsBox().get(DashboardsKeys.lastPeriod)).toBeNull();
    expect(dashboardsBox().get(DashboardsKeys.filtersCompareEnabled)).toBe(false);
  });

  it.each([
    ["a valid token", valid("x"), true],
    ["an expired token", expired, false],
    ["an empty token", "", false],
    ["no token", null, false],
  ])("an active account with %s: logged in %s, still the active account", (_what, token, ok) => {
    findLoginAccountAndAddOrUpdate("demo", "demo", token);
    expect(findActiveLoginAccount()?.instance).toBe("demo");
    // An unusable token stays in the record; getActiveToken answers null for it without changing
    // the account.
    expect(getActiveToken()).toBe(ok ? token : null);
    expect(isLoggedIn()).toBe(ok);
  });

  it("lets the last of several active records win and skips damaged entries", async () => {
    // Written straight to the box, since findLoginAccountAndAddOrUpdate leaves at most one account
    // active.
    await configBox().put(ConfigKeys.loginAccounts, [
      { instance: "a", username: "u", token: valid("a"), active: true },
      "damaged",
      { instance: "b", username: "u", token: valid("b"), active: true },
      { instance: "c", username: "u", token: valid("c"), active: false },
    ]);
    expect(findActiveLoginAccount()?.instance).toBe("b");
    expect(getActiveToken()).toBe(valid("b"));
  });

  it("logs the token out of the client as well", () => {
    findLoginAccountAndAddOrUpdate("demo", "demo", valid("x"));
    // Set by hand: the registry writes only to the boxes when signing in, yet clears the client's
    // token on logout.
    apiWrapper.setOptions({ jwt: valid("x") });
    expect(signOutActiveAccount()).toBe(true);
    expect(apiWrapper.option("jwt")).toBe("");
  });
});

describe("account changes and a sign-out", () => {
  it("keep the device switches", async () => {
    const all: DeviceSetting[] = ["soundsEnabled", "vibrationsEnabled", "keyboardScannerEnabled"];
    await writeDeviceSetting("soundsEnabled", false);
    await writeDeviceSetting("vibrationsEnabled", false);
    await writeDeviceSetting("keyboardScannerEnabled", true);
    findLoginAccountAndAddOrUpdate("demo", "ana", valid("ana"));
    findLoginAccountAndAddOrUpdate("other", "bob", valid("bob"));
    signOutActiveAccount();
    // Values come back in the order of `all`, so the mix of false and true also shows that no
    // switch took another's value.
    expect(all.map(readDeviceSetting)).toEqual([false, false, true]);
  });
});
