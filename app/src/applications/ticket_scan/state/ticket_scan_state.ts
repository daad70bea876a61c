import {
  type ScanLayer,
  type ScanLoopState,
  secondsSinceAnswer,
  type Tone,
} from "../../../core/scan_loop/scan_answer";
import { type Ticket, ticketDate } from "../ticket";

/** What the ticket scan screen shows, read from its scan loop's state. */
export interface TicketScanState {
  /** The ticket on screen, or null (idle, or an answer in words only). */
  ticketData: Ticket | null;
  /** A result is on screen; it also keeps the camera closed meanwhile. */
  hasAlreadyProcessed: boolean;
  ticketIsAvailable: boolean;
  /** Why the ticket was refused, or the answer in words; "" when valid. */
  availabilityMessage: string;
  /** The date the ticket is for (booking start, else end of validity), else the last change. */
  ticketDate: Date;
  /** A fetch or a redemption is under way. */
  isLoading: boolean;
  /** When the screen was created. Kept for reference; the judgement uses the scan's time. */
  openedAt: Date;
  /** How the answer on screen sounds and lights; null when idle. */
  tone: Tone | null;
  /** The answer is shown again from memory ("Déjà scanné à l'instant"). */
  repeat: boolean;
  /** On a repeat of a valid ticket, the seconds since it was validated; else null. */
  validatedSecondsAgo: number | null;
  /** Validated by hand. */
  manual: boolean;
  /** When the screen resets on its own (ms since the epoch); null when idle. */
  resetAt: number | null;
}

/** The screen's state from its loop's: a pure reading, the same loop state giving the same screen. */
export function ticketScanStateOf(loop: ScanLoopState<Ticket>, openedAt: Date): TicketScanState {
  const shown = loop.shown;
  const answer = shown?.answer ?? null;
  const ticket = answer?.detail ?? null;
  const valid = answer?.tone === "valid";
  return {
    ticketData: ticket,
    hasAlreadyProcessed: shown !== null,
    ticketIsAvailable: valid,
    availabilityMessage: answer?.message ?? "",
    ticketDate: (ticket && ticketDate(ticket)) ?? new Date(shown?.shownAt ?? openedAt.getTime()),
    isLoading: loop.isLoading,
    openedAt,
    tone: answer?.tone ?? null,
    repeat: shown?.repeat ?? false,
    validatedSecondsAgo: shown?.repeat && valid ? secondsSinceAnswer(shown) : null,
    manual: answer?.manual === true,
    resetAt: shown?.resetAt ?? null,
  };
}

/** Which layer of the screen shows. */
export type TicketScanLayer = ScanLayer;

export function layerOf(state: TicketScanState): TicketScanLayer {
  if (state.isLoading) return "loading";
  return state.hasAlreadyProcessed ? "result" : "idle";
}
