import {
  admittedHere,
  isRedeemableByHand,
  oneMoreEntry,
  orderTicketsToRedeem,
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
  type ScanLoopEffects,
  type ScanScreenRules,
  STRAY_WORDS_MS,
} from "../../../door/loop/scan_loop";
import { ScanScreen } from "../../../door/loop/scan_screen";
import { type ScanView, scanViewOf } from "../../../door/loop/scan_view";
import { missingRecordAnswer, type ScanLoopState } from "../../../door/scan_answer";
import {
  judgeTicket,
  shouldAutoRedeem,
  type Ticket,
  TicketMessages,
  timesRedeemed,
} from "../ticket";
import {
  redeemOrderAnswer,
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

const ticketScanRules: ScanScreenRules<Ticket, TicketRequests> = {
  accepts: "ticket",
  logWording: { number: ticketNumberText },
  judge: judgeScannedTicket,
  resetMs: (answer) => (answer.stray ? STRAY_WORDS_MS : RESET_DELAY_MS),
  recall: recallTicket,
  onShown: onTicketShown,
};

/**
 * The order's tickets "Valider tous les billets" sends, in list order: its open ones,
 * under a verdict (green or red) of a ticket switched on; never under a repeat or an
 * answer to look at (an entry left unconfirmed may have counted). A green's own ticket
 * was just let in: it is left out, whatever its counts (still being reloaded) say.
 */
function orderToRedeem(view: ScanView<Ticket>): string[] {
  const ticket = view.record;
  if (ticket === null || view.repeat !== null) return [];
  if (view.tone !== "valid" && view.tone !== "refused") return [];
  return orderTicketsToRedeem(ticket, view.tone === "valid");
}

/**
 * What the ticket scan screen shows: the shared view (the ticket as its record, green
 * valid, red refused with the reason as its words, amber a repeat or an answer to look
 * at, validated by hand as `manual`); the buttons it offers: "Valider ce billet" for a
 * red refusal with redemptions left, "Valider tous les billets" with the ids it sends,
 * and on a repeat of an admitted ticket with entries left, "Compter une entrée de plus".
 */
export interface TicketScanState {
  view: ScanView<Ticket>;
  redeemCurrent: boolean;
  /** The ids "Valider tous les billets" sends; empty when it is not offered. */
  orderIds: string[];
  oneMore: { left: number | null } | null;
}

/** The screen's state from its loop's: a pure reading, the same loop state giving the same screen. */
export function ticketScanStateOf(loop: ScanLoopState<Ticket>): TicketScanState {
  const view = scanViewOf(loop);
  const ticket = view.record;
  const admitted = view.repeat !== null && view.firstTone === "valid";
  return {
    view,
    redeemCurrent:
      ticket !== null &&
      view.tone === "refused" &&
      view.repeat === null &&
      isRedeemableByHand(ticket),
    orderIds: orderToRedeem(view),
    // "Compter une entrée de plus": on a repeat of a ticket that let someone in, with
    // entries left; counts not reloaded still read as before this device's redemption.
    oneMore: admitted && ticket ? oneMoreEntry(ticket, view.pending) : null,
  };
}

/** Everything the ticket scan screen does outside itself; tests pass fakes. */
export type TicketScanEffects = ScanLoopEffects<TicketRequests>;

/** The ticket scan screen: the shared scan loop with the ticket's rules and two buttons. */
export class TicketScanController extends ScanScreen<Ticket, TicketRequests, TicketScanState> {
  constructor(effects: TicketScanEffects) {
    super(ticketScanRules, effects, ticketScanStateOf);
  }

  /** "Valider ce billet": redeems the refused ticket on screen, then shows it reloaded. */
  redeemCurrentTicket(): void {
    const state = this.getState();
    const ticket = state.view.record;
    if (!ticket || !state.redeemCurrent) return;
    void this.loop.run(this.loop.shownCode(), (context) =>
      redeemTicketAnswer(ticket, this.effects.requests, this.effects.now, true, context),
    );
  }

  /**
   * "Compter une entrée de plus", on a repeat of a card with entries left: redeems
   * exactly one more entry, shown green with the new count. The answer it gives is the
   * one held, so a camera re-reading the card shows it as a repeat, never redeems again.
   */
  pressOneMore(): void {
    const state = this.getState();
    const ticket = state.view.record;
    if (!ticket || state.oneMore === null) return;
    void this.loop.run(this.loop.shownCode(), (context) =>
      redeemTicketAnswer(ticket, this.effects.requests, this.effects.now, false, context),
    );
  }

  /** The order's tickets that "Valider tous les billets" would redeem, in list order. */
  openOrderTickets(): string[] {
    return this.getState().orderIds;
  }

  /**
   * "Valider tous les billets", once confirmed: exactly these ids in one request, out of
   * the scan's deadline once it leaves (its own reply decides).
   */
  redeemOrderTickets(ids: string[] = this.openOrderTickets()): void {
    const ticket = this.getState().view.record;
    if (!ticket || ids.length === 0) return;
    void this.loop.run(this.loop.shownCode(), (context) =>
      redeemOrderAnswer(ticket, ids, this.effects.requests, context),
    );
  }
}

/** Makes the screen's controller; stable, so the hook makes one per mount. */
export const createTicketScan = (effects: TicketScanEffects) => new TicketScanController(effects);
