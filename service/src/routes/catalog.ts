/*
 * Serves the catalogue lists of the current instance from its stored documents. Three lists go out
 * as stored; products first pass through a projection chosen by the "fields" query, which is
 * validated before the products are read.
 */
import { Endpoints } from "@wendrel/rules";
import { Hono } from "hono";
import type { ApiEnv, ServiceContext } from "../context.js";
import { listDocs } from "../db/reference.js";
import type { Doc } from "../db/statements.js";
import { ApiError } from "../http/errors.js";

/**
 * An optional minus, then 1 to 64 letters, digits or underscores. A lone "-" or a dotted path such
 * as "price.mode" does not match.
 */
const FIELD = /^-?[A-Za-z0-9_]{1,64}$/;

/**
 * Applies a "fields" projection: "-name" leaves a field out, a bare name keeps only
 * the named fields (and "_id"). Names are separated by spaces.
 */
function projectFields(doc: Doc, fields: string): Doc {
  const names = fields.split(" ").filter((f) => f !== "");
  const omit = new Set(names.filter((n) => n.startsWith("-")).map((n) => n.slice(1)));
  const keep = new Set(names.filter((n) => !n.startsWith("-")));
  const out: Doc = {};
  for (const [key, value] of Object.entries(doc)) {
    // Omission is tested first and wins: "name -name" drops the name, and "-_id" drops even the
    // id.
    if (omit.has(key)) continue;
    // With no bare names keep is empty and the remaining fields pass. For "name price" a product
    // keeps _id, name and price.
    if (keep.size > 0 && key !== "_id" && !keep.has(key)) continue;
    out[key] = value;
  }
  return out;
}

/** Customer categories, attributes, attribute values and products. */
export function catalogRoutes(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.get(Endpoints.customerCategories, (c) =>
    c.json({ customerCategories: listDocs(ctx.db, c.get("instance"), "customer_category") }),
  );
  r.get(Endpoints.posAttributesListing, (c) =>
    c.json({ attributes: listDocs(ctx.db, c.get("instance"), "attribute") }),
  );
  r.get(Endpoints.attributeValues, (c) =>
    c.json({ attributeValues: listDocs(ctx.db, c.get("instance"), "attribute_value") }),
  );
  r.get(Endpoints.products, (c) => {
    // A missing parameter becomes "", which passes the check and yields no names, so products go
    // out whole.
    const fields = c.req.query("fields") ?? "";
    if (fields.length > 4000 || fields.split(" ").some((f) => f !== "" && !FIELD.test(f))) {
      throw new ApiError(
        400,
        '"fields" doit lister des noms de champs séparés par des espaces',
        "fields",
      );
    }
    const products = listDocs(ctx.db, c.get("instance"), "product");
    return c.json({ results: products.map((p) => projectFields(p, fields)) });
  });
  return r;
}
