/*
 * Checks the redemption journal at three depths. A journal over a plain variable and a hand-moved
 * clock covers each entry's course from sent to confirmed, shown or closed, and what falls away
 * with time. The pure functions `mergeJournals` and `heldSinceBefore` are run on tables of cases.
 * Last, pairs of tabs write through real encrypted boxes over one database, where each test must
 * wait for the writes, and for the news of them to reach the other tab, before it looks.
 */
import type { JsonValue } from "@wendrel/rules";
import { deleteDB, type IDBPDatabase, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PutOptions } from "../../core/box/box";
import { encryptedCodec, loadOrCreateKey } from "../../core/box/box_crypto";
import { DATABASE_NAME } from "../../core/box/box_database";
import { resetOpenBoxesForTests } from "../../core/box/box_registry";
import type { BoxTabs } from "../../core/box/box_tabs";
import { HiveHelper } from "../../core/box/hive_helper";
import { StoredBox } from "../../core/box/stored_box";
import { FakeDevice } from "../../test/fake_tabs";
import {
  heldSinceBefore,
  type JournalEntry,
  mergeJournals,
  RedemptionJournal,
} from "./redemption_journal";
import { entriesOn, mergeScanLogs, ScanLog, type ScanLogEntry } from "./scan_log";

/**
 * A journal over one variable. `at` moves its clock, and `raw` gives what is stored, closed
 * entries included, which `entries()` leaves out.
 */
function journal(start: Date) {
  let clock = start.getTime();
  let value: JsonValue = null;
  const j = new RedemptionJournal(
    {
      // Gives back the very array last written, as the journal expects of a store: its cache of
      // parsed entries is keyed by that array.
      read: () => value,
      write: (v) => {
        value = v;
      },
    },
    () => clock,
  );
  return { j, at: (d: Date) => (clock = d.getTime()), raw: () => value };
}

describe("RedemptionJournal", () => {
  it("keeps the day's redemptions: sent, confirmed, shown; a refused one is closed", () => {
    const { j } = journal(new Date(2026, 5, 15, 14, 2));
    const a = j.begin(["t1", "u1"], 0);
    const b = j.begin(["t2"], 3);
    j.confirm(a);
    // "u1" is the second identifier given to `begin`, and either one finds the entry. Being
    // confirmed does not make it shown: it stays here until `shown` sets `greenAt`.
    expect(j.unshown(["u1"])).toMatchObject({ id: a, confirmed: true, greenAt: null });
    j.shown(a, { _id: "t1" });
    expect(j.unshown(["t1"])).toBeNull();
    expect(j.lastShown(["t1"])).toMatchObject({ id: a, ticket: { _id: "t1" } });
    j.forget(b);
    expect(j.unshown(["t2"])).toBeNull();
    expect(j.entries().map((e) => e.id)).toEqual([a]);
  });

  it("keeps a forgotten entry closed: never unshown nor last shown, and not counted", () => {
    const at = new Date(2026, 5, 15, 14, 2);
    const { j, raw } = journal(at);
    const shown = j.begin(["t1"], 0);
    j.confirm(shown);
    j.shown(shown, { _id: "t1" });
    const unanswered = j.begin(["t2"], 0);
    // Counted before the two are closed: of the shown entry and the unanswered one, only the first
    // is expected in the count.
    const before = entriesOn(j.entries(), at.getTime());
    j.forget(shown);
    j.forget(unanswered);
    expect(before).toBe(1);
    expect(entriesOn(j.entries(), at.getTime())).toBe(0);
    expect([j.lastShown(["t1"]), j.unshown(["t2"])]).toEqual([null, null]);
    // Stored all the same, closed, for the merges with other tabs' copies.
    expect(raw()).toMatchObject([
      { id: shown, confirmed: true, closed: true },
      { id: unanswered, closed: true },
    ]);
    // The ticket's next read is judged afresh: a new redemption is this device's again.
    const again = j.begin(["t2"], 0);
    // The closed entry for "t2" is still stored, but the search goes over open entries only, so
    // the new id is found.
    expect(j.unshown(["t2"])?.id).toBe(again);
  });

  it("writes what it alone holds: a change to the caller's ids or ticket is not kept", () => {
    const { j, raw } = journal(new Date(2026, 5, 15, 14, 2));
    const ids = ["t1", "u1"];
    const ticket = { _id: "t1", counts: { redeemed: 1 } };
    const a = j.begin(ids, 0);
    j.shown(a, ticket);
    // Taken as text, because `raw()` gives the live value: a kept reference would change along
    // with any leak and the comparison would still pass.
    const written = JSON.stringify(raw());
    ids.push("other");
    // A nested field, so a shallow copy of the ticket in `shown` would not be enough.
    ticket.counts.redeemed = 2;
    expect(JSON.stringify(raw())).toBe(written);
    expect(j.lastShown(["t1"])?.ticket).toEqual({ _id: "t1", counts: { redeemed: 1 } });
  });

  it("keeps a shown ticket only while a reload could still show it again", () => {
    const { j, at } = journal(new Date(2026, 5, 15, 14, 2));
    const a = j.begin(["t1"], 0);
    j.shown(a, { _id: "t1" });
    // 59 s after the green, within the 60 s a ticket is kept. Old tickets are dropped when the
    // journal saves, so each step needs a `begin` to trigger it.
    at(new Date(2026, 5, 15, 14, 2, 59));
    j.begin(["t2"], 0);
    expect(j.lastShown(["t1"])?.ticket).toEqual({ _id: "t1" });
    // 61 s after the green: the save clears the ticket, but the entry keeps its `greenAt` and is
    // still found as last shown.
    at(new Date(2026, 5, 15, 14, 3, 1));
    j.begin(["t3"], 0);
    expect(j.lastShown(["t1"])).toMatchObject({ id: a, ticket: null });
  });

  it("drops the previous days' entries, and reads anything else stored as nothing", () => {
    const { j, at } = journal(new Date(2026, 5, 15, 23, 59));
    j.begin(["t1"], 0);
    expect(j.entries()).toHaveLength(1);
    // Two minutes on, but another local day. Nothing has been written since, so the cached read
    // must be passed over because its day's start differs.
    at(new Date(2026, 5, 16, 0, 1));
    expect(j.entries()).toEqual([]);
    // The map is turned down because its id is a number, the other two because they are not maps;
    // none of them may throw.
    const odd = new RedemptionJournal(
      { read: () => [{ id: 1 }, "x", null], write: () => {} },
      () => 0,
    );
    expect(odd.entries()).toEqual([]);
  });
});

it("reads what any journal over the same store wrote since, its read of before kept apart", () => {
  let value: JsonValue = null;
  const store = { read: () => value, write: (v: JsonValue) => (value = v) };
  const clock = () => new Date(2026, 5, 15, 14, 2).getTime();
  // Two journal objects, but one cache of parsed entries, which belongs to the module and not to
  // the instance.
  const [reader, writer] = [
    new RedemptionJournal(store, clock),
    new RedemptionJournal(store, clock),
  ];
  const a = writer.begin(["t1"], 0);
  const before = reader.entries();
  writer.confirm(a);
  // `entries()` hands out a new array each time, so a caller may change the list without touching
  // the journal's.
  before.pop();
  // The writer's save stored a new array, so the reader does not fall back on what it parsed
  // before.
  expect(reader.entries()).toMatchObject([{ id: a, confirmed: true }]);
  writer.forget(a);
  expect(reader.unshown(["t1"])).toBeNull();
});

describe("mergeJournals: two tabs' copies of the day's journal", () => {
  const day = new Date(2026, 5, 15, 14, 0).getTime();
  const now = day + 10 * 60_000;
  // The time comes from the id's letter: "a" is code 97, so 97 s after 14:00, and "b" one second
  // later. Entries in alphabetical order are thus in time order.
  const entry = (id: string, more: Partial<JournalEntry> = {}): JournalEntry => ({
    id,
    ticketIds: [`t-${id}`],
    at: day + id.charCodeAt(0) * 1_000,
    before: 0,
    confirmed: false,
    greenAt: null,
    ticket: null,
    closed: false,
    ...more,
  });
  const json = (entries: JournalEntry[]) => entries as unknown as JsonValue;
  // Five seconds ago, so a ticket shown then is still within its 60 s.
  const seenAt = now - 5_000;
  // Each row gives the stored copy, this tab's copy and the merge. When both hold a ticket this
  // tab's wins: for "b", 3 over 2. A green 61 s old loses its ticket but keeps its time, and an
  // entry 15 h before the afternoon's falls on the previous day.
  it.each<[string, JournalEntry[], JournalEntry[], JournalEntry[]]>([
    [
      "keeps each tab's own, by time",
      [entry("a"), entry("c")],
      [entry("b")],
      [entry("a"), entry("b"), entry("c")],
    ],
    [
      "keeps a confirmed entry confirmed",
      [entry("a", { confirmed: true })],
      [entry("a")],
      [entry("a", { confirmed: true })],
    ],
    [
      "keeps a closed entry closed, whatever the other copy did with it",
      [entry("a", { closed: true })],
      [entry("a", { confirmed: true, greenAt: seenAt })],
      [entry("a", { confirmed: true, greenAt: seenAt, closed: true })],
    ],
    [
      "takes the first green shown",
      [entry("a", { greenAt: seenAt }), entry("b")],
      [entry("a", { greenAt: seenAt + 1_000 }), entry("b", { greenAt: seenAt })],
      [entry("a", { greenAt: seenAt }), entry("b", { greenAt: seenAt })],
    ],
    [
      "keeps the ticket shown when either copy has it, its own first",
      [entry("a", { greenAt: seenAt, ticket: { n: 1 } }), entry("b", { ticket: { n: 2 } })],
      [entry("a", { greenAt: seenAt }), entry("b", { ticket: { n: 3 } })],
      [entry("a", { greenAt: seenAt, ticket: { n: 1 } }), entry("b", { ticket: { n: 3 } })],
    ],
    [
      "drops a ticket shown longer ago than a reload can show it again",
      [entry("a", { greenAt: now - 61_000, ticket: { n: 1 } })],
      [entry("a", { greenAt: now - 61_000 })],
      [entry("a", { greenAt: now - 61_000 })],
    ],
    [
      "drops the previous days' entries",
      [entry("a", { at: day - 15 * 3_600_000 })],
      [entry("b")],
      [entry("b")],
    ],
  ])("%s", (_c, stored, mine, merged) => {
    expect(mergeJournals(json(stored), json(mine), now)).toEqual(merged);
  });

  it("gives its own copy itself when the stored one adds nothing", () => {
    const mine = json([entry("a", { confirmed: true, greenAt: seenAt }), entry("b")]);
    // Four ways to add nothing: no stored value, an empty journal, an entry at an earlier step
    // than ours, and the same copy.
    for (const stored of [null, json([]), json([entry("a")]), mine]) {
      // Identity, not equality: an equal array built anew would fail here.
      expect(mergeJournals(stored, mine, now)).toBe(mine);
    }
    expect(mergeJournals(json([entry("c")]), mine, now)).not.toBe(mine);
  });
});

describe("heldSinceBefore: a green from before a reload, held as the screen's memory would", () => {
  const entry = (greenAt: number | null): JournalEntry => ({
    id: "a",
    ticketIds: ["t1"],
    at: 0,
    before: 0,
    confirmed: true,
    greenAt,
    ticket: null,
    closed: false,
  });
  // Reset 20 s, hold 10 s after the close; the reload counts as the close.
  it.each<[string, number | null, number, number, boolean]>([
    ["reloaded 1 s after, read at 5 s", 0, 1_000, 5_000, true],
    ["reloaded 1 s after, read at 10.9 s", 0, 1_000, 10_900, true],
    ["reloaded 1 s after, read at 11 s", 0, 1_000, 11_000, false],
    ["reloaded after the reset (25 s), read at 29 s", 0, 25_000, 29_000, true],
    ["reloaded after the reset (25 s), read at 30 s", 0, 25_000, 30_000, false],
    ["never shown green", null, 1_000, 2_000, false],
    ["shown by this screen", 2_000, 1_000, 3_000, false],
  ])("%s: %s", (_c, greenAt, openedAt, now, held) => {
    // Reloaded at 1 s, the answer closes at min(20, 1) = 1 s and is held until 11 s, that instant
    // excluded. Reloaded at 25 s, the reset came first, so it closes at 20 s and is held until 30
    // s.
    expect(heldSinceBefore(entry(greenAt), openedAt, 20_000, 10_000, now)).toBe(held);
  });
});

// The journal and the list of last scans written by two tabs at once, each in its own
// connection and box over one database: the merges as the boxes run them.
describe("two tabs of one device over one database", () => {
  // One fixed time for both tabs, so their entries share a millisecond and the running count in
  // each id keeps them apart.
  const TABS_NOW = new Date(2026, 5, 15, 14, 2).getTime();
  const JOURNAL = "redemptionJournal:demo";
  const LOG = "scanLog:demo";

  /** Two tabs and windows of one device, each with its own connection and "config" box. */
  let device: FakeDevice;
  let connections: IDBPDatabase[];
  let boxes: StoredBox[];

  beforeEach(async () => {
    await new HiveHelper().init(); // creates the database and the box's key
    await resetOpenBoxesForTests();
    device = new FakeDevice();
    connections = [];
    boxes = [];
  });

  afterEach(async () => {
    await Promise.all(boxes.map((box) => box.close()));
    // IndexedDB holds back a database's deletion while a connection to it is open, so these close
    // before `deleteDB`.
    for (const db of connections) db.close();
    await deleteDB(DATABASE_NAME);
  });

  /** A page of the device opening the encrypted "config" box; `tabs` null: an old WebView. */
  async function openTab(tabs: BoxTabs | null = device.tab()) {
    const db = await openDB(DATABASE_NAME);
    connections.push(db);
    const box = await StoredBox.open(
      "config",
      db,
      encryptedCodec("config", await loadOrCreateKey(db, "config")),
      tabs,
    );
    boxes.push(box);
    // The journal's `write` returns nothing, so the boxes' promises are gathered here for
    // `stored()`, which waits for the writes made up to its call.
    const writes: Promise<void>[] = [];
    const store = (key: string, options: PutOptions) => ({
      read: () => box.get(key),
      write: (value: JsonValue) => {
        writes.push(box.put(key, value, options));
      },
    });
    // The merge travels with each write: `s` is what storage holds by then, `m` what this tab
    // writes.
    const journal = new RedemptionJournal(
      store(JOURNAL, { handedOver: true, merge: (s, m) => mergeJournals(s, m, TABS_NOW) }),
      () => TABS_NOW,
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

  it("merge their interleaved writes: none lost, in storage and in each tab", async () => {
    const [a, b] = [await openTab(), await openTab()];
    // One ticket let in on each, in the same moment: their writes go to storage together.
    const first = a.journal.begin(["t1"], 0);
    // Nothing is awaited from the first `begin` to `stored()`, so neither tab can take in the
    // other's entries before writing its own.
    const second = b.journal.begin(["t2"], 0);
    a.journal.confirm(first);
    b.journal.confirm(second);
    a.journal.shown(first, { _id: "t1" });
    b.journal.shown(second, { _id: "t2" });
    a.log.add(scan("B-1", TABS_NOW));
    b.log.add(scan("B-2", TABS_NOW + 1));
    await Promise.all([a.stored(), b.stored()]);

    // Both closed, then reopened: everything is there.
    await Promise.all(boxes.map((box) => box.close()));
    // A third tab has no memory of the writes, so what it shows comes from storage.
    const again = await openTab();
    const both = [
      ["t1", true, false, true],
      ["t2", true, false, true],
    ];
    expect(journalOf(again)).toEqual(both);
    expect(entriesOn(again.journal.entries(), TABS_NOW)).toBe(2);
    // The list of scans runs newest first, unlike the journal: B-2 is one millisecond later.
    expect(again.log.entries().map((e) => e.number)).toEqual(["B-2", "B-1"]);
  });

  it("keep a forgotten entry closed when the other tab's copy still had it open", async () => {
    const [a, b] = [await openTab(), await openTab()];
    const entry = a.journal.begin(["t1"], 0);
    await a.stored();
    // B must hold the entry open before the clash; otherwise its write would carry no stale copy
    // to bring the entry back.
    await vi.waitFor(() => expect(b.journal.unshown(["t1"])?.id).toBe(entry));
    // In the same moment: A closes it, B (not told yet) writes its copy with it open.
    a.journal.forget(entry);
    // The journal is written whole, so this also writes "t1" as B knows it, still open.
    b.journal.begin(["t2"], 0);
    await Promise.all([a.stored(), b.stored()]);
    await device.delivered();
    // Agreement alone could be two wrong copies, so the contents are checked next, then storage
    // through a new tab.
    await vi.waitFor(() => expect(journalOf(b)).toEqual(journalOf(a)));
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
    b.box.listen((key) => heard.push(key));
    // Confirmed as well as begun, so that B's count below can reach 1.
    a.journal.confirm(a.journal.begin(["t1"], 0));
    a.log.add(scan("B-1", TABS_NOW));
    await a.stored();
    await vi.waitFor(() => expect(entriesOn(b.journal.entries(), TABS_NOW)).toBe(1));
    await vi.waitFor(() => expect(b.log.entries().map((e) => e.number)).toEqual(["B-1"]));
    // The journal is written twice here, so the keys heard are checked without regard to order or
    // repeats.
    expect(heard).toEqual(expect.arrayContaining([JOURNAL, LOG]));
  });
});
