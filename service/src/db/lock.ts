import { accessSync, constants, mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describeSystemError, StartupError } from "../startup_error.js";

/** File of the data folder's lock, beside the database. */
export const LOCK_FILE = "demo.lock";

/** A held lock on a data folder; `release` lets another service use it. */
export interface FolderLock {
  release(): void;
}

/**
 * Makes sure `dataDir` exists and is writable, then locks it for this service. The
 * lock is a small SQLite file held in exclusive locking mode: the operating system
 * drops it when the process ends, even on kill -9, so a crash never leaves a stale
 * lock, and a second service (in this process or another) is refused at once.
 */
export function lockDataFolder(dataDir: string): FolderLock {
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
  } catch (err) {
    throw (
      describeSystemError(err, `Data folder ${dataDir} cannot be written`) ??
      new StartupError(`Data folder ${dataDir} cannot be written: ${String(err)}`)
    );
  }
  let lock: Database.Database | undefined;
  try {
    lock = new Database(join(dataDir, LOCK_FILE), { timeout: 0 });
    lock.pragma("locking_mode = EXCLUSIVE");
    // The first write takes the exclusive lock, which this connection then keeps.
    lock.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER, since TEXT)");
    lock.prepare("DELETE FROM holder").run();
    lock.prepare("INSERT INTO holder VALUES (?, ?)").run(process.pid, new Date().toISOString());
  } catch (err) {
    lock?.close();
    const code = err && typeof err === "object" && "code" in err ? String(err.code) : "";
    if (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED")) {
      throw new StartupError(
        `Data folder ${dataDir} is in use by another demo service: stop it first, or set WENDREL_DATA to another folder`,
      );
    }
    if (code.startsWith("SQLITE_CANTOPEN") || code.startsWith("SQLITE_READONLY")) {
      throw new StartupError(`Data folder ${dataDir} cannot be written (${code})`);
    }
    throw err;
  }
  const held = lock;
  return {
    release() {
      if (held.open) held.close();
    },
  };
}
