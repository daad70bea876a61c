import {
  EndpointPaths,
  Endpoints,
  getIn,
  isJsonMap,
  type JsonValue,
  type Ticket,
} from "@wendrel/rules";
import { type ApiReply, apiWrapper } from "../../api_wrapper";
import { type Lookup, lookupIn, SCAN_REQUEST_TIMEOUT_MS } from "../../utils/scan_lookup";

// The judgement and its messages are shared with the demo service.
export {
  isUsedUp,
  judgeTicket,
  maxRedemptions,
  openOrderTicketIds,
  orderTicketsOf,
  orderUsedCount,
  shouldAutoRedeem,
  type Ticket,
  TicketMessages,
  type TicketVerdict,
  timesRedeemed,
} from "@wendrel/rules";

/**
 * The identifier to reload after a redemption: the reply's "ticket.uuid", else its
 * "ticket._id"; "" when the reply carries no ticket, which is how a failed redemption shows.
 */
export function reloadIdentifier(reply: JsonValue): string {
  const id = getIn<JsonValue>(reply, "ticket.uuid", getIn<JsonValue>(reply, "ticket._id", ""));
  return typeof id === "string" ? id : "";
}

/** Whether a bulk redemption reply says the request failed (no reply, or an error status). */
export const bulkRedemptionFailed = (reply: JsonValue): boolean =>
  !isJsonMap(reply) || reply.success === false;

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

/** Redeems one ticket by its "_id"; the reply as it came. */
export const redeemTicket = (id: string): Promise<JsonValue> =>
  apiWrapper.post(EndpointPaths.ticketRedeemed(id), {}, atTheDoor);

/** Redeems the listed tickets in one request; the reply as it came. */
export const redeemTickets = (ids: string[]): Promise<JsonValue> =>
  apiWrapper.post(Endpoints.ticketsRedeemed, { ticketIds: ids }, atTheDoor);
