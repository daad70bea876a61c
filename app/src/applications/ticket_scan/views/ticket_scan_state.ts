import { type Ticket, type TicketVerdict, ticketDate } from "../../../utils/ticket";

/** What the ticket scan screen shows; every change goes through the transitions below. */
export interface TicketScanState {
  /** The ticket on screen, or null. */
  ticketData: Ticket | null;
  /** A result is on screen; it also keeps the camera closed meanwhile. */
  hasAlreadyProcessed: boolean;
  ticketIsAvailable: boolean;
  /** Why the ticket was refused; "" when valid. */
  availabilityMessage: string;
  /** The date the ticket is for (booking start, else end of validity), else the last reset. */
  ticketDate: Date;
  /** A fetch or a redemption is under way. */
  isLoading: boolean;
  /** When the screen was created. Kept for reference; the judgement uses the scan's time. */
  openedAt: Date;
}

/** The idle screen of a screen created at `now`. */
export const initialTicketScanState = (now: Date): TicketScanState => ({
  ticketData: null,
  hasAlreadyProcessed: false,
  ticketIsAvailable: false,
  availabilityMessage: "",
  ticketDate: now,
  isLoading: false,
  openedAt: now,
});

/** A scan or a button press: the loading indicator replaces whatever was shown. */
export const startLoading = (state: TicketScanState): TicketScanState => ({
  ...state,
  isLoading: true,
});

/** Back to the scanner, nothing shown; `openedAt` stays. */
export const resetToIdle = (state: TicketScanState, now: Date): TicketScanState => ({
  ...initialTicketScanState(now),
  openedAt: state.openedAt,
});

/**
 * A ticket on screen with its verdict. `stillLoading` keeps the indicator on while the
 * ticket is being redeemed, so staff see the result only once the redemption is done.
 */
export const showTicket = (
  state: TicketScanState,
  ticket: Ticket,
  verdict: TicketVerdict,
  stillLoading: boolean,
  now: Date,
): TicketScanState => ({
  ...state,
  ticketData: ticket,
  hasAlreadyProcessed: true,
  ticketIsAvailable: verdict.available,
  availabilityMessage: verdict.available ? "" : verdict.message,
  ticketDate: ticketDate(ticket) ?? now,
  isLoading: stillLoading,
});

/** Which layer of the screen shows. */
export type TicketScanLayer = "idle" | "loading" | "result";

export function layerOf(state: TicketScanState): TicketScanLayer {
  if (state.isLoading) return "loading";
  return state.hasAlreadyProcessed ? "result" : "idle";
}
