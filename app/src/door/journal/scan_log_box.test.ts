/*
 * Checks the device's scan list and its count of today's entries through the config box: both
 * outlive a restart and belong to one instance, and the list is not stored as plain text. The list
 * comes from logged scans but the count from the redemption journal, so the test has to fill both.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATABASE_NAME } from "../../core/box/box_database";
import { resetOpenBoxesForTests } from "../../core/box/box_registry";
import { ConfigKeys } from "../../core/box/boxes";
import { HiveHelper } from "../../core/box/hive_helper";
import { dropStore, openStore, restartStore, signedInTo } from "../../test/login_fixtures";
import { testNow } from "../../test/test_now";
import { deviceRedemptionJournal } from "./redemption_journal_box";
import { readScanLog } from "./scan_log";
import { deviceEntriesToday, logDeviceScan, readDeviceScanLog } from "./scan_log_box";

// The count is of the local day: on a day of the test's choosing, never across midnight.
beforeEach(async () => {
  // Without fake timers this replaces the date alone, so real timers still run while the store
  // opens. It comes first so that everything the test stores is dated on the chosen day.
  vi.setSystemTime(testNow());
  await openStore();
});
afterEach(async () => {
  await dropStore();
  vi.useRealTimers();
});

describe("the door's count and last scans in the config box", () => {
  it("survive a restart, per instance, the list stored encrypted", async () => {
    await signedInTo("demo");
    const at = Date.now();
    logDeviceScan({
      at,
      kind: "ticket",
      number: "Billet N° B-81007",
      words: "Entrée",
      tone: "valid",
      shown: false,
    });
    const journal = deviceRedemptionJournal();
    journal.confirm(journal.begin(["t1"], 0));
    journal.begin(["t2"], 0); // left without reply: nobody known to be in
    await restartStore();
    expect(readScanLog(readDeviceScanLog())).toMatchObject([
      { at, number: "Billet N° B-81007", shown: false },
    ]);
    // Two redemptions were begun but one confirmed, so the count is 1.
    expect(deviceEntriesToday()).toBe(1);
    await signedInTo("other");
    expect(readScanLog(readDeviceScanLog())).toEqual([]);
    expect(deviceEntriesToday()).toBe(0);
    await resetOpenBoxesForTests();
    const db = await openDB(DATABASE_NAME);
    const raw = JSON.stringify(await db.get("config", `${ConfigKeys.scanLog}:demo`));
    db.close();
    expect(raw).not.toContain("B-81007");
    await new HiveHelper().init();
  });
});
