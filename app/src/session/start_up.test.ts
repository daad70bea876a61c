/*
 * Exercises the start-up step against a real box database, with the device readers passed in, and
 * then the text shown for a failure. Boxes are reset and the database deleted after each test, so
 * a test sees only what it stored itself.
 */
import { deleteDB } from "idb";
import { afterEach, describe, expect, it } from "vitest";
import { DATABASE_NAME } from "../core/box/box_database";
import { resetOpenBoxesForTests } from "../core/box/box_registry";
import { ConfigKeys } from "../core/box/boxes";
import { HiveHelper } from "../core/box/hive_helper";
import { describeFailure, prepareStore } from "./start_up";

afterEach(async () => {
  // The reset goes first because IndexedDB holds back a deletion while a connection to the
  // database is open.
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
});

describe("prepareStore", () => {
  it("records the version and the terminal flag, keeping config and emptying the rest", async () => {
    await prepareStore({
      readManufacturer: async () => "Elo Touch",
      readVersion: async () => "1.2.3",
    });
    const hive = new HiveHelper();
    await hive.box("config").put(ConfigKeys.application, "ticket-scan");
    await hive.box("dashboards").put("last_period", "week");

    // Drops the open boxes but leaves the database, so the next prepareStore acts as a second
    // start over the stored data.
    await resetOpenBoxesForTests();
    await prepareStore({
      readManufacturer: async () => "Samsung",
      readVersion: async () => "1.2.4",
    });

    const config = new HiveHelper().box("config");
    expect(config.get(ConfigKeys.application)).toBe("ticket-scan");
    // Both readers changed between the runs, so 1.2.4 and false show that the second start
    // overwrote the kept config values.
    expect(config.get(ConfigKeys.version)).toBe("1.2.4");
    expect(config.get(ConfigKeys.isEloDevice)).toBe(false);
    expect(new HiveHelper().box("dashboards").get("last_period")).toBeNull();
  });

  it("completes with isEloDevice false when the device cannot be read", async () => {
    await prepareStore({
      readManufacturer: () => Promise.reject(new Error("UNIMPLEMENTED")),
      readVersion: async () => "1.0.0",
    });
    expect(new HiveHelper().box("config").get(ConfigKeys.isEloDevice)).toBe(false);
  });

  it("lets a failure to read the version reach the caller", async () => {
    await expect(
      prepareStore({ readVersion: () => Promise.reject(new Error("no package info")) }),
    ).rejects.toThrow("no package info");
  });
});

describe("describeFailure", () => {
  // An Error has no enumerable fields, so %j prints it as {} in the test title. An empty message
  // gets the same fallback as an object without one.
  it.each([
    [new Error("Stockage refusé"), "Stockage refusé"],
    ["quota", "quota"],
    [{}, "Erreur inconnue"],
    [new Error(""), "Erreur inconnue"],
  ])("%j reads %j", (error, text) => {
    expect(describeFailure(error)).toBe(text);
  });
});
