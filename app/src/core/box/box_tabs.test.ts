import type { JsonValue } from "@wendrel/rules";
import { deleteDB, type IDBPDatabase, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDevice } from "../../test/fake_tabs";
import { encryptedCodec, loadOrCreateKey } from "./box_crypto";
import { DATABASE_NAME } from "./box_database";
import { resetOpenBoxesForTests } from "./box_registry";
import type { BoxTabs } from "./box_tabs";
import { HiveHelper } from "./hive_helper";
import { StoredBox } from "./stored_box";

// The journal's and the list of last scans' merges over two tabs are tested beside them
// (door/journal/redemption_journal.test.ts); here a plain list every tab adds to.
const LIST = "list:demo";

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
  return { box };
}

type Item = { id: string; number: string };
const item = (id: string, number: string) => ({ id, number });

/** Mine, then what only the stored copy holds; mine itself when the stored adds nothing. */
function mergeLists(stored: JsonValue, mine: JsonValue): JsonValue {
  const ours = mine as unknown as Item[];
  const known = new Set(ours.map((e) => e.id));
  const theirs = (Array.isArray(stored) ? (stored as unknown as Item[]) : []).filter(
    (e) => !known.has(e.id),
  );
  return theirs.length === 0 ? mine : ([...ours, ...theirs] as unknown as JsonValue);
}

const numbersOf = (tab: { box: StoredBox }) =>
  ((tab.box.get(LIST) ?? []) as unknown as Item[]).map((e) => e.number);

describe("two tabs of one device over one database", () => {
  it("resolve each put once its value is stored, a later put of its key writing it", async () => {
    const a = await openTab();
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const options = { merge: mergeLists, writeAfter: () => gate };
    const first = a.box.put(LIST, [item("1", "B-1")], options);
    // Built from the box's value, as every writer of a merged key does: it holds the first.
    const second = a.box.put(LIST, [item("2", "B-2"), ...(a.box.get(LIST) as JsonValue[])], {
      merge: mergeLists,
    });
    open();
    await first;
    const reader = await openTab();
    expect(numbersOf(reader)).toEqual(["B-2", "B-1"]);
    await second;
  });

  it("without locks or channels (an old WebView), write their values as they are", async () => {
    const [a, b] = [await openTab(null), await openTab(null)];
    // One after the other: two connections' writes issued together may land in either order.
    await a.box.put(LIST, [item("1", "B-1")], { merge: mergeLists });
    await b.box.put(LIST, [item("2", "B-2")], { merge: mergeLists });
    expect(numbersOf(a)).toEqual(["B-1"]);
    const again = await openTab(null);
    expect(numbersOf(again)).toEqual(["B-2"]);
  });
});
