import type { ScanLoopEffects } from "../../../door/loop/scan_loop";
import { ScanScreen } from "../../../door/loop/scan_screen";
import type { Ticket } from "../ticket";
import { redeemOrderAnswer, redeemTicketAnswer, type TicketRequests } from "./ticket_redemptions";
import { ticketScanRules } from "./ticket_scan_rules";
import { type TicketScanState, ticketScanStateOf } from "./ticket_scan_state";

export { RESET_DELAY_MS } from "./ticket_scan_rules";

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
