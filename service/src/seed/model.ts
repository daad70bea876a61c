/*
 * Plain in-memory shapes for one instance's seed, filled by the builders before anything is
 * written to the database. Records refer to each other by id strings, and an order stores no
 * total: orderTotal derives it from the lines whenever it is needed.
 */
import type { Collection } from "../db/reference.js";
import type { Doc } from "../db/statements.js";

/** A payment received for an order. */
interface SeedPayment {
  amount: number;
  method: string;
  paidAt: string;
}

export interface SeedOrder {
  id: string;
  reference: string;
  status: "completed" | "on-hold";
  playDate: string;
  roomPlayers: number;
  lines: Doc[];
  customer: Doc;
  payments: SeedPayment[];
}

export interface SeedBooking {
  id: string;
  /**
   * Null for an entry that closes a room, which no order paid for.
   */
  orderId: string | null;
  roomId: string;
  start: string;
  end: string;
  roomPlayers: number;
  teams: number;
  amount: number;
  isClosing: boolean;
  doc: Doc;
}

export interface SeedTicket {
  id: string;
  uuid: string;
  reference: string;
  orderId: string | null;
  bookingId: string | null;
  enabled: boolean;
  timesRedeemed: number;
  maxRedemptions: number;
  start: string | null;
  end: string | null;
  roomPlayers: number;
  doc: Doc;
}

export interface SeedCode {
  kind: "ticket" | "booking" | "order" | "badge";
  key: string;
  code: string;
  label: string;
}

export interface SeedMember {
  doc: Doc;
  nfcTag: string | null;
}

/** Everything seeded for one instance. */
export interface SeedData {
  name: string;
  title: string;
  users: { username: string; doc: Doc }[];
  docs: Partial<Record<Collection, Doc[]>>;
  members: SeedMember[];
  orders: SeedOrder[];
  bookings: SeedBooking[];
  tickets: SeedTicket[];
  codes: SeedCode[];
}

/** Sum of an order's line amounts (discounts are negative lines). */
export function orderTotal(lines: Doc[]): number {
  // A line without an amount counts as 0, and no lines at all total 0; 2500, 100 and -250 give
  // 2350.
  return lines.reduce((sum, line) => sum + Number(line.amount_charged ?? 0), 0);
}
