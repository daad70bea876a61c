import type { IDBPDatabase } from "idb";
import type { Box, JsonValue, PutOptions } from "./box";
import type { BoxCodec } from "./box_crypto";
import { copyJsonValue } from "./json_copy";

type Listener = (key: string | null) => void;

/** A box over one IndexedDB object store, held whole in memory while open. */
export class StoredBox implements Box {
  private readonly listeners = new Set<Listener>();
  // Every write runs after the previous one, so storage sees them in issue order.
  private pending: Promise<unknown> = Promise.resolve();
  private closing: Promise<void> | null = null;

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly codec: BoxCodec,
    private readonly entries: Map<string, JsonValue>,
  ) {}

  /**
   * Reads every entry of the store into memory. Entries that cannot be read (an
   * encrypted record whose key is gone, a value that is not JSON) are left out.
   */
  static async open(name: string, db: IDBPDatabase, codec: BoxCodec): Promise<StoredBox> {
    const tx = db.transaction(name, "readonly");
    const [keys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const entries = new Map<string, JsonValue>();
    await Promise.all(
      keys.map(async (key, i) => {
        if (typeof key !== "string") return;
        try {
          entries.set(key, copyJsonValue(await codec.decode(key, records[i])));
        } catch {
          // Unreadable: behaves as absent; the next put of this key replaces it.
        }
      }),
    );
    return new StoredBox(name, db, codec, entries);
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

  put(key: string, value: JsonValue, { writeAfter, handedOver }: PutOptions = {}): Promise<void> {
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
    return this.persist(async () => {
      const record = await this.codec.encode(key, JSON.stringify(copy));
      await this.db.put(this.name, record, key);
    }, writeAfter?.());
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
    this.closing ??= this.pending.then(() => undefined);
    return this.closing;
  }

  private persist(write: () => Promise<unknown>, gate?: Promise<void>): Promise<void> {
    const ready = gate ? Promise.all([this.pending, gate]) : this.pending;
    const done = ready.then(write).then(() => undefined);
    // A failed write is reported to its caller only; the following writes still run.
    this.pending = done.catch(() => undefined);
    return done;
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
