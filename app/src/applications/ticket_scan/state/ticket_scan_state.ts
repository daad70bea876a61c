import { isRedeemableByHand, isTicketEnabled, oneMoreEntry } from "@wendrel/rules";
import { type ScanView, scanViewOf } from "../../../door/loop/scan_view";
import type { ScanLoopState } from "../../../door/scan_answer";
import { openOrderTicketIds, type Ticket } from "../ticket";

/**
 * The order's tickets "Valider tous les billets" sends, in list order: its open ones,
 * under a verdict (green or red) of a ticket switched on; never under a repeat or an
 * answer to look at (an entry left unconfirmed may have counted). A green's own ticket
 * was just let in: it is left out, whatever its counts (still being reloaded) say.
 */
function orderToRedeem(view: ScanView<Ticket>): string[] {
  const ticket = view.record;
  if (ticket === null || !isTicketEnabled(ticket) || view.repeat !== null) return [];
  if (view.tone !== "valid" && view.tone !== "refused") return [];
  const own = view.tone === "valid" ? ticket._id : null;
  return openOrderTicketIds(ticket).filter((id) => id !== own);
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
