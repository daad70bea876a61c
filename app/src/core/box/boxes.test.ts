/*
 * Checks that the box accessors return the currently open boxes, and that two config readers turn
 * absent or badly typed values into a default. Every test starts on a new database: the boxes are
 * opened before it, then closed and deleted after it.
 */
import type { JsonValue } from "@wendrel/rules";
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATABASE_NAME } from "./box_database";
import { resetOpenBoxesForTests } from "./box_registry";
import {
  accountBox,
  attributesBox,
  attributeValuesBox,
  ConfigKeys,
  configBox,
  customerCategoriesBox,
  dashboardsBox,
  productsBox,
  readKioskActivated,
  readLoginAccounts,
} from "./boxes";
import { HiveHelper } from "./hive_helper";

beforeEach(async () => {
  await new HiveHelper().init();
});

afterEach(async () => {
  // Closes the boxes and the connection first, since an open connection would block the deletion.
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
});

describe("box accessors", () => {
  it.each([
    [configBox, "config"],
    [accountBox, "account"],
    [dashboardsBox, "dashboards"],
    [productsBox, "products"],
    [attributesBox, "attributes"],
    [attributeValuesBox, "attributeValues"],
    [customerCategoriesBox, "customerCategories"],
  ])("%o resolves the open box %s", (accessor, name) => {
    // toBe compares identity: a new HiveHelper still sees the same box object.
    expect(accessor()).toBe(new HiveHelper().box(name));
  });

  it("follow a reopen after a restart", async () => {
    const before = configBox();
    await resetOpenBoxesForTests();
    await new HiveHelper().init();
    // Reopening makes a new box object, so callers should call the accessor again rather than keep
    // its result.
    expect(configBox()).not.toBe(before);
    expect(configBox().name).toBe("config");
  });
});

describe("config readers", () => {
  // undefined means nothing is stored. Only the boolean true counts, so the text "true" reads as
  // false.
  it.each<[JsonValue | undefined, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    ["true", false],
    [true, true],
  ])("kioskActivated stored as %o reads as %o", async (stored, expected) => {
    if (stored !== undefined) await configBox().put(ConfigKeys.kioskActivated, stored);
    expect(readKioskActivated()).toBe(expected);
  });

  it.each<[JsonValue | undefined, JsonValue[]]>([
    [undefined, []],
    [null, []],
    ["x", []],
    [[{ instance: "demo" }], [{ instance: "demo" }]],
  ])("login_accounts stored as %o reads as %o", async (stored, expected) => {
    if (stored !== undefined) await configBox().put(ConfigKeys.loginAccounts, stored);
    expect(readLoginAccounts()).toEqual(expected);
  });
});
