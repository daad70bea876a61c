import type { Db } from "../db/open.js";
import { type Collection, listDocs } from "../db/reference.js";
import type { Doc } from "../db/statements.js";

/** The seeded reference documents the order cases point at, found by name. */
export interface OrderCasesCatalog {
  product(name: string): Doc;
  attribute(name: string): Doc;
  value(name: string): Doc;
  category(name: string): Doc;
  room(name: string): Doc;
}

/** Reads an instance's seeded catalogue; a missing name is a seed error, said at once. */
export function readCatalog(db: Db, instance: string): OrderCasesCatalog {
  const finder = (collection: Collection) => {
    const docs = listDocs(db, instance, collection);
    return (name: string): Doc => {
      const found = docs.find((d) => d.name === name);
      if (!found) throw new Error(`seed: no ${collection} named "${name}" in "${instance}"`);
      return found;
    };
  };
  return {
    product: finder("product"),
    attribute: finder("attribute"),
    value: finder("attribute_value"),
    category: finder("customer_category"),
    room: finder("room"),
  };
}
