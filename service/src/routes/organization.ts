/*
 * Answers who runs the instance and who works there, and finds a member from a scanned badge.
 * Members are read by direct queries on their table, because they are sorted by position and
 * searched by badge; the other data comes through the shared document helpers.
 */
import { Endpoints } from "@wendrel/rules";
import { Hono } from "hono";
import type { ApiEnv, ServiceContext } from "../context.js";
import { firstDoc, listDocs } from "../db/reference.js";
import { parseDoc, stmt } from "../db/statements.js";

/** Organisation infos, staff members and the NFC badge search. */
export function organizationRoutes(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.get(Endpoints.organizationInfos, (c) => {
    const instance = c.get("instance");
    return c.json({
      organization: firstDoc(ctx.db, instance, "organization"),
      paymentProviders: listDocs(ctx.db, instance, "payment_provider"),
      config: firstDoc(ctx.db, instance, "organization_config"),
    });
  });
  r.get(Endpoints.organizationMembers, (c) => {
    const rows = stmt(ctx.db, "SELECT doc FROM members WHERE instance = ? ORDER BY position").all(
      c.get("instance"),
    ) as { doc: string }[];
    return c.json({ members: rows.map((row) => parseDoc(row.doc)) });
  });
  r.get(Endpoints.searchNfcTag, (c) => {
    // A missing parameter is treated like an empty one.
    const tag = c.req.query("nfc_tag") ?? "";
    // Badge identifiers are compared exactly; an empty or oversized text matches nobody.
    if (tag === "" || tag.length > 64) return c.json({ accounts: [] });
    // The instance is part of the condition, so a badge from another instance finds nobody.
    // Members sharing a tag would all be returned, in position order.
    const rows = stmt(
      ctx.db,
      "SELECT doc FROM members WHERE instance = ? AND nfc_tag = ? ORDER BY position",
    ).all(c.get("instance"), tag) as { doc: string }[];
    return c.json({ accounts: rows.map((row) => parseDoc(row.doc)) });
  });
  return r;
}
