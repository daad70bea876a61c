import type { JsonValue } from "../../../core/box/box";
import {
  bulkRedemptionFailed,
  judgeTicket,
  openOrderTicketIds,
  reloadIdentifier,
  shouldAutoRedeem,
  type Ticket,
  TicketMessages,
  type TicketVerdict,
} from "../../../utils/ticket";
import {
  initialTicketScanState,
  resetToIdle,
  showTicket,
  startLoading,
  type TicketScanState,
} from "./ticket_scan_state";

/** How long a result stays on screen before the scanner returns. */
export const RESET_DELAY_MS = 20_000;

export type LightColor = "green" | "red";

/** Everything the ticket scan screen does outside itself; tests pass fakes. */
export interface TicketScanEffects {
  fetchTicket(id: string): Promise<Ticket | null>;
  redeemTicket(id: string): Promise<JsonValue>;
  redeemTickets(ids: string[]): Promise<JsonValue>;
  switchOn(color: LightColor): Promise<void>;
  switchOff(): Promise<void>;
  now(): Date;
  /** Runs the callback after `ms`; returns what cancels it. */
  schedule(callback: () => void, ms: number): () => void;
}

const VALID: TicketVerdict = { available: true, message: "" };
const idsOf = (ticket: Ticket): string[] =>
  [ticket.uuid, ticket._id].filter((id): id is string => typeof id === "string" && id !== "");
/** The ticket's "uuid", else its "_id": what reloads it. */
const reloadIdOf = (ticket: Ticket): string => idsOf(ticket)[0] ?? "";

/**
 * The ticket scan screen's state and operations. Scans of an identifier that is already
 * being fetched or redeemed are ignored, so one camera burst redeems a ticket once; scans
 * of other identifiers run at once, and the last to finish decides what is shown.
 */
export class TicketScanController {
  private state: TicketScanState;
  private readonly listeners = new Set<() => void>();
  private timerResetState: (() => void) | null = null;
  private readonly busy = new Map<string, number>();
  private disposed = false;

  constructor(private readonly effects: TicketScanEffects) {
    this.state = initialTicketScanState(effects.now());
  }

  getState = (): TicketScanState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A scanned identifier: loading, then fetch, judge and redeem when valid. */
  onScan(id: string): void {
    if (this.disposed || this.busy.has(id)) return;
    this.update(startLoading(this.state));
    void this.whileBusy([id], () => this.fetchScanResult(id, true, false));
  }

  /** "Valider ce billet". */
  pressRedeemCurrent(): void {
    this.update(startLoading(this.state));
    void this.redeemCurrentTicket();
  }

  /** "Valider tous les billets". */
  pressRedeemOrder(): void {
    this.update(startLoading(this.state));
    void this.redeemOrderTickets();
  }

  /** Fetches and shows a ticket, redeems it when asked and valid, lights up, starts the reset. */
  async fetchScanResult(id: string, autoRedeem: boolean, skipChecks: boolean): Promise<void> {
    const ticket = await this.effects.fetchTicket(id);
    if (this.disposed) return;
    this.cancelReset();
    if (!ticket) {
      this.resetState();
      return;
    }
    const verdict = skipChecks ? VALID : judgeTicket(ticket, this.effects.now());
    const redeem = autoRedeem && shouldAutoRedeem(ticket, verdict);
    this.update(showTicket(this.state, ticket, verdict, redeem, this.effects.now()));
    // The redemption ends by showing the reloaded ticket (or the failure), with its
    // own light and reset.
    if (redeem) return this.redeemCurrentTicket();
    await this.light(verdict.available ? "green" : "red");
    this.startReset();
  }

  /** Redeems the ticket on screen, then shows it again from the service's fresh data. */
  async redeemCurrentTicket(): Promise<void> {
    const ticket = this.state.ticketData;
    if (!ticket) return;
    await this.whileBusy(idsOf(ticket), async () => {
      const id = typeof ticket._id === "string" ? ticket._id : "";
      const reloadId = reloadIdentifier(await this.effects.redeemTicket(id));
      if (this.disposed) return;
      if (reloadId !== "") return this.fetchScanResult(reloadId, false, true);
      await this.showFailure(ticket, (fresh) => {
        const verdict = judgeTicket(fresh, this.effects.now());
        // Refused by the service because it was used up or switched off meanwhile: say so.
        const known: string[] = [TicketMessages.usedUp, TicketMessages.disabled];
        return known.includes(verdict.message) ? verdict.message : TicketMessages.redemptionFailed;
      });
    });
  }

  /** Redeems every ticket of the order with redemptions left, then reloads the one on screen. */
  async redeemOrderTickets(): Promise<void> {
    const ticket = this.state.ticketData;
    if (!ticket) return;
    const ids = openOrderTicketIds(ticket);
    await this.whileBusy([...idsOf(ticket), ...ids], async () => {
      const reply: JsonValue = ids.length > 0 ? await this.effects.redeemTickets(ids) : {};
      if (this.disposed) return;
      if (bulkRedemptionFailed(reply)) {
        return this.showFailure(ticket, () => TicketMessages.orderRedemptionFailed);
      }
      await this.fetchScanResult(reloadIdOf(ticket), false, true);
    });
  }

  /** Light off, back to the scanner. */
  resetState(): void {
    this.cancelReset();
    this.effects.switchOff().catch(() => {});
    this.update(resetToIdle(this.state, this.effects.now()));
  }

  /** Leaving the screen: nothing in flight touches the screen or the light afterwards. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancelReset();
    this.listeners.clear();
    await this.effects.switchOff().catch(() => {});
  }

  // A redemption that failed is never shown green: the ticket, reloaded when possible,
  // in red with the reason.
  private async showFailure(ticket: Ticket, reason: (fresh: Ticket) => string): Promise<void> {
    const fresh = (await this.effects.fetchTicket(reloadIdOf(ticket))) ?? ticket;
    if (this.disposed) return;
    this.cancelReset();
    const verdict = { available: false, message: reason(fresh) };
    this.update(showTicket(this.state, fresh, verdict, false, this.effects.now()));
    await this.light("red");
    this.startReset();
  }

  private async whileBusy(ids: string[], run: () => Promise<void>): Promise<void> {
    for (const id of ids) this.busy.set(id, (this.busy.get(id) ?? 0) + 1);
    try {
      await run();
    } finally {
      for (const id of ids) {
        const left = (this.busy.get(id) ?? 1) - 1;
        if (left > 0) this.busy.set(id, left);
        else this.busy.delete(id);
      }
    }
  }

  // A light that fails must not keep the result from being reset.
  private async light(color: LightColor): Promise<void> {
    await this.effects.switchOn(color).catch(() => {});
  }

  private startReset(): void {
    if (this.disposed) return;
    this.cancelReset();
    this.timerResetState = this.effects.schedule(() => {
      this.timerResetState = null;
      this.resetState();
    }, RESET_DELAY_MS);
  }

  private cancelReset(): void {
    this.timerResetState?.();
    this.timerResetState = null;
  }

  private update(next: TicketScanState): void {
    if (this.disposed) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
