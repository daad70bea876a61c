/*
 * Computes one named statistic for the dashboard. The reference in the path selects a function
 * from the statistics table, the body supplies the periods, and the result is merged into the
 * reply.
 */
import { Endpoints } from "@wendrel/rules";
import { Hono } from "hono";
import type { ApiEnv, ServiceContext } from "../context.js";
import { readJsonObject } from "../http/body.js";
import { readPeriods } from "../widgets/period.js";
import { statistics } from "../widgets/statistics.js";

/** POST /v3/widgets/:reference: one statistic over a period and its comparison period. */
export function widgetRoutes(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.post(Endpoints.widget, async (c) => {
    const body = await readJsonObject(c);
    const reference = c.req.param("reference");
    // Own keys only: a reference such as "constructor" would otherwise find a property inherited
    // from Object.prototype.
    const statistic = Object.hasOwn(statistics, reference) ? statistics[reference] : undefined;
    if (!statistic) return c.json({ success: false, message: "Statistique inconnue" }, 404);
    // Dates are read after the lookup, so an unknown reference gives 404 even when its dates are
    // invalid.
    const periods = readPeriods(body);
    return c.json({ success: true, ...statistic(ctx.db, c.get("instance"), periods) });
  });
  return r;
}
