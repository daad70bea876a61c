import type { ScanLoopState } from "../../../core/scan_loop/scan_answer";
import { type ScanView, scanViewOf } from "../../../core/scan_loop/scan_view";
import { maxRedemptions, type Ticket, timesRedeemed } from "../ticket";

/**
 * What "Compter une entrée de plus" offers on a repeat of a ticket that let someone in
 * and still has entries left: how many (null: no limit). Never for a used-up ticket.
 */
function oneMoreEntry(ticket: Ticket, pending: boolean): { left: number | null } | null {
  if (ticket.enabled !== true) return null;
  const max = maxRedemptions(ticket);
  if (max === 0) return { left: null };
  // Counts not reloaded still read as before this device's redemption.
  const left = max - timesRedeemed(ticket) - (pending ? 1 : 0);
  return left > 0 ? { left } : null;
}

/**
 * What the ticket scan screen shows: the shared view (the ticket as its record, green
 * valid, red refused with the reason as its words, amber a repeat, validated by hand as
 * `manual`), and on a repeat of an admitted ticket with entries left, "Compter une
 * entrée de plus".
 */
export interface TicketScanState {
  view: ScanView<Ticket>;
  oneMore: { left: number | null } | null;
}

/** The screen's state from its loop's: a pure reading, the same loop state giving the same screen. */
export function ticketScanStateOf(loop: ScanLoopState<Ticket>): TicketScanState {
  const view = scanViewOf(loop);
  const admitted = view.repeat !== null && view.firstTone === "valid";
  return {
    view,
    oneMore: admitted && view.record ? oneMoreEntry(view.record, view.pending) : null,
  };
}
