import type { JsonValue } from "@wendrel/rules";
import type { IDBPDatabase } from "idb";
import type { Box, PutOptions } from "./box";
import type { BoxCodec } from "./box_crypto";
import type { BoxChannel, BoxTabs } from "./box_tabs";
import { copyJsonValue } from "./json_copy";

type Listener = (key: string | null) => void;
type Merge = NonNullable<PutOptions["merge"]>;

/** How a key written by every tab is taken in, as its last put said. */
interface SharedKey {
  merge: Merge;
  writeAfter?: () => Promise<void>;
}

/** A box over one IndexedDB object store, held whole in memory while open. */
export class StoredBox implements Box {
  private readonly listeners = new Set<Listener>();
  // Every write runs after the previous one, so storage sees them in issue order.
  private pending: Promise<unknown> = Promise.resolve();
  private closing: Promise<void> | null = null;
  // The newest put of each key: a merged write that a later put of its key makes anyway
  // is left to that one, and resolves with it.
  private readonly newest = new Map<string, { done: Promise<void> }>();
  private readonly sharedKeys = new Map<string, SharedKey>();
  private readonly channel: BoxChannel | null;
  // Values another tab wrote are read back one after another, so an older one never
  // lands after a newer one.
  private refreshing: Promise<unknown> = Promise.resolve();
  private readonly refreshQueued = new Set<string>();

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly codec: BoxCodec,
    private readonly entries: Map<string, JsonValue>,
    private readonly tabs: BoxTabs | null,
  ) {
    this.channel = tabs?.channel(`${db.name}/${name}`) ?? null;
    this.channel?.hear((key) => this.refresh(key));
  }

  /**
   * Reads every entry of the store into memory. Entries that cannot be read (an
   * encrypted record whose key is gone, a value that is not JSON) are left out.
   * With `tabs`, the values put with a merge are shared with the other tabs' boxes.
   */
  static async open(
    name: string,
    db: IDBPDatabase,
    codec: BoxCodec,
    tabs: BoxTabs | null = null,
  ): Promise<StoredBox> {
    const tx = db.transaction(name, "readonly");
    const [keys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const entries = new Map<string, JsonValue>();
    await Promise.all(
      keys.map(async (key, i) => {
        if (typeof key !== "string") return;
        const value = await readRecord(codec, key, records[i]);
        if (value !== undefined) entries.set(key, value);
      }),
    );
    return new StoredBox(name, db, codec, entries, tabs);
  }

  get isClosed(): boolean {
    return this.closing !== null;
  }

  get(key: string): JsonValue {
    this.assertOpen();
    return this.entries.get(key) ?? null;
  }

  keys(): string[] {
    this.assertOpen();
    return [...this.entries.keys()];
  }

  put(
    key: string,
    value: JsonValue,
    { writeAfter, handedOver, merge }: PutOptions = {},
  ): Promise<void> {
    let copy: JsonValue;
    try {
      this.assertOpen();
      copy = handedOver ? value : copyJsonValue(value);
    } catch (error) {
      return Promise.reject(error);
    }
    // The copy is taken now: later changes to the caller's object are not written. It is
    // the box's own, so its text can wait for the write.
    this.entries.set(key, copy);
    this.notify(key);
    const tabs = merge ? this.tabs : null;
    if (merge && tabs) this.sharedKeys.set(key, { merge, writeAfter });
    const put = { done: Promise.resolve() };
    this.newest.set(key, put);
    const written = this.persist(async () => {
      if (!merge || !tabs) return this.write(key, copy);
      if (this.newest.get(key) !== put) return false;
      await this.mergeWrite(tabs, key, copy, merge);
      return true;
    }, writeAfter?.());
    put.done = written.then((wrote) => (wrote ? undefined : this.newest.get(key)?.done));
    return put.done;
  }

  delete(key: string): Promise<void> {
    if (this.isClosed) return Promise.reject(this.closedError());
    this.entries.delete(key);
    this.notify(key);
    return this.persist(() => this.db.delete(this.name, key));
  }

  clear(): Promise<void> {
    if (this.isClosed) return Promise.reject(this.closedError());
    this.entries.clear();
    this.notify(null);
    return this.persist(() => this.db.clear(this.name));
  }

  listen(listener: Listener): () => void {
    // Wrapped so that the same function listening twice gets two calls and two removals.
    const entry: Listener = (key) => listener(key);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Waits for the writes already issued, then refuses further use. */
  close(): Promise<void> {
    this.closing ??= this.pending.then(() => {
      this.channel?.close();
    });
    return this.closing;
  }

  private persist<T>(write: () => Promise<T>, gate?: Promise<void>): Promise<T> {
    const ready = gate ? Promise.all([this.pending, gate]) : this.pending;
    const done = ready.then(write);
    // A failed write is reported to its caller only; the following writes still run.
    this.pending = done.catch(() => undefined);
    return done;
  }

  private async write(key: string, value: JsonValue): Promise<true> {
    const record = await this.codec.encode(key, JSON.stringify(value));
    await this.db.put(this.name, record, key);
    return true;
  }

  /**
   * Read, merge and write under the lock of this box and key that every tab takes (an
   * IndexedDB transaction cannot span the codec's awaits), then tells the other tabs.
   * What the others had written is taken into memory too.
   */
  private async mergeWrite(tabs: BoxTabs, key: string, mine: JsonValue, merge: Merge) {
    await tabs.exclusive(`${this.db.name}/${this.name}/${key}`, async () => {
      const merged = merge((await this.readStored(key)) ?? null, mine);
      await this.write(key, merged);
      if (merged !== mine) this.takeIn(key, merged, merge, mine);
    });
    this.channel?.tell(key);
  }

  /** The value stored under the key now, or undefined when absent or unreadable. */
  private async readStored(key: string): Promise<JsonValue | undefined> {
    return readRecord(this.codec, key, await this.db.get(this.name, key));
  }

  /**
   * Another tab wrote the key: its value is read back (once the key's own write gate
   * lets it, so the reading never holds up this page's frame) and merged into memory.
   */
  private refresh(key: string): void {
    if (this.isClosed || this.refreshQueued.has(key)) return;
    this.refreshQueued.add(key);
    const gate = this.sharedKeys.get(key)?.writeAfter?.();
    this.refreshing = Promise.all([this.refreshing, gate])
      .then(async () => {
        // A message from here on asks for a read of its own: its write may land after this one.
        this.refreshQueued.delete(key);
        if (this.isClosed) return;
        const stored = await this.readStored(key);
        if (stored === undefined || this.isClosed) return;
        this.takeIn(key, stored, this.sharedKeys.get(key)?.merge ?? null, null);
      })
      .catch(() => {
        this.refreshQueued.delete(key);
      });
  }

  /**
   * Puts a value that storage holds into memory, merged with memory's own (unless memory
   * still holds `known`, which the value already contains); without a merge (no put of
   * the key here), as it is. Listeners hear of it when it changed anything.
   */
  private takeIn(key: string, value: JsonValue, merge: Merge | null, known: JsonValue): void {
    const current = this.entries.get(key) ?? null;
    let next = value;
    if (merge && current !== known) next = merge(value, current);
    if (next === current) return;
    this.entries.set(key, next);
    this.notify(key);
  }

  // Listeners run in a microtask, never inside the caller's put: a put made while
  // React renders must not update other components during that render.
  private notify(key: string | null): void {
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(key);
      });
    }
  }

  private assertOpen(): void {
    if (this.isClosed) throw this.closedError();
  }

  private closedError(): Error {
    return new Error(`Box "${this.name}" is closed`);
  }
}

/** A stored record's value, the box's own; undefined when absent or unreadable. */
async function readRecord(
  codec: BoxCodec,
  key: string,
  record: unknown,
): Promise<JsonValue | undefined> {
  if (record === undefined) return undefined;
  try {
    return copyJsonValue(await codec.decode(key, record));
  } catch {
    // Unreadable: behaves as absent; the next put of this key replaces it.
    return undefined;
  }
}
