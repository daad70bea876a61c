import type { JsonMap } from "@wendrel/rules";
import {
  orderValidated,
  ScanMessages,
  ticketIdsOf,
  ticketReferenceOf,
  ticketReloadId,
  VALID_TICKET,
} from "@wendrel/rules";
import type { RedemptionJournal } from "../../../door/journal/redemption_journal";
import type { Lookup } from "../../../door/lookup";
import type { ScanAnswer } from "../../../door/scan_answer";
import {
  judgeTicket,
  orderTicketsOf,
  type RedemptionReply,
  type Ticket,
  TicketMessages,
  type TicketVerdict,
  timesRedeemed,
} from "../ticket";

/** The ticket screen's service requests, and the device's journal of its redemptions. */
export interface TicketRequests {
  lookupTicket(id: string): Promise<Lookup<Ticket>>;
  redeemTicket(id: string): Promise<RedemptionReply>;
  redeemTickets(ids: string[]): Promise<RedemptionReply>;
  journal: RedemptionJournal;
}

export type TicketAnswer = ScanAnswer<Ticket>;

/** What a redemption tells the scan loop: it is leaving, its own reply decides from here. */
export interface RedeemingContext {
  redeeming(): void;
}

const noContext: RedeemingContext = { redeeming: () => {} };

export const verdictAnswer = (
  ticket: Ticket,
  verdict: TicketVerdict,
  manual = false,
): TicketAnswer => ({
  tone: verdict.available ? "valid" : "refused",
  message: verdict.available ? "" : verdict.message,
  detail: ticket,
  judged: true,
  manual,
});

/** The "_id" a redemption is sent for ("" when it has none). */
const redemptionIdOf = (ticket: Ticket): string =>
  typeof ticket._id === "string" ? ticket._id : "";

/** Sent without a reply that can be read: it may have counted; the journal keeps it. */
const unconfirmedAnswer = (ticket: Ticket): TicketAnswer => ({
  tone: "attention",
  message: ScanMessages.unconfirmed,
  detail: ticket,
  judged: false,
  lightOff: true,
  unheld: true,
});

/** The service refused the account, not the ticket: nothing counted, the ticket is not judged. */
const sessionAnswer = (ticket: Ticket): TicketAnswer => ({
  tone: "attention",
  message: ScanMessages.serviceRefused,
  detail: ticket,
  judged: false,
  lightOff: true,
  unheld: true,
});

// Refused by the service: the ticket, reloaded when possible, in red with the reason.
async function refusedAnswer(
  ticket: Ticket,
  requests: TicketRequests,
  reason: (fresh: Ticket) => string,
): Promise<TicketAnswer> {
  const lookup = await requests.lookupTicket(ticketReloadId(ticket));
  const fresh = lookup.status === "found" ? lookup.record : ticket;
  return verdictAnswer(fresh, { available: false, message: reason(fresh) });
}

/**
 * Redeems one entry of the ticket, written to the journal before it leaves. Its reply
 * decides (`RedemptionReply`): confirmed, green at once, its counts reloaded after it is
 * shown ("—" meanwhile, and if the reload fails); no reply that can be read, amber
 * "Entrée non confirmée", the journal keeping the attempt for the next scan; the
 * account refused, amber in words, nothing counted; refused, red with the reason.
 */
export async function redeemTicketAnswer(
  ticket: Ticket,
  requests: TicketRequests,
  now: () => Date,
  manual: boolean,
  context: RedeemingContext = noContext,
): Promise<TicketAnswer> {
  const journal = requests.journal;
  const entry = journal.begin(ticketIdsOf(ticket), timesRedeemed(ticket));
  context.redeeming();
  const reply = await requests.redeemTicket(redemptionIdOf(ticket));
  if (reply === "confirmed") {
    journal.confirm(entry);
    return {
      ...verdictAnswer(ticket, VALID_TICKET, manual),
      redemption: entry,
      detailPending: true,
    };
  }
  if (reply === "noReply") return unconfirmedAnswer(ticket);
  journal.forget(entry);
  if (reply === "session") return sessionAnswer(ticket);
  return refusedAnswer(ticket, requests, (fresh) => {
    const verdict = judgeTicket(fresh, now());
    // Refused because it was used up or switched off meanwhile: say so.
    const known: string[] = [TicketMessages.usedUp, TicketMessages.disabled];
    return known.includes(verdict.message) ? verdict.message : TicketMessages.redemptionFailed;
  });
}

/**
 * Redeems the given tickets of the order in one request, each written to the journal
 * before it leaves. Its reply decides as a single redemption's does; confirmed, the
 * ticket on screen is reloaded and the answer names the tickets of the list whose count
 * the service now shows moved ("2 billets validés : B-81012, B-81013"); the others did
 * not count and leave the journal. The reply itself holds nothing read.
 */
export async function redeemOrderAnswer(
  ticket: Ticket,
  ids: string[],
  requests: TicketRequests,
  context: RedeemingContext = noContext,
): Promise<TicketAnswer> {
  const journal = requests.journal;
  const listed = orderTicketsOf(ticket);
  const sent = ids.map((id) => {
    const known = listed.find((t) => t._id === id) ?? { _id: id };
    return { id, known, entry: journal.begin(ticketIdsOf(known), timesRedeemed(known)) };
  });
  context.redeeming();
  const reply = await requests.redeemTickets(ids);
  if (reply === "noReply") return unconfirmedAnswer(ticket);
  if (reply !== "confirmed") {
    for (const s of sent) journal.forget(s.entry);
    return reply === "session"
      ? sessionAnswer(ticket)
      : refusedAnswer(ticket, requests, () => TicketMessages.orderRedemptionFailed);
  }
  // Let in together: shown at once, so none is taken later for an entry that went unseen.
  for (const s of sent) {
    journal.confirm(s.entry);
    journal.shown(s.entry, null);
  }
  const lookup = await requests.lookupTicket(ticketReloadId(ticket));
  if (lookup.status !== "found") {
    // Only the service's yes is known: it names every ticket sent, counts to come ("—").
    return {
      ...validatedAnswer(
        ticket,
        sent.map((s) => s.known),
      ),
      detailPending: true,
    };
  }
  const fresh = lookup.record;
  const reloaded = orderTicketsOf(fresh);
  const moved = sent.filter((s) => {
    const after = reloaded.find((t) => t._id === s.id);
    return after !== undefined && timesRedeemed(after) > timesRedeemed(s.known);
  });
  for (const s of sent) if (!moved.includes(s)) journal.forget(s.entry);
  if (moved.length === 0) {
    return verdictAnswer(fresh, {
      available: false,
      message: TicketMessages.orderRedemptionFailed,
    });
  }
  return validatedAnswer(
    fresh,
    moved.map((s) => s.known),
  );
}

/** Green, naming what was validated; "Validé manuellement" only when the ticket shown is one. */
function validatedAnswer(shown: Ticket, validated: JsonMap[]): TicketAnswer {
  const manual = validated.some((t) => t._id === shown._id);
  return {
    ...verdictAnswer(shown, VALID_TICKET, manual),
    message: orderValidated(validated.map(ticketReferenceOf)),
  };
}
