/*
 * Runs the device's redemption journal against a real IndexedDB database rather than a stub. Every
 * test opens the boxes first, signs in to an instance, since the journal's key ends in that
 * instance, and then writes entries. Teardown deletes the database, so no entry passes from one
 * test to the next.
 */
import { deleteDB, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATABASE_NAME } from "../core/box/box_database";
import { resetOpenBoxesForTests } from "../core/box/box_registry";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { HiveHelper } from "../core/box/hive_helper";
import { deviceRedemptionJournal } from "./redemption_journal_box";

const signedInTo = (instance: string) =>
  configBox().put(ConfigKeys.loginAccounts, [
    { instance, username: "demo", token: "x.y.z", active: true },
  ]);

/**
 * Drops the open boxes but leaves the database in place, so what is read afterwards has to come
 * from storage.
 */
async function restart(): Promise<void> {
  await resetOpenBoxesForTests();
  await new HiveHelper().init();
}

beforeEach(async () => {
  await new HiveHelper().init();
});

afterEach(async () => {
  // The boxes go first because IndexedDB holds a deletion back while a connection to the database
  // is still open.
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
});

describe("the redemption journal in the config box", () => {
  it("survives a restart, per instance, and is stored encrypted", async () => {
    await signedInTo("demo");
    const journal = deviceRedemptionJournal();
    const id = journal.begin(["t1", "u1"], 0);
    journal.confirm(id);
    await restart();
    expect(deviceRedemptionJournal().unshown(["u1"])).toMatchObject({ id, confirmed: true });
    // Same device, other instance: the entry written under "demo" must not show here.
    await signedInTo("other");
    expect(deviceRedemptionJournal().entries()).toEqual([]);
    await resetOpenBoxesForTests();
    const db = await openDB(DATABASE_NAME);
    // Reads the stored value without the box layer; a plain-text journal would show the "u1" given
    // to `begin`.
    const raw = JSON.stringify(await db.get("config", `${ConfigKeys.redemptionJournal}:demo`));
    db.close();
    expect(raw).not.toContain("u1");
    await new HiveHelper().init();
  });

  it("clearing the other boxes at start-up keeps it", async () => {
    await signedInTo("demo");
    deviceRedemptionJournal().begin(["t1"], 0);
    await new HiveHelper().clearBoxes();
    expect(deviceRedemptionJournal().entries()).toHaveLength(1);
  });
});
