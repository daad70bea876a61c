/*
 * Runs the door's entry count and its list of last scans against the device's boxes, with the
 * database deleted after each test. The tests write through the journal or the scan log, flush so
 * that the listeners and the renders they cause have run, then read the screen. The clock is set
 * before the first write because the count depends on the local day.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATABASE_NAME } from "../../core/box/box_database";
import { resetOpenBoxesForTests } from "../../core/box/box_registry";
import { ConfigKeys, configBox } from "../../core/box/boxes";
import { HiveHelper } from "../../core/box/hive_helper";
import { testNow } from "../../test/test_now";
import { deviceRedemptionJournal } from "../journal/redemption_journal_box";
import type { ScanLogEntry } from "../journal/scan_log";
import { logDeviceScan } from "../journal/scan_log_box";
import { DoorLog } from "./door_log";

const verdict = (words: string, shown = true): Omit<ScanLogEntry, "id"> => ({
  at: Date.now(),
  kind: "ticket",
  number: "Billet N° 7",
  words,
  tone: "valid",
  shown,
});

// Box listeners are told in a microtask.
const flush = () => act(() => Promise.resolve());

beforeEach(async () => {
  // The count is of the local day: on a day of the test's choosing, never across midnight.
  vi.setSystemTime(testNow());
  await new HiveHelper().init();
  await configBox().put(ConfigKeys.loginAccounts, [
    { instance: "demo", username: "demo", token: "x.y.z", active: true },
  ]);
});

afterEach(async () => {
  // Unmounted first, so that no component still follows the boxes while they are reset and the
  // database is deleted.
  cleanup();
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
  vi.useRealTimers();
});

describe("DoorLog", () => {
  it("counts each confirmed entry at once, in words", async () => {
    render(<DoorLog />);
    expect(screen.getByTestId("door-count")).toHaveTextContent("0 entrée");
    const journal = deviceRedemptionJournal();
    // Beginning a redemption does not count it: the number stays at 0 until the confirm.
    const first = journal.begin(["t1"], 0);
    await flush();
    expect(screen.getByTestId("door-count")).toHaveTextContent("0 entrée");
    journal.confirm(first);
    await flush();
    expect(screen.getByTestId("door-count")).toHaveTextContent("1 entrée");
    // The same code confirmed a second time counts again: the number is of confirmed entries, not
    // of distinct codes.
    journal.confirm(journal.begin(["t1"], 1));
    await flush();
    expect(screen.getByTestId("door-count")).toHaveTextContent("2 entrées");
  });

  it("closes its list at the next verdict shown, not at one never shown", async () => {
    logDeviceScan(verdict("Entrée"));
    render(<DoorLog />);
    await userEvent.click(screen.getByTestId("door-count"));
    const list = screen.getByTestId("door-log");
    expect(within(list).getAllByTestId("door-log-entry")).toHaveLength(1);
    // Logged as not shown, so the newest shown entry is still the one the list opened with, and
    // the list stays open with this line on top.
    act(() => logDeviceScan(verdict("Refusé : Le billet est désactivé !", false)));
    await flush();
    expect(
      within(list)
        .getAllByTestId("door-log-words")
        .map((e) => e.textContent),
    ).toEqual(["Refusé : Le billet est désactivé !", "Entrée"]);
    expect(within(list).getByTestId("door-log-not-shown")).toHaveTextContent("non affiché");
    // A shown verdict changes that newest shown id, which makes the list close itself.
    act(() => logDeviceScan(verdict("Déjà scanné")));
    await flush();
    expect(screen.queryByTestId("door-log")).toBeNull();
  });
});
