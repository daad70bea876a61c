import {
  admittedHere,
  ScanMessages,
  ticketIdsOf,
  ticketNumberText,
  ticketReloadId,
  unconfirmedThenUsed,
  VALID_TICKET,
} from "@wendrel/rules";
import { format } from "date-fns";
import { heldSinceBefore } from "../../../door/journal/redemption_journal";
import { HOLD_AFTER_RESULT_MS } from "../../../door/loop/presentation_guard";
import {
  type JudgeContext,
  type Recalled,
  type ScanScreenRules,
  STRAY_WORDS_MS,
} from "../../../door/loop/scan_loop";
import { missingRecordAnswer } from "../../../door/scan_answer";
import {
  judgeTicket,
  shouldAutoRedeem,
  type Ticket,
  TicketMessages,
  timesRedeemed,
} from "../ticket";
import {
  redeemTicketAnswer,
  type TicketAnswer,
  type TicketRequests,
  verdictAnswer,
} from "./ticket_redemptions";

export type { TicketRequests } from "./ticket_redemptions";

/** How long a result stays on screen before the scanner returns. */
export const RESET_DELAY_MS = 20_000;

const clockTime = (ms: number): string => format(new Date(ms), "HH:mm");

/**
 * A scanned ticket: fetched, then, before any judgement, checked against the device's
 * journal for a redemption of it this device sent and never showed green. Only a reply
 * that said yes makes it this device's entry: confirmed (a scan overtook its green), it is
 * that customer's entry, green once, "Entrée validée sur cet appareil à HH:mm". Left
 * without a reply, the count that moved since may be any device's: amber, saying so, once,
 * and the attempt is closed uncounted; a count that did not move means it never counted,
 * and the ticket is judged afresh. Otherwise judged at the scan's time and redeemed at
 * once when valid and open; a valid ticket without a limit is let in without a request
 * (counted when its green shows); a used-up ticket this device let in says when under
 * its refusal.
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
  const ids = ticketIdsOf(ticket);
  // Its QR code may carry either identifier: both are this presentation.
  context.alsoKnownAs(ids);
  const journal = requests.journal;
  const unshown = journal.unshown(ids);
  if (unshown?.confirmed) {
    return {
      ...verdictAnswer(ticket, VALID_TICKET),
      message: admittedHere(clockTime(unshown.at)),
      redemption: unshown.id,
      since: unshown.at,
    };
  }
  if (unshown) {
    // Unanswered: closed uncounted either way; told only when the count moved since.
    journal.forget(unshown.id);
    if (timesRedeemed(ticket) > unshown.before) {
      return {
        tone: "attention",
        message: unconfirmedThenUsed(clockTime(unshown.at)),
        detail: ticket,
        judged: true,
        lightOff: true,
      };
    }
  }
  const verdict = judgeTicket(ticket, now());
  if (!shouldAutoRedeem(ticket, verdict)) {
    const answer = verdictAnswer(ticket, verdict);
    if (verdict.available) return { ...answer, admitsOnShow: true };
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
    answer: { ...verdictAnswer(entry.ticket, VALID_TICKET), redemption: entry.id },
    answeredAt: entry.greenAt,
  };
}

/**
 * A green on screen is written to the journal: a redemption as shown, its counts then
 * reloaded; a ticket without limit as one person let in.
 */
function onTicketShown(
  answer: TicketAnswer,
  requests: TicketRequests,
): Promise<Ticket | null> | undefined {
  if (answer.tone !== "valid") return undefined;
  if (answer.admitsOnShow && answer.detail !== null) {
    requests.journal.admitted(ticketIdsOf(answer.detail), answer.detail);
    return undefined;
  }
  const entry = answer.redemption;
  if (entry === undefined) return undefined;
  requests.journal.shown(entry, answer.detail);
  if (!answer.detailPending || answer.detail === null) return undefined;
  return requests.lookupTicket(ticketReloadId(answer.detail)).then((fresh) => {
    if (fresh.status !== "found") return null;
    requests.journal.shown(entry, fresh.record);
    return fresh.record;
  });
}

export const ticketScanRules: ScanScreenRules<Ticket, TicketRequests> = {
  accepts: "ticket",
  logWording: { number: ticketNumberText },
  judge: judgeScannedTicket,
  resetMs: (answer) => (answer.stray ? STRAY_WORDS_MS : RESET_DELAY_MS),
  recall: recallTicket,
  onShown: onTicketShown,
};
