/*
 * Looks tickets up and redeems them, singly or in bulk, on behalf of the signed-in user, whose id
 * goes to the redeeming functions. The database layer decides whether a ticket may be used; these
 * routes turn its verdict into a status and message, or into the updated ticket.
 */
import { Endpoints } from "@wendrel/rules";
import { Hono } from "hono";
import type { ApiEnv, ServiceContext } from "../context.js";
import {
  findTicket,
  orderTickets,
  type RedeemRefusal,
  redeemTicket,
  redeemTickets,
  ticketView,
} from "../db/tickets.js";
import { readJsonObject, requireStringList } from "../http/body.js";
import { ApiError } from "../http/errors.js";

const NOT_FOUND = "Billet introuvable";
const MAX_BULK = 500;

/**
 * The Record type requires an entry per refusal reason, so adding a reason without a status and
 * message does not compile.
 */
const REFUSALS: Record<RedeemRefusal, [409 | 404, string]> = {
  unknown: [404, NOT_FOUND],
  disabled: [409, "Le billet est désactivé"],
  used_up: [409, "Le billet a déjà été utilisé"],
};

/** Ticket lookup, single redemption and bulk redemption. */
export function ticketRoutes(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.post(Endpoints.ticketsRedeemed, async (c) => {
    const ids = requireStringList(await readJsonObject(c), "ticketIds", MAX_BULK);
    const result = redeemTickets(ctx.db, c.get("instance"), ids, c.get("user").id);
    // The bulk route spreads the result into a success reply instead of mapping refusals to error
    // statuses, unlike the single route.
    return c.json({ success: true, ...result });
  });
  r.get(Endpoints.ticket, (c) => {
    const instance = c.get("instance");
    const row = findTicket(ctx.db, instance, c.req.param("id"));
    if (!row) throw new ApiError(404, NOT_FOUND);
    return c.json({
      ticket: ticketView(ctx.db, instance, row),
      orderTickets: orderTickets(ctx.db, instance, row.order_id),
    });
  });
  r.post(Endpoints.ticketRedeemed, async (c) => {
    // The content is not used, but the body must still be read as a JSON object before the ticket
    // is touched.
    await readJsonObject(c);
    const instance = c.get("instance");
    const id = c.req.param("id");
    const refusal = redeemTicket(ctx.db, instance, id, c.get("user").id);
    if (refusal) {
      const [status, message] = REFUSALS[refusal];
      throw new ApiError(status, message);
    }
    // Read again after the redemption, so the reply shows the ticket's new state.
    const row = findTicket(ctx.db, instance, id);
    if (!row) throw new ApiError(404, NOT_FOUND);
    return c.json({ success: true, ticket: ticketView(ctx.db, instance, row) });
  });
  return r;
}
