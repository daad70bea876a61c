/*
 * Lists the dashboards of an instance and its widget settings. The settings are stored as a flat
 * list and regrouped for the client into one array per display kind.
 */
import { Endpoints } from "@wendrel/rules";
import { Hono } from "hono";
import type { ApiEnv, ServiceContext } from "../context.js";
import { listDocs } from "../db/reference.js";
import type { Doc } from "../db/statements.js";

/** Dashboards and the widget settings, grouped by display kind. */
export function dashboardRoutes(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.get(Endpoints.dashboardsList, (c) =>
    c.json({ dashboards: listDocs(ctx.db, c.get("instance"), "dashboard") }),
  );
  r.get(Endpoints.dashboardsSettings, (c) => {
    const settings: Record<string, Doc[]> = {};
    for (const entry of listDocs(ctx.db, c.get("instance"), "widget_setting")) {
      // The display becomes the group key and is left out of the entry itself. Entries within a
      // group keep the order in which they were listed.
      const { display, ...rest } = entry;
      const kind = String(display);
      settings[kind] ??= [];
      settings[kind].push(rest);
    }
    return c.json({ settings });
  });
  return r;
}
