import { ScanMessages } from "@wendrel/rules";
import type { JsonValue } from "../../../core/box/box";
import { missingRecordAnswer, type ScanAnswer } from "../../../core/scan_loop/scan_answer";
import type { ScanScreenRules } from "../../../core/scan_loop/scan_loop";
import type { Lookup } from "../../../utils/scan_lookup";
import {
  bulkRedemptionFailed,
  judgeTicket,
  reloadIdentifier,
  shouldAutoRedeem,
  type Ticket,
  TicketMessages,
  type TicketVerdict,
} from "../ticket";

/** How long a result stays on screen before the scanner returns. */
export const RESET_DELAY_MS = 20_000;

/** The ticket screen's service requests. */
export interface TicketRequests {
  lookupTicket(id: string): Promise<Lookup<Ticket>>;
  redeemTicket(id: string): Promise<JsonValue>;
  redeemTickets(ids: string[]): Promise<JsonValue>;
}

export type TicketAnswer = ScanAnswer<Ticket>;

const verdictAnswer = (ticket: Ticket, verdict: TicketVerdict, manual = false): TicketAnswer => ({
  tone: verdict.available ? "valid" : "refused",
  message: verdict.available ? "" : verdict.message,
  detail: ticket,
  judged: true,
  manual,
});

const refusedAnswer = (ticket: Ticket, message: string): TicketAnswer =>
  verdictAnswer(ticket, { available: false, message });

const textId = (value: JsonValue | undefined): string => (typeof value === "string" ? value : "");
/** The ticket's "uuid", else its "_id": what reloads it. */
const reloadIdOf = (ticket: Ticket): string => textId(ticket.uuid) || textId(ticket._id);

// A redemption that failed is never shown green: the ticket, reloaded when possible,
// in red with the reason.
async function failedAnswer(
  ticket: Ticket,
  requests: TicketRequests,
  reason: (fresh: Ticket) => string,
): Promise<TicketAnswer> {
  const lookup = await requests.lookupTicket(reloadIdOf(ticket));
  const fresh = lookup.status === "found" ? lookup.record : ticket;
  return refusedAnswer(fresh, reason(fresh));
}

/**
 * Redeems the ticket, then shows it again from the service's fresh data, valid: the
 * counts staff see already include this redemption.
 */
export async function redeemTicketAnswer(
  ticket: Ticket,
  requests: TicketRequests,
  now: () => Date,
  manual: boolean,
): Promise<TicketAnswer> {
  const reloadId = reloadIdentifier(await requests.redeemTicket(textId(ticket._id)));
  if (reloadId !== "") {
    const fresh = await requests.lookupTicket(reloadId);
    // Redeemed, though the reload did not come: the ticket as it was, still valid.
    const shown = fresh.status === "found" ? fresh.record : ticket;
    return verdictAnswer(shown, { available: true, message: "" }, manual);
  }
  return failedAnswer(ticket, requests, (fresh) => {
    const verdict = judgeTicket(fresh, now());
    // Refused by the service because it was used up or switched off meanwhile: say so.
    const known: string[] = [TicketMessages.usedUp, TicketMessages.disabled];
    return known.includes(verdict.message) ? verdict.message : TicketMessages.redemptionFailed;
  });
}

/** Redeems the given tickets of the order in one request, then reloads the one on screen. */
export async function redeemOrderAnswer(
  ticket: Ticket,
  ids: string[],
  requests: TicketRequests,
): Promise<TicketAnswer> {
  const reply: JsonValue = ids.length > 0 ? await requests.redeemTickets(ids) : {};
  if (bulkRedemptionFailed(reply)) {
    return failedAnswer(ticket, requests, () => TicketMessages.orderRedemptionFailed);
  }
  const fresh = await requests.lookupTicket(reloadIdOf(ticket));
  const shown = fresh.status === "found" ? fresh.record : ticket;
  return verdictAnswer(shown, { available: true, message: "" }, true);
}

/** A scanned ticket: fetched, judged at the scan's time, redeemed at once when valid and open. */
export async function judgeScannedTicket(
  id: string,
  requests: TicketRequests,
  now: () => Date,
  alsoKnownAs: (values: string[]) => void = () => {},
): Promise<TicketAnswer> {
  const lookup = await requests.lookupTicket(id);
  if (lookup.status !== "found")
    return missingRecordAnswer(lookup.status, ScanMessages.ticketNotFound);
  const ticket = lookup.record;
  // Its QR code may carry either identifier: both are this presentation.
  alsoKnownAs([textId(ticket._id), textId(ticket.uuid)].filter((v) => v !== ""));
  const verdict = judgeTicket(ticket, now());
  if (!shouldAutoRedeem(ticket, verdict)) return verdictAnswer(ticket, verdict);
  return redeemTicketAnswer(ticket, requests, now, false);
}

export const ticketScanRules: ScanScreenRules<Ticket, TicketRequests> = {
  accepts: "ticket",
  judge: judgeScannedTicket,
  resetMs: () => RESET_DELAY_MS,
};
