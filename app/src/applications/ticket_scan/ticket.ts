import {
  EndpointPaths,
  Endpoints,
  getIn,
  isJsonMap,
  type JsonValue,
  type Ticket,
  ticketReloadId,
} from "@wendrel/rules";
import { type ApiReply, apiWrapper, replyStatus } from "../../api_wrapper";
import { type Lookup, lookupIn, SCAN_REQUEST_TIMEOUT_MS } from "../../door/lookup";

// The judgement and its messages are shared with the demo service.
export {
  judgeTicket,
  maxRedemptions,
  orderTicketsOf,
  orderUsedCount,
  shouldAutoRedeem,
  type Ticket,
  TicketMessages,
  type TicketVerdict,
  timesRedeemed,
} from "@wendrel/rules";

/**
 * What the service said to a redemption (one ticket, one more entry, or an order's tickets):
 * - confirmed: it counted;
 * - refused: the service's own refusal of it: nothing counted;
 * - session: the service refused the account (401, 403), not the ticket: nothing counted;
 * - noReply: no answer that can be read: it may or may not have counted.
 */
export type RedemptionReply = "confirmed" | "refused" | "session" | "noReply";

const REFUSED = 409;
const SESSION: readonly number[] = [401, 403];
// A request the service gave up on, or a client told to slow down: it may still count.
const NOT_READ: readonly number[] = [408, 429];

/** The body of the service's own refusals: {"success": false, "message": text}. */
const isServiceRefusal = (body: JsonValue): boolean =>
  isJsonMap(body) && body.success === false && typeof body.message === "string";

/**
 * Reads a redemption's reply: a success status confirms only with the body the request
 * promises (`confirms`); an error status refuses only as the service refuses (a 409, or
 * another 4xx with its refusal body); 401 and 403 are the session's; a time-out, 408, 429,
 * any 5xx (a proxy's 502 or 504 included), a body that is not what was promised, or no
 * reply at all are "noReply": the redemption may have counted.
 */
function redemptionReplyOf(
  reply: ApiReply,
  confirms: (body: JsonValue) => boolean,
): RedemptionReply {
  if (reply === null) return "noReply";
  const status = replyStatus(reply);
  if (status === null) return confirms(reply) ? "confirmed" : "noReply";
  if (SESSION.includes(status)) return "session";
  if (status === REFUSED) return "refused";
  if (NOT_READ.includes(status) || status < 400 || status >= 500) return "noReply";
  return isServiceRefusal(getIn<JsonValue>(reply, "error", null)) ? "refused" : "noReply";
}

/** A single redemption's success carries the ticket it counted. */
const confirmsTicket = (body: JsonValue): boolean =>
  ticketReloadId(getIn<JsonValue>(body, "ticket", null)) !== "";

/** An order's redemption answers a record that does not say it failed; nothing in it is read. */
const confirmsOrder = (body: JsonValue): boolean => isJsonMap(body) && body.success !== false;

function ticketOfReply(reply: ApiReply): Ticket | null {
  const ticket = getIn<JsonValue>(reply, "ticket", null);
  if (!isJsonMap(ticket)) return null;
  const orderTickets = getIn<JsonValue>(reply, "orderTickets", []);
  return { ...ticket, orderTickets: Array.isArray(orderTickets) ? orderTickets : [] };
}

const atTheDoor = { timeoutMs: SCAN_REQUEST_TIMEOUT_MS };

/**
 * The ticket with that identifier, its order's tickets under "orderTickets", or why there
 * is none: not found (a 404), refused, or no reply.
 */
export async function fetchTicket(id: string): Promise<Lookup<Ticket>> {
  return lookupIn(await apiWrapper.get(EndpointPaths.ticket(id), atTheDoor), ticketOfReply);
}

/** Redeems one ticket by its "_id"; what its reply says. */
export const redeemTicket = async (id: string): Promise<RedemptionReply> =>
  redemptionReplyOf(
    await apiWrapper.post(EndpointPaths.ticketRedeemed(id), {}, atTheDoor),
    confirmsTicket,
  );

/** Redeems the listed tickets in one request; what its reply says. */
export const redeemTickets = async (ids: string[]): Promise<RedemptionReply> =>
  redemptionReplyOf(
    await apiWrapper.post(Endpoints.ticketsRedeemed, { ticketIds: ids }, atTheDoor),
    confirmsOrder,
  );
