import { admittedHere, ScanMessages } from "@wendrel/rules";
import { format } from "date-fns";
import type { JsonValue } from "../../../core/box/box";
import { HOLD_AFTER_RESULT_MS } from "../../../core/scan_loop/presentation_guard";
import {
  heldSinceBefore,
  type RedemptionJournal,
} from "../../../core/scan_loop/redemption_journal";
import { missingRecordAnswer, type ScanAnswer } from "../../../core/scan_loop/scan_answer";
import {
  type JudgeContext,
  type Recalled,
  type ScanScreenRules,
  STRAY_WORDS_MS,
} from "../../../core/scan_loop/scan_loop";
import type { Lookup } from "../../../utils/scan_lookup";
import {
  bulkRedemptionFailed,
  judgeTicket,
  reloadIdentifier,
  shouldAutoRedeem,
  type Ticket,
  TicketMessages,
  type TicketVerdict,
  timesRedeemed,
} from "../ticket";

/** How long a result stays on screen before the scanner returns. */
export const RESET_DELAY_MS = 20_000;

/** The ticket screen's service requests, and the device's journal of its redemptions. */
export interface TicketRequests {
  lookupTicket(id: string): Promise<Lookup<Ticket>>;
  redeemTicket(id: string): Promise<JsonValue>;
  redeemTickets(ids: string[]): Promise<JsonValue>;
  journal: RedemptionJournal;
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
/** The ticket's number as its card shows it: "Billet N° " and its "reference". */
const ticketResultNumber = (ticket: Ticket): string => {
  const reference = ticket.reference;
  const text =
    typeof reference === "string" || typeof reference === "number" ? String(reference) : "";
  return text === "" ? "" : `Billet N° ${text}`;
};
/** The ticket's "uuid", else its "_id": what reloads it. */
const reloadIdOf = (ticket: Ticket): string => textId(ticket.uuid) || textId(ticket._id);
/** Both identifiers of a ticket: a scan of either is the same ticket. */
const idsOf = (ticket: Ticket): string[] =>
  [textId(ticket._id), textId(ticket.uuid)].filter((v) => v !== "");

const clockTime = (ms: number): string => format(new Date(ms), "HH:mm");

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

const noContext = { redeeming: () => {} };

/**
 * Redeems one entry of the ticket. The reply decides: confirmed, the answer is green at
 * once, its counts reloaded after it is shown ("—" meanwhile, and if the reload fails);
 * no reply within the request's time-out, amber "Entrée non confirmée"; refused, red with
 * the reason. Written to the journal before it leaves.
 */
export async function redeemTicketAnswer(
  ticket: Ticket,
  requests: TicketRequests,
  now: () => Date,
  manual: boolean,
  context: { redeeming(): void } = noContext,
): Promise<TicketAnswer> {
  const entry = requests.journal.begin(idsOf(ticket), timesRedeemed(ticket));
  context.redeeming();
  const reply = await requests.redeemTicket(textId(ticket._id));
  if (reply === null) {
    // It may have counted: the journal keeps it, and the next scan finds out.
    return {
      tone: "attention",
      message: ScanMessages.unconfirmed,
      detail: ticket,
      judged: false,
      lightOff: true,
      unheld: true,
    };
  }
  if (reloadIdentifier(reply) !== "") {
    requests.journal.confirm(entry);
    return {
      ...verdictAnswer(ticket, { available: true, message: "" }, manual),
      redemption: entry,
      detailPending: true,
    };
  }
  requests.journal.forget(entry);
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
  requests.journal.admittedTogether(ids);
  const fresh = await requests.lookupTicket(reloadIdOf(ticket));
  const shown = fresh.status === "found" ? fresh.record : ticket;
  return verdictAnswer(shown, { available: true, message: "" }, true);
}

/**
 * A scanned ticket: fetched, then, before any judgement, checked against the device's
 * journal: a redemption of it this device made and never showed green (overtaken, or
 * left without reply) that counted is that customer's entry, green once, "Entrée validée
 * sur cet appareil à HH:mm". Otherwise judged at the scan's time and redeemed at once when
 * valid and open; a used-up ticket this device let in says when under its refusal.
 */
async function judgeScannedTicket(
  id: string,
  requests: TicketRequests,
  now: () => Date,
  context: JudgeContext = { alsoKnownAs: () => {}, redeeming: () => {} },
): Promise<TicketAnswer> {
  const lookup = await requests.lookupTicket(id);
  if (lookup.status !== "found")
    return missingRecordAnswer(lookup.status, ScanMessages.ticketNotFound);
  const ticket = lookup.record;
  const ids = idsOf(ticket);
  // Its QR code may carry either identifier: both are this presentation.
  context.alsoKnownAs(ids);
  const journal = requests.journal;
  const unshown = journal.unshown(ids);
  if (unshown) {
    if (unshown.confirmed || timesRedeemed(ticket) > unshown.before) {
      journal.confirm(unshown.id);
      return {
        ...verdictAnswer(ticket, { available: true, message: "" }),
        message: admittedHere(clockTime(unshown.at)),
        redemption: unshown.id,
        since: unshown.at,
      };
    }
    // Unanswered, and the count did not move: it never reached the service.
    journal.forget(unshown.id);
  }
  const verdict = judgeTicket(ticket, now());
  if (!shouldAutoRedeem(ticket, verdict)) {
    const answer = verdictAnswer(ticket, verdict);
    const letIn = verdict.message === TicketMessages.usedUp ? journal.lastShown(ids) : null;
    return letIn ? { ...answer, note: admittedHere(clockTime(letIn.at)), since: letIn.at } : answer;
  }
  return redeemTicketAnswer(ticket, requests, now, false, context);
}

/** A green shown before this screen was opened (a reload), still within its hold window. */
function recallTicket(
  value: string,
  requests: TicketRequests,
  at: { openedAt: number; now: number },
): Recalled<Ticket> | null {
  const entry = requests.journal.lastShown([value]);
  if (!entry?.ticket || entry.greenAt === null) return null;
  if (!heldSinceBefore(entry, at.openedAt, RESET_DELAY_MS, HOLD_AFTER_RESULT_MS, at.now))
    return null;
  return {
    values: entry.ticketIds,
    answer: {
      ...verdictAnswer(entry.ticket, { available: true, message: "" }),
      redemption: entry.id,
    },
    answeredAt: entry.greenAt,
  };
}

/** A redemption shown green is written so; its counts are then reloaded. */
function onTicketShown(
  answer: TicketAnswer,
  requests: TicketRequests,
): Promise<Ticket | null> | undefined {
  const entry = answer.redemption;
  if (entry === undefined || answer.tone !== "valid") return undefined;
  requests.journal.shown(entry, answer.detail);
  if (!answer.detailPending || answer.detail === null) return undefined;
  return requests.lookupTicket(reloadIdOf(answer.detail)).then((fresh) => {
    if (fresh.status !== "found") return null;
    requests.journal.shown(entry, fresh.record);
    return fresh.record;
  });
}

export const ticketScanRules: ScanScreenRules<Ticket, TicketRequests> = {
  accepts: "ticket",
  logWording: { number: (ticket) => ticketResultNumber(ticket) },
  judge: judgeScannedTicket,
  resetMs: (answer) => (answer.stray ? STRAY_WORDS_MS : RESET_DELAY_MS),
  recall: recallTicket,
  onShown: onTicketShown,
};
