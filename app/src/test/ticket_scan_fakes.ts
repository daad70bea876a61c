import type {
  LightColor,
  TicketScanEffects,
} from "../applications/ticket_scan/views/ticket_scan_controller";
import type { JsonMap, JsonValue } from "../core/box/box";
import type { Ticket } from "../utils/ticket";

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
 * A service, a light and a clock in memory. Tickets are found by "_id" or "uuid";
 * redemptions count as the service counts them. `hold()` makes requests (or only
 * redemptions) wait until `release()`, to overlap scans.
 */
export class FakeTicketScan implements TicketScanEffects {
  tickets: JsonMap[] = [];
  clock: Date;
  readonly lights: (LightColor | "off")[] = [];
  readonly fetched: string[] = [];
  readonly redeemed: string[] = [];
  readonly bulk: string[][] = [];
  readonly timers = new Set<{ callback: () => void; ms: number }>();
  /** Replaces the redemption replies when set (a failing service). */
  redeemReply: JsonValue | undefined;
  failLight = false;
  private gate: Promise<void> | null = null;
  private gateFetches = true;
  private open: (() => void) | null = null;

  constructor(now: Date) {
    this.clock = now;
  }

  hold(what: "all" | "redemptions" = "all"): void {
    this.gateFetches = what === "all";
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

  async fetchTicket(id: string): Promise<Ticket | null> {
    this.fetched.push(id);
    if (this.gateFetches) await this.gate;
    const t = this.find(id);
    return t ? structuredClone(t) : null;
  }

  async redeemTicket(id: string): Promise<JsonValue> {
    this.redeemed.push(id);
    await this.gate;
    if (this.redeemReply !== undefined) return this.redeemReply;
    if (!this.count(id)) return { success: false, error: { message: "refusé" } };
    return { success: true, ticket: structuredClone(this.find(id) ?? null) };
  }

  async redeemTickets(ids: string[]): Promise<JsonValue> {
    this.bulk.push(ids);
    await this.gate;
    if (this.redeemReply !== undefined) return this.redeemReply;
    return { success: true, redeemed: ids.filter((id) => this.count(id)) };
  }

  async switchOn(color: LightColor): Promise<void> {
    this.lights.push(color);
    if (this.failLight) throw new Error("no host");
  }

  async switchOff(): Promise<void> {
    this.lights.push("off");
  }

  now = (): Date => this.clock;

  schedule = (callback: () => void, ms: number): (() => void) => {
    const timer = { callback, ms };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  };

  /** Runs every pending timer, as if their time had come. */
  fireTimers(): void {
    for (const timer of [...this.timers]) {
      this.timers.delete(timer);
      timer.callback();
    }
  }
}

/** Lets every pending promise settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
