/*
 * Exercises HiveHelper and the boxes it opens against IndexedDB, reading the object stores
 * directly where the stored form matters. Each test starts with every box open and ends with the
 * boxes dropped and the database deleted, so nothing stored carries over to the next. Persistence
 * is checked by simulating a restart: the open boxes are dropped and a new helper loads them again
 * from storage. Reads before that step show what memory holds; reads after it show what was really
 * written.
 */
import type { JsonValue } from "@wendrel/rules";
import { deleteDB, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATABASE_NAME } from "./box_database";
import { resetOpenBoxesForTests } from "./box_registry";
import { BOX_NAMES, HiveHelper } from "./hive_helper";

// A process restart: memory and connection dropped, IndexedDB kept.
async function restart(): Promise<HiveHelper> {
  // Tests that leave puts unawaited rely on this letting the writes already issued finish before
  // the connection goes.
  await resetOpenBoxesForTests();
  const hive = new HiveHelper();
  await hive.init();
  return hive;
}

async function rawRecords(store: string): Promise<unknown[]> {
  // Opened without a version, so the database is taken as it stands and the records come back
  // undecoded.
  const db = await openDB(DATABASE_NAME);
  try {
    return await db.getAll(store);
  } finally {
    // A connection left open would block the deleteDB that runs after the test.
    db.close();
  }
}

let hive: HiveHelper;

beforeEach(async () => {
  hive = new HiveHelper();
  await hive.init();
});

afterEach(async () => {
  // The boxes' own connection has to go first, or the deletion would wait on it.
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
});

describe("HiveHelper", () => {
  it("lists the eight boxes in order and opens them all", () => {
    expect(hive.boxNames).toEqual([
      "config",
      "layout",
      "account",
      "dashboards",
      "products",
      "attributes",
      "attributeValues",
      "customerCategories",
    ]);
    for (const name of BOX_NAMES) expect(hive.boxes.get(name)?.name).toBe(name);
  });

  it("shares the open boxes with every helper of the process", async () => {
    const second = new HiveHelper();
    await second.setOpenBoxes("account");
    expect(second.box("account")).toBe(hive.box("account"));
    // Not awaited: put changes memory before it returns, so the other helper sees the value at
    // once.
    void hive.box("account").put("user", { name: "Ana" });
    expect(second.box("account").get("user")).toEqual({ name: "Ana" });
  });

  it("after clearBoxes and a restart keeps config and empties every other box", async () => {
    await hive.box("config").put("kioskActivated", true);
    await hive.box("config").put("login_accounts", [{ instance: "demo", token: "t" }]);
    await hive.box("dashboards").put("last_dashboard", "d1");
    await hive.box("dashboards").put("last_period", "week");
    await hive.box("dashboards").put("filters_compare_enabled", true);
    await hive.box("products").put("list", [1, 2]);
    // This helper opened nothing itself; clearBoxes looks boxes up among the shared open ones, not
    // in the helper's own map.
    await new HiveHelper().clearBoxes();

    const after = await restart();
    expect(after.box("config").get("kioskActivated")).toBe(true);
    expect(after.box("config").get("login_accounts")).toEqual([{ instance: "demo", token: "t" }]);
    for (const name of BOX_NAMES.filter((n) => n !== "config")) {
      expect(after.box(name).keys()).toEqual([]);
    }
  });

  it("closeBoxes on a helper that opened nothing completes and closes nothing", async () => {
    await expect(new HiveHelper().closeBoxes()).resolves.toBeUndefined();
    // get throws on a closed box, so a null here shows that "products" is still open.
    expect(hive.box("products").get("list")).toBeNull();
  });

  it("closeBoxes closes what the helper opened but keeps config open", async () => {
    await hive.closeBoxes();
    expect(hive.box("config").get("x")).toBeNull();
    expect(() => hive.box("products")).toThrow(/"products" is not open/);
  });

  it("box never opens a box and names the missing one", async () => {
    await resetOpenBoxesForTests();
    expect(() => new HiveHelper().box("config")).toThrow('Box "config" is not open');
  });

  it("clearBoxes fails when a box is not open", async () => {
    await resetOpenBoxesForTests();
    const fresh = new HiveHelper();
    await fresh.setOpenBoxes("config");
    // With only "config" open, every name clearBoxes goes through is missing. The lookup throws
    // inside an async callback, so it surfaces as a rejection.
    await expect(fresh.clearBoxes()).rejects.toThrow(/is not open/);
  });

  it("reports a failure to open as an error and opens on a retry", async () => {
    await resetOpenBoxesForTests();
    // Only the first open fails. The boxes were dropped above because init would otherwise have no
    // need to open the database again.
    const spy = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("disk full", "UnknownError");
    });
    const fresh = new HiveHelper();
    await expect(fresh.init()).rejects.toThrow("disk full");
    spy.mockRestore();
    await expect(fresh.init()).resolves.toBeUndefined();
    expect(fresh.box("config").keys()).toEqual([]);
  });
});

describe("Box", () => {
  it("a get right after an unawaited put sees the new value", () => {
    const config = hive.box("config");
    void config.put("currentRoute", "/splash");
    expect(config.get("currentRoute")).toBe("/splash");
  });

  it("an absent key reads as null", () => {
    expect(hive.box("config").get("nothing")).toBeNull();
  });

  // Run on an encrypted and a plain box, since encoding adds awaits that could let writes overtake
  // each other. Swapping the delete and the put of "gone" would leave the key absent after the
  // restart.
  it.each(["config", "account"] as const)("%s: writes land in issue order", async (name) => {
    const box = hive.box(name);
    for (let i = 1; i <= 20; i++) void box.put("n", i);
    void box.delete("gone");
    void box.put("gone", "back");
    const after = await restart();
    expect(after.box(name).get("n")).toBe(20);
    expect(after.box(name).get("gone")).toBe("back");
  });

  it("a clear issued after puts empties storage too", async () => {
    const box = hive.box("products");
    void box.put("list", [1]);
    // Were this clear to reach storage before the first put, "list" would survive the restart;
    // after the second put, "other" would be lost.
    void box.clear();
    void box.put("other", 2);
    const after = await restart();
    expect(after.box("products").keys()).toEqual(["other"]);
  });

  it("tells listeners of every put, an unchanged value included", async () => {
    const config = hive.box("config");
    const heard: (string | null)[] = [];
    const stop = config.listen((key) => heard.push(key));
    await config.put("kioskActivated", true);
    await config.put("kioskActivated", true);
    await config.clear();
    // Listeners run in microtasks queued before each awaited write ends, so all three calls have
    // arrived by now. The clear is heard as null, and the put below is not heard.
    stop();
    await config.put("kioskActivated", false);
    expect(heard).toEqual(["kioskActivated", "kioskActivated", null]);
  });

  const nested: JsonValue = {
    text: "é€\u0000",
    numbers: [0, -1.5, 1e21],
    flags: [true, false, null],
    deep: { list: [{ a: [] }, {}], empty: "" },
  };

  it.each(["config", "dashboards"] as const)("%s: nested JSON round-trips", async (name) => {
    await hive.box(name).put("value", nested);
    const after = await restart();
    expect(after.box(name).get("value")).toEqual(nested);
  });

  it("keeps its own copy: later changes to the caller's object are not stored", async () => {
    const user = { name: "Ana" };
    await hive.box("account").put("user", user);
    user.name = "Bob";
    expect(hive.box("account").get("user")).toEqual({ name: "Ana" });
  });

  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["a function", { f: () => 1 }],
    ["NaN", [Number.NaN]],
    ["a date", { at: new Date(0) }],
    [
      "a cycle",
      (() => {
        // An array that holds itself: copying it would recurse without end if the copy did not
        // track the objects it is still inside.
        const a: unknown[] = [];
        a.push(a);
        return a;
      })(),
    ],
  ])("refuses %s and leaves the box unchanged", async (_label, value) => {
    const box = hive.box("account");
    await box.put("user", "kept");
    // The value is checked before memory is touched, so the refused put leaves "kept" in place.
    await expect(box.put("user", value as JsonValue)).rejects.toThrow(TypeError);
    expect(box.get("user")).toBe("kept");
  });

  it("stores config encrypted: the raw record does not hold the token text", async () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.secret-token-text.sig";
    await hive.box("config").put("login_accounts", [{ instance: "demo", token }]);
    await hive.box("account").put("user", { token });
    const [record] = await rawRecords("config");
    // JSON.stringify shows an ArrayBuffer as {}, so the bytes are decoded separately and the
    // record's other fields are searched as JSON.
    const bytes = (record as { data: ArrayBuffer }).data;
    const asText = new TextDecoder().decode(bytes) + JSON.stringify(record);
    expect(asText).not.toContain("secret-token-text");
    expect(asText).not.toContain("demo");
    // The plain boxes are stored as they are.
    expect(await rawRecords("account")).toEqual([{ token }]);
  });

  it("leaves out an encrypted record that no longer decrypts", async () => {
    await hive.box("config").put("version", "1.0.0");
    await resetOpenBoxesForTests();
    const db = await openDB(DATABASE_NAME);
    // Written past the box, in the record's usual shape but with bytes the box did not encrypt.
    // Opening must skip it rather than fail.
    await db.put("config", { iv: new Uint8Array(12), data: new ArrayBuffer(32) }, "version");
    db.close();
    const after = await restart();
    expect(after.box("config").get("version")).toBeNull();
  });

  it("refuses use after close", async () => {
    const box = hive.box("layout");
    await hive.closeBoxes();
    // A box held from before the close fails by itself: get throws at once, while put returns a
    // rejected promise.
    expect(() => box.get("x")).toThrow(/closed/);
    await expect(box.put("x", 1)).rejects.toThrow(/closed/);
  });
});

describe("put options", () => {
  it("is in memory at once, in storage once let through, after the writes before it", async () => {
    const gates: (() => void)[] = [];
    // put calls this right away, so gates[0] belongs to Ana's write and gates[1] to Bob's.
    const writeAfter = () => new Promise<void>((open) => gates.push(open));
    const box = hive.box("account");
    const first = box.put("user", { name: "Ana" }, { writeAfter });
    const second = box.put("user", { name: "Bob" }, { writeAfter });
    expect(box.get("user")).toEqual({ name: "Bob" });
    // A write that must not happen cannot be awaited, so a short pause gives a wrong one time to
    // land.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect(await rawRecords("account")).toEqual([]);
    // The later write is let through first: it still waits for the earlier one.
    gates[1]?.();
    await settle();
    expect(await rawRecords("account")).toEqual([]);
    gates[0]?.();
    await Promise.all([first, second]);
    // Both puts use the same key, so Bob's write replaces Ana's and one record remains.
    expect(await rawRecords("account")).toEqual([{ name: "Bob" }]);
  });

  it("keeps a handed-over value as given, uncopied, and stores it", async () => {
    const user = { name: "Ana", seen: [1, 2] };
    await hive.box("config").put("user", user, { handedOver: true });
    // toBe compares identity: memory holds the caller's very object, which the caller must no
    // longer change.
    expect(hive.box("config").get("user")).toBe(user);
    const after = await restart();
    expect(after.box("config").get("user")).toEqual({ name: "Ana", seen: [1, 2] });
  });

  it("is still written when the box closes before it is let through", async () => {
    let open = () => {};
    const writeAfter = () => new Promise<void>((resolve) => (open = resolve));
    void hive.box("config").put("version", "2.0.0", { writeAfter });
    // Fires while the restart is already closing the box, which has to wait for the gated write.
    // By then put has replaced the empty open with the real one.
    setTimeout(() => open(), 20);
    const after = await restart();
    expect(after.box("config").get("version")).toBe("2.0.0");
  });
});
