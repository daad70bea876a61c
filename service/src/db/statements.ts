import type { Statement } from "better-sqlite3";
import type { Db } from "./open.js";

const cache = new WeakMap<Db, Map<string, Statement>>();

/** The prepared statement for `sql` on `db`, compiled once and reused. */
export function stmt(db: Db, sql: string): Statement {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let prepared = perDb.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    perDb.set(sql, prepared);
  }
  return prepared;
}

/** A JSON object as stored in a `doc` column. */
export type Doc = Record<string, unknown>;

/** Parses a stored `doc` column. */
export function parseDoc(text: string): Doc {
  return JSON.parse(text) as Doc;
}
