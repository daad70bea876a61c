/*
 * Runs `fullFillAccountAndRedirect` on real boxes with a stubbed `fetch`, and checks what it
 * stores and where it leads. Each test starts with freshly opened boxes and an initialised client,
 * and ends by dropping the database, so no stored application or user reaches the next one.
 */
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../api_wrapper";
import { DATABASE_NAME } from "../core/box/box_database";
import { resetOpenBoxesForTests } from "../core/box/box_registry";
import { AccountKeys, accountBox, ConfigKeys, configBox } from "../core/box/boxes";
import { HiveHelper } from "../core/box/hive_helper";
import { fullFillAccountAndRedirect } from "./account";

const replies: Record<string, unknown> = {
  "/api/v2/auth/me": { user: { firstname: "Ada" } },
  "/api/v2/auth/acl": { permissions: ["scan"] },
};

beforeEach(async () => {
  await new HiveHelper().init();
  apiWrapper.setOptions({ baseApi: "/api", baseUrl: "https://demo.example.test" });
  apiWrapper.initApi();
});

// The boxes are reset before the database is deleted, since IndexedDB holds a deletion back while
// a connection is open.
afterEach(async () => {
  vi.unstubAllGlobals();
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
});

describe("fullFillAccountAndRedirect", () => {
  // Null, an unknown text and a number name no application, so `applicationOf` gives no route and
  // the menu is used.
  it.each([
    [null, "/applications"],
    ["ticket-scan", "/ticket-scan"],
    ["statistics", "/statistics"],
    ["//evil.example", "/applications"],
    [42, "/applications"],
  ])(
    "with application %j stored, stores user and permissions, then goes to %s",
    async (application, location) => {
      vi.stubGlobal(
        "fetch",
        vi.fn(async (url: URL) => Response.json(replies[url.pathname] ?? {}, { status: 200 })),
      );
      await configBox().put(ConfigKeys.application, application);
      // The call is awaited, so an expectation that fails in here rejects it and fails the test.
      const navigate = vi.fn(() => {
        // The account is loaded before the navigation happens.
        expect(accountBox().get(AccountKeys.user)).toEqual({ firstname: "Ada" });
        expect(accountBox().get(AccountKeys.permissions)).toEqual(["scan"]);
      });
      await fullFillAccountAndRedirect(navigate);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(location);
    },
  );

  it("stores null user and permissions when the service gives no reply or an error", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: URL) =>
        url.pathname.endsWith("/me")
          ? Promise.reject(new TypeError("offline"))
          : Response.json({ message: "no" }, { status: 403 }),
      ),
    );
    // An earlier user is stored first, so the null read afterwards proves an overwrite and not
    // just an empty box.
    await accountBox().put(AccountKeys.user, { stale: true });
    const navigate = vi.fn();
    await fullFillAccountAndRedirect(navigate);
    expect(accountBox().get(AccountKeys.user)).toBeNull();
    expect(accountBox().get(AccountKeys.permissions)).toBeNull();
    expect(navigate).toHaveBeenCalledWith("/applications");
  });
});
