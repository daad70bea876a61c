import type { ScanLoopState, Tone } from "../../../core/scan_loop/scan_answer";
import { type ScanView, scanViewOf } from "../../../core/scan_loop/scan_view";
import { maxRedemptions, type Ticket, timesRedeemed } from "../ticket";

/**
 * What "Compter une entrée de plus" offers on a repeat of a ticket that let someone in
 * and still has entries left: how many (null: no limit). Never for a used-up ticket.
 */
export function oneMoreEntry(ticket: Ticket, pending: boolean): { left: number | null } | null {
  if (ticket.enabled !== true) return null;
  const max = maxRedemptions(ticket);
  if (max === 0) return { left: null };
  // Counts not reloaded still read as before this device's redemption.
  const left = max - timesRedeemed(ticket) - (pending ? 1 : 0);
  return left > 0 ? { left } : null;
}

/** What the ticket scan screen shows, read from its scan loop's state. */
export interface TicketScanState {
  /** What every scan screen shows, in the shape they share. */
  view: ScanView<Ticket>;
  /** On a repeat of an admitted ticket with entries left: "Compter une entrée de plus". */
  oneMore: { left: number | null } | null;
  /** The ticket on screen, or null (idle, or an answer in words only). */
  ticketData: Ticket | null;
  /** A result is on screen; it also keeps the camera closed meanwhile. */
  hasAlreadyProcessed: boolean;
  ticketIsAvailable: boolean;
  /** Why the ticket was refused, or the answer in words; "" when valid. */
  availabilityMessage: string;
  /** A fetch or a redemption is under way. */
  isLoading: boolean;
  /** How the answer on screen sounds and lights; null when idle. */
  tone: Tone | null;
  /** The answer is shown again from memory, amber ("Déjà scanné il y a N s"). */
  repeat: boolean;
  /** Validated by hand. */
  manual: boolean;
  /** When the screen resets on its own (ms since the epoch); null when idle. */
  resetAt: number | null;
}

/** The screen's state from its loop's: a pure reading, the same loop state giving the same screen. */
export function ticketScanStateOf(loop: ScanLoopState<Ticket>): TicketScanState {
  const shown = loop.shown;
  const answer = shown?.answer ?? null;
  const ticket = answer?.detail ?? null;
  const view = scanViewOf(loop);
  // A repeat is never a verdict: amber, not valid.
  const valid = view.tone === "valid";
  const admitted = shown?.repeat === true && answer?.tone === "valid";
  return {
    view,
    oneMore: admitted && ticket ? oneMoreEntry(ticket, view.pending) : null,
    ticketData: ticket,
    hasAlreadyProcessed: view.layer === "result",
    ticketIsAvailable: valid,
    availabilityMessage: answer?.message ?? "",
    isLoading: loop.isLoading,
    tone: view.tone,
    repeat: shown?.repeat ?? false,
    manual: answer?.manual === true,
    resetAt: shown?.resetAt ?? null,
  };
}
