import { accessSync, constants, mkdirSync, readdirSync, readlinkSync, realpathSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describeSystemError, StartupError } from "../startup_error.js";
import { type Db, openDatabase } from "./open.js";

/** File of the data folder's lock, beside the database. */
export const LOCK_FILE = "demo.lock";

/** Table of the database naming the service that holds it; kept out of every reset. */
export const HOLDER_TABLE = "service_holder";

/** A held data folder: its database, open and not yet migrated, and the lock. */
export interface FolderLock {
  db: Db;
  /** Says the folder is free again and closes the database and the lock. */
  release(): void;
}

// Data folders held by services of this process, by real path.
const heldHere = new Set<string>();

function inUse(dataDir: string, pid?: number): StartupError {
  const who = pid === undefined ? "another demo service" : `another demo service (pid ${pid})`;
  return new StartupError(
    `Data folder ${dataDir} is in use by ${who}: stop it first, or set WENDREL_DATA to another folder`,
  );
}

/**
 * Whether process `pid` is alive and has `dbFile` open. Where the process table
 * cannot be read (another user's process, a system without /proc), a live process
 * is taken to hold it: refusing wrongly costs a message, serving twice costs the data.
 */
function holdsDatabase(pid: number, dbFile: string): boolean {
  try {
    process.kill(pid, 0);
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch (err) {
    return (err as NodeJS.ErrnoException).code !== "ENOENT" || !hasProcessTable();
  }
  return fds.some((fd) => {
    try {
      return readlinkSync(`/proc/${pid}/fd/${fd}`) === dbFile;
    } catch {
      return false;
    }
  });
}

function hasProcessTable(): boolean {
  try {
    readdirSync("/proc/self/fd");
    return true;
  } catch {
    return false;
  }
}

// The OS lock: a small SQLite file held in exclusive locking mode. The operating
// system drops it when the process ends, even on kill -9, so a crash never leaves a
// stale lock, and two services starting at once cannot both pass.
function lockFile(dataDir: string): Database.Database {
  let lock: Database.Database | undefined;
  try {
    lock = new Database(join(dataDir, LOCK_FILE), { timeout: 0 });
    lock.pragma("locking_mode = EXCLUSIVE");
    // The first write takes the exclusive lock, which this connection then keeps.
    lock.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER, since TEXT)");
    lock.prepare("DELETE FROM holder").run();
    lock.prepare("INSERT INTO holder VALUES (?, ?)").run(process.pid, new Date().toISOString());
    return lock;
  } catch (err) {
    lock?.close();
    const code = err && typeof err === "object" && "code" in err ? String(err.code) : "";
    if (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED")) throw inUse(dataDir);
    if (code.startsWith("SQLITE_CANTOPEN") || code.startsWith("SQLITE_READONLY")) {
      throw new StartupError(`Data folder ${dataDir} cannot be written (${code})`);
    }
    throw err;
  }
}

/**
 * Makes sure `dataDir` exists and is writable, locks it for this service and opens
 * its database. Two locks, so that deleting the lock file by hand (a common reflex
 * with a lock that looks stale) cannot defeat it: the lock file, held by the OS, and
 * the database's own record of the process serving it. A second service finding a
 * fresh lock file still finds that record, and refuses while that process lives and
 * has the database open. Nothing is written before both are checked.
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
  const folder = realpathSync(dataDir);
  if (heldHere.has(folder)) throw inUse(dataDir);
  const lock = lockFile(dataDir);
  let db: Db | undefined;
  try {
    db = openDatabase(dataDir);
    const dbFile = realpathSync(db.name);
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${HOLDER_TABLE} (id INTEGER PRIMARY KEY CHECK (id = 1), pid INTEGER NOT NULL, since TEXT NOT NULL)`,
    );
    const holder = db.prepare(`SELECT pid FROM ${HOLDER_TABLE}`).get() as
      | { pid: number }
      | undefined;
    if (holder && holder.pid !== process.pid && holdsDatabase(holder.pid, dbFile)) {
      throw inUse(dataDir, holder.pid);
    }
    db.prepare(`INSERT OR REPLACE INTO ${HOLDER_TABLE} (id, pid, since) VALUES (1, ?, ?)`).run(
      process.pid,
      new Date().toISOString(),
    );
  } catch (err) {
    db?.close();
    lock.close();
    throw err;
  }
  heldHere.add(folder);
  const held = db;
  return {
    db: held,
    release() {
      if (held.open) {
        try {
          held.prepare(`DELETE FROM ${HOLDER_TABLE} WHERE pid = ?`).run(process.pid);
        } finally {
          held.close();
        }
      }
      if (lock.open) lock.close();
      heldHere.delete(folder);
    },
  };
}
