/*
 * Runs several StoredBox instances over one IndexedDB database, as separate tabs would, with
 * FakeDevice in place of the browser's locks and channels. openTab gives each tab its own
 * connection, box, journal and log, and collects the promises of their puts so that stored() can
 * wait for them. Tests write from two tabs without waiting in between, then compare each tab's
 * memory with a freshly opened tab, which shows what storage really holds.
 */
import type { JsonValue } from "@wendrel/rules";
import { deleteDB, type IDBPDatabase, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type JournalEntry,
  mergeJournals,
  RedemptionJournal,
} from "../../door/journal/redemption_journal";
import { entriesOn, mergeScanLogs, ScanLog, type ScanLogEntry } from "../../door/journal/scan_log";
import { FakeDevice } from "../../test/fake_tabs";
import type { PutOptions } from "./box";
import { encryptedCodec, loadOrCreateKey } from "./box_crypto";
import { DATABASE_NAME } from "./box_database";
import { resetOpenBoxesForTests } from "./box_registry";
import type { BoxTabs } from "./box_tabs";
import { HiveHelper } from "./hive_helper";
import { StoredBox } from "./stored_box";

/**
 * A fixed clock shared by the journals, the merge and the day counts, so results do not depend on
 * the day the tests run.
 */
const NOW = new Date(2026, 5, 15, 14, 2).getTime();
const JOURNAL = "redemptionJournal:demo";
const LOG = "scanLog:demo";

/** Two tabs and windows of one device, each with its own connection and "config" box. */
let device: FakeDevice;
let connections: IDBPDatabase[];
let boxes: StoredBox[];

beforeEach(async () => {
  await new HiveHelper().init(); // creates the database and the box's key
  // Closes the registry's own boxes and connection while the data stays, leaving the tabs opened
  // below as the only users of the database.
  await resetOpenBoxesForTests();
  device = new FakeDevice();
  connections = [];
  boxes = [];
});

afterEach(async () => {
  // Boxes close first because their pending writes still need the connections; the connections
  // close before the deletion, which an open one would block.
  await Promise.all(boxes.map((box) => box.close()));
  for (const db of connections) db.close();
  await deleteDB(DATABASE_NAME);
});

/** A page of the device opening the encrypted "config" box; `tabs` null: an old WebView. */
async function openTab(tabs: BoxTabs | null = device.tab()) {
  // Without a version the existing database is opened as it is, so the stores must already have
  // been created by the setup.
  const db = await openDB(DATABASE_NAME);
  connections.push(db);
  const box = await StoredBox.open(
    "config",
    db,
    encryptedCodec("config", await loadOrCreateKey(db, "config")),
    tabs,
  );
  boxes.push(box);
  // The journal and log get no promise back from write, so the puts are kept here. stored() covers
  // those issued up to its call.
  const writes: Promise<void>[] = [];
  const store = (key: string, options: PutOptions) => ({
    read: () => box.get(key),
    write: (value: JsonValue) => {
      writes.push(box.put(key, value, options));
    },
  });
  const journal = new RedemptionJournal(
    store(JOURNAL, { handedOver: true, merge: (s, m) => mergeJournals(s, m, NOW) }),
    () => NOW,
  );
  const log = new ScanLog(store(LOG, { merge: mergeScanLogs }));
  return { box, journal, log, stored: () => Promise.all(writes) };
}

const scan = (number: string, at: number): Omit<ScanLogEntry, "id"> => ({
  at,
  kind: "ticket",
  number,
  words: "Entrée",
  tone: "valid",
  shown: true,
});

/** What a tab's box holds of the journal, closed entries too: ticket, confirmed, closed, shown. */
const journalOf = (tab: { box: StoredBox }) =>
  (tab.box.get(JOURNAL) as unknown as JournalEntry[])
    .map((e) => [e.ticketIds[0], e.confirmed, e.closed, e.greenAt !== null])
    .sort((x, y) => String(x[0]).localeCompare(String(y[0])));

describe("two tabs of one device over one database", () => {
  it("merge their interleaved writes: none lost, in storage and in each tab", async () => {
    const [a, b] = [await openTab(), await openTab()];
    // One ticket let in on each, in the same moment: their writes go to storage together.
    const first = a.journal.begin(["t1"], 0);
    // Nothing is awaited between the two tabs' calls, so each builds its value knowing only its
    // own entry. Storage can end up with both only if the writes merge.
    const second = b.journal.begin(["t2"], 0);
    a.journal.confirm(first);
    b.journal.confirm(second);
    a.journal.shown(first, { _id: "t1" });
    b.journal.shown(second, { _id: "t2" });
    a.log.add(scan("B-1", NOW));
    b.log.add(scan("B-2", NOW + 1));
    await Promise.all([a.stored(), b.stored()]);

    // Both closed, then reopened: everything is there.
    await Promise.all(boxes.map((box) => box.close()));
    const again = await openTab();
    const both = [
      ["t1", true, false, true],
      ["t2", true, false, true],
    ];
    expect(journalOf(again)).toEqual(both);
    expect(entriesOn(again.journal.entries(), NOW)).toBe(2);
    // Newest first: B-2 was logged one millisecond after B-1.
    expect(again.log.entries().map((e) => e.number)).toEqual(["B-2", "B-1"]);
  });

  it("keep a forgotten entry closed when the other tab's copy still had it open", async () => {
    const [a, b] = [await openTab(), await openTab()];
    const entry = a.journal.begin(["t1"], 0);
    await a.stored();
    // B must hold the entry as open before A closes it, or there would be no outdated copy to
    // write. Hearing of a write and rereading storage are asynchronous, hence the polling.
    await vi.waitFor(() => expect(b.journal.unshown(["t1"])?.id).toBe(entry));
    // In the same moment: A closes it, B (not told yet) writes its copy with it open.
    a.journal.forget(entry);
    // This put carries B's whole journal, t1 still open in it, so a plain overwrite would reopen
    // what A has just closed.
    b.journal.begin(["t2"], 0);
    await Promise.all([a.stored(), b.stored()]);
    await device.delivered();
    await vi.waitFor(() => expect(journalOf(b)).toEqual(journalOf(a)));
    // t1 was closed without being confirmed or shown, so only its third field is true; t2 has
    // merely begun.
    expect(journalOf(a)).toEqual([
      ["t1", false, true, false],
      ["t2", false, false, false],
    ]);
    expect(b.journal.unshown(["t1"])).toBeNull();
    const again = await openTab();
    expect(journalOf(again)).toEqual(journalOf(a));
  });

  it("refresh a tab's memory from storage when another writes, and tell its listeners", async () => {
    const [a, b] = [await openTab(), await openTab()];
    const heard: (string | null)[] = [];
    // B writes nothing in this test, so every key heard here comes from A's writes.
    b.box.listen((key) => heard.push(key));
    a.journal.confirm(a.journal.begin(["t1"], 0));
    a.log.add(scan("B-1", NOW));
    await a.stored();
    await vi.waitFor(() => expect(entriesOn(b.journal.entries(), NOW)).toBe(1));
    await vi.waitFor(() => expect(b.log.entries().map((e) => e.number)).toEqual(["B-1"]));
    expect(heard).toEqual(expect.arrayContaining([JOURNAL, LOG]));
  });

  it("resolve each put once its value is stored, a later put of its key writing it", async () => {
    const a = await openTab();
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const options = { merge: mergeScanLogs, writeAfter: () => gate };
    // Its storage write is held back by the gate, but memory has the value at once, which lets the
    // second put include it.
    const first = a.box.put(LOG, [{ ...scan("B-1", 1), id: "1" }], options);
    // Built from the box's value, as every writer of a merged key does: it holds the first.
    const second = a.box.put(
      LOG,
      [{ ...scan("B-2", 2), id: "2" }, ...(a.box.get(LOG) as JsonValue[])],
      {
        merge: mergeScanLogs,
      },
    );
    open();
    await first;
    // Only the first put has been awaited, yet the reader finds B-2 as well: the second put's
    // value was the one written for both.
    const reader = await openTab();
    expect(reader.log.entries().map((e) => e.number)).toEqual(["B-2", "B-1"]);
    await second;
  });

  it("without locks or channels (an old WebView), write their values as they are", async () => {
    const [a, b] = [await openTab(null), await openTab(null)];
    a.log.add(scan("B-1", NOW));
    b.log.add(scan("B-2", NOW + 1));
    await Promise.all([a.stored(), b.stored()]);
    expect(a.log.entries().map((e) => e.number)).toEqual(["B-1"]);
    // Unmerged, each write replaces the whole list, so the later one, holding only B-2, is what
    // remains.
    const again = await openTab(null);
    expect(again.log.entries().map((e) => e.number)).toEqual(["B-2"]);
  });
});
