import type { JsonMap, JsonValue } from "@wendrel/rules";
import type { TicketRequests } from "../applications/ticket_scan/state/ticket_redemptions";
import type {
  TicketScanEffects,
  TicketScanState,
} from "../applications/ticket_scan/state/ticket_scan_state";
import {
  orderTicketsOf,
  type RedemptionReply,
  type Ticket,
} from "../applications/ticket_scan/ticket";
import { RedemptionJournal } from "../door/journal/redemption_journal";
import type { Lookup } from "../door/lookup";
import { FakeScanEffects } from "./fake_scan_effects";

export { settle } from "./fake_scan_effects";

/** A ticket record for tests; valid and open unless changed. */
export const ticketRecord = (changes: JsonMap = {}): JsonMap => ({
  _id: "t1",
  uuid: "u1",
  reference: "B-81001",
  enabled: true,
  times_redeemed: 0,
  max_redemptions: 1,
  order: { status: "completed" },
  orderTickets: [],
  ...changes,
});

/**
 * A copy of the ticket as the service gives it: its order's tickets with the counts they
 * now have, where the service holds them.
 */
function withLiveOrder(ticket: JsonMap, find: (id: string) => JsonMap | undefined): Ticket {
  const copy = structuredClone(ticket);
  copy.orderTickets = orderTicketsOf(ticket).map((entry) => {
    const live = typeof entry._id === "string" ? find(entry._id) : undefined;
    return live ? { ...entry, times_redeemed: live.times_redeemed } : entry;
  });
  return copy;
}

/** How long a reply takes on the fake clock, or "never" (a reply that never comes). */
export type Delay = number | "never";

/**
 * The one fake of the ticket door: a service, a light and a clock in memory. Tickets are
 * found by "_id" or "uuid"; redemptions count as the service counts them. Two ways to
 * overlap scans: `hold()` makes requests (or only redemptions, or only the lookups after
 * the first) wait until `release()`; `delays` makes each reply come after its delay on
 * the fake clock (lookups and redemptions take theirs in turn, 0 once the list is used
 * up), or never, a redemption counting when it arrives.
 */
export class FakeTicketScan extends FakeScanEffects implements TicketScanEffects {
  tickets: JsonMap[] = [];
  readonly fetched: string[] = [];
  readonly redeemed: string[] = [];
  readonly bulk: string[][] = [];
  /** What every redemption reply says when set, the service counting nothing (a failing service). */
  redeemReply: RedemptionReply | undefined;
  /** The service gives no reply at all to lookups (stopped, or hung past the time-out). */
  unreachable = false;
  /** The journal's stored value, as the box would keep it (survives a new screen). */
  journalValue: JsonValue = null;
  /** The service counts a redemption but its reply never comes back. */
  redeemLost = false;
  delays: { lookups: Delay[]; redemptions: Delay[] } | null = null;
  private gate: Promise<void> | null = null;
  private gated: "all" | "redemptions" | "reloads" = "all";
  private open: (() => void) | null = null;

  /** `reloads`: every lookup after the first (the counts' reload after a redemption). */
  hold(what: "all" | "redemptions" | "reloads" = "all"): void {
    this.gated = what;
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    this.open?.();
    this.gate = null;
  }

  private find(id: string): JsonMap | undefined {
    return this.tickets.find((t) => t._id === id || t.uuid === id);
  }

  private count(id: string): boolean {
    const t = this.find(id);
    if (t?.enabled !== true) return false;
    const times = Number(t.times_redeemed);
    const max = Number(t.max_redemptions);
    if (max !== 0 && times >= max) return false;
    t.times_redeemed = times + 1;
    return true;
  }

  /** The value after the next delay of the list, on the fake clock. */
  private after<T>(list: Delay[], value: () => T): Promise<T> {
    const delay = list.shift();
    return new Promise((resolve) => {
      if (delay === "never") return;
      this.schedule(() => resolve(value()), delay ?? 0);
    });
  }

  async fetchTicket(id: string): Promise<Ticket | null> {
    this.fetched.push(id);
    if (this.delays) return this.after(this.delays.lookups, () => this.live(id));
    const gated = this.gated === "all" || (this.gated === "reloads" && this.fetched.length > 1);
    if (gated) await this.gate;
    return this.live(id);
  }

  private live(id: string): Ticket | null {
    const t = this.find(id);
    return t ? withLiveOrder(t, (orderId) => this.find(orderId)) : null;
  }

  readonly requests: TicketRequests = {
    lookupTicket: async (id): Promise<Lookup<Ticket>> => {
      const ticket = await this.fetchTicket(id);
      if (this.unreachable) return { status: "unreachable" };
      return ticket ? { status: "found", record: ticket } : { status: "notFound" };
    },
    redeemTicket: (id) => this.redeemTicket(id),
    redeemTickets: (ids) => this.redeemTickets(ids),
    journal: new RedemptionJournal(
      {
        read: () => this.journalValue,
        write: (entries) => {
          this.journalValue = structuredClone(entries);
        },
      },
      () => this.clock.getTime(),
    ),
  };

  async redeemTicket(id: string): Promise<RedemptionReply> {
    this.redeemed.push(id);
    if (this.delays) {
      const counted = this.count(id);
      return this.after(this.delays.redemptions, () => (counted ? "confirmed" : "refused"));
    }
    if (this.gated !== "reloads") await this.gate;
    if (this.redeemReply !== undefined) return this.redeemReply;
    if (!this.count(id)) return "refused";
    return this.redeemLost ? "noReply" : "confirmed";
  }

  async redeemTickets(ids: string[]): Promise<RedemptionReply> {
    this.bulk.push(ids);
    if (this.gated !== "reloads") await this.gate;
    if (this.redeemReply !== undefined) return this.redeemReply;
    for (const id of ids) this.count(id);
    return this.redeemLost ? "noReply" : "confirmed";
  }
}

/**
 * The ticket screen's view read in the words of the ticket's judgement: the ticket on
 * screen, whether it is valid, why not; the same object while the view is.
 */
const readings = new WeakMap<TicketScanState, ReturnType<typeof readTicketScan>>();
const readTicketScan = (state: TicketScanState) => {
  const { view } = state;
  return {
    ...state,
    ticketData: view.record,
    hasAlreadyProcessed: view.layer === "result",
    ticketIsAvailable: view.tone === "valid",
    availabilityMessage: view.words,
    isLoading: view.layer === "loading",
    tone: view.tone,
    repeat: view.repeat !== null,
    manual: view.manual,
    resetAt: view.resetAt,
  };
};
export function ticketShows(state: TicketScanState) {
  let read = readings.get(state);
  if (!read) {
    read = readTicketScan(state);
    readings.set(state, read);
  }
  return read;
}
