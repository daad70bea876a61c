import { type IDBPDatabase, openDB } from "idb";

/** Name of the IndexedDB database holding every box (one object store per box). */
export const DATABASE_NAME = "wendrel";

/** Object store holding the key that encrypts the "config" box. */
export const KEY_STORE = "keys";

const VERSION = 1;

let database: Promise<IDBPDatabase> | null = null;

/** The process-wide connection, opened on first use with a store for each box name. */
export function openDatabase(storeNames: readonly string[]): Promise<IDBPDatabase> {
  if (database) return database;
  const opening = openDB(DATABASE_NAME, VERSION, {
    upgrade(db) {
      for (const name of [...storeNames, KEY_STORE]) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    },
    // The browser closed the connection (storage cleared, disk error): open anew next time.
    terminated() {
      database = null;
    },
  });
  database = opening;
  // A failed open is not cached, so a retry really retries.
  opening.catch(() => {
    if (database === opening) database = null;
  });
  return opening;
}

/** Closes the connection, if one was opened. */
export async function closeDatabase(): Promise<void> {
  const current = database;
  database = null;
  if (current) (await current.catch(() => null))?.close();
}
