/*
 * Serves bookings, orders and payment summaries by id, always looking within the instance of the
 * request. A row is found first, refused with 404 when absent, and only then turned into the reply
 * by a view helper.
 */
import { Endpoints } from "@wendrel/rules";
import { Hono } from "hono";
import type { ApiEnv, ServiceContext } from "../context.js";
import { bookingViewer, findBooking, findOrder, orderView, paymentSummary } from "../db/sales.js";
import { parseDoc } from "../db/statements.js";
import { ApiError } from "../http/errors.js";
import { hasPaymentsFault } from "../seed/demo_faults.js";

/** Bookings, orders and the payment summary of an order. */
export function salesRoutes(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.get(Endpoints.booking, (c) => {
    const instance = c.get("instance");
    const row = findBooking(ctx.db, instance, c.req.param("id"));
    // A closing row exists in the table but is answered like an unknown id.
    if (!row || row.is_closing === 1) throw new ApiError(404, "Réservation introuvable");
    // bookingViewer returns a function prepared for this instance, which is then applied to the
    // row.
    return c.json({ booking: bookingViewer(ctx.db, instance)(row) });
  });
  r.get(Endpoints.order, (c) => {
    const row = findOrder(ctx.db, c.get("instance"), c.req.param("id"));
    if (!row) throw new ApiError(404, "Commande introuvable");
    return c.json({ order: orderView(row) });
  });
  r.get(Endpoints.orderPayments, (c) => {
    const instance = c.get("instance");
    const row = findOrder(ctx.db, instance, c.req.param("id"));
    // Tested before the fault check, which needs the row's document; an unknown id thus gives 404,
    // never 503.
    if (!row) throw new ApiError(404, "Commande introuvable");
    // A demo order that shows what the front desk does when this request fails.
    if (hasPaymentsFault(parseDoc(row.doc))) throw new ApiError(503, "Paiements indisponibles");
    return c.json({ success: true, ...paymentSummary(ctx.db, instance, row) });
  });
  return r;
}
