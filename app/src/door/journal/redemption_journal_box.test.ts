/*
 * Checks that the redemptions a device records outlive a restart, stay apart per instance and
 * cannot be read as plain text in IndexedDB. Each test runs on a store opened before it and
 * dropped after it, and signs in before it touches the journal, because the entries are kept under
 * the instance signed in to.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATABASE_NAME } from "../../core/box/box_database";
import { resetOpenBoxesForTests } from "../../core/box/box_registry";
import { ConfigKeys } from "../../core/box/boxes";
import { HiveHelper } from "../../core/box/hive_helper";
import { dropStore, openStore, restartStore, signedInTo } from "../../test/login_fixtures";
import { deviceRedemptionJournal } from "./redemption_journal_box";

beforeEach(() => openStore());
afterEach(dropStore);

describe("the redemption journal in the config box", () => {
  it("survives a restart, per instance, and is stored encrypted", async () => {
    await signedInTo("demo");
    const journal = deviceRedemptionJournal();
    const id = journal.begin(["t1", "u1"], 0);
    journal.confirm(id);
    await restartStore();
    // The entry was begun under two ids, and asking by the second alone must still find it.
    expect(deviceRedemptionJournal().unshown(["u1"])).toMatchObject({ id, confirmed: true });
    await signedInTo("other");
    expect(deviceRedemptionJournal().entries()).toEqual([]);
    await resetOpenBoxesForTests();
    const db = await openDB(DATABASE_NAME);
    // The key ends in the instance's name, so demo's value is read here although "other" is signed
    // in.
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
