import type { JsonValue } from "@wendrel/rules";

/** How a put is written. */
export interface PutOptions {
  /**
   * Resolves when its storage write may start (a write waits for the ones before it too);
   * memory has the value at the put, whatever this says. Without it, at once.
   */
  writeAfter?: () => Promise<void>;
  /**
   * The value is handed to the box: kept as it is, neither checked nor copied. Only for a
   * JSON value its caller built and never changes afterwards, nor any part of it.
   */
  handedOver?: boolean;
  /**
   * The value is one copy of a record every tab and window of the device writes: its
   * write reads what is stored, under a lock all of them share, and stores
   * `merge(stored, value)`, then tells the others, who take it in. `merge` returns
   * `mine` itself when `stored` adds nothing to it. Each put of such a key is built from
   * the box's value, so it holds what the puts before it held: a put still waiting to be
   * written when a later one of its key comes is left to that one. Where the browser has
   * no Web Locks or BroadcastChannel, the value is written as it is (one writer).
   */
  merge?: (stored: JsonValue, mine: JsonValue) => JsonValue;
}

/**
 * One named box of the store, read whole into memory when opened.
 * `get` is synchronous; `put` changes memory at once and persists in issue order.
 */
export interface Box {
  readonly name: string;
  /** The value under the key, or null when absent. */
  get(key: string): JsonValue;
  /** Replaces the value; listeners are told on every put, even of an unchanged value. */
  put(key: string, value: JsonValue, options?: PutOptions): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
  keys(): string[];
  /**
   * Calls the listener (in a microtask) after every change of the box, with the key,
   * or null after a clear; returns the unsubscribe function.
   */
  listen(listener: (key: string | null) => void): () => void;
  close(): Promise<void>;
}
