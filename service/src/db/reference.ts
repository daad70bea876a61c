import type { Db } from "./open.js";
import { type Doc, parseDoc, stmt } from "./statements.js";

/** Collections of reference documents kept per instance, in listed order. */
export type Collection =
  | "organization"
  | "payment_provider"
  | "organization_config"
  | "subscription"
  | "bundle"
  | "customer_category"
  | "attribute"
  | "attribute_value"
  | "product"
  | "room"
  | "dashboard"
  | "widget_setting"
  | "permission";

/** Every document of a collection of one instance, in order. */
export function listDocs(db: Db, instance: string, collection: Collection): Doc[] {
  const rows = stmt(
    db,
    "SELECT doc FROM documents WHERE instance = ? AND collection = ? ORDER BY position",
  ).all(instance, collection) as { doc: string }[];
  return rows.map((r) => parseDoc(r.doc));
}

/** The first document of a collection (for single documents such as the organisation). */
export function firstDoc(db: Db, instance: string, collection: Collection): Doc | null {
  return listDocs(db, instance, collection)[0] ?? null;
}

/** One document of a collection by its "_id", or null. */
export function findDoc(db: Db, instance: string, collection: Collection, id: string): Doc | null {
  const row = stmt(
    db,
    "SELECT doc FROM documents WHERE instance = ? AND collection = ? AND id = ?",
  ).get(instance, collection, id) as { doc: string } | undefined;
  return row ? parseDoc(row.doc) : null;
}

/** Documents of a collection keyed by "_id". */
export function docsById(db: Db, instance: string, collection: Collection): Map<string, Doc> {
  return new Map(listDocs(db, instance, collection).map((d) => [String(d._id), d]));
}

/** The signing secret of every instance, by name. */
export function instanceSecrets(db: Db): Map<string, string> {
  const rows = stmt(db, "SELECT name, jwt_secret FROM instances").all() as {
    name: string;
    jwt_secret: string;
  }[];
  return new Map(rows.map((r) => [r.name, r.jwt_secret]));
}
