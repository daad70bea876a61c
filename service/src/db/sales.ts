import { formatHundredths } from "@wendrel/rules";
import type { Db } from "./open.js";
import { docsById } from "./reference.js";
import { type Doc, parseDoc, stmt } from "./statements.js";

/** A stored order row. */
export interface OrderRow {
  id: string;
  reference: string;
  status: string;
  play_date: string;
  room_players: number;
  total: number;
  doc: string;
}

/** A stored booking row. */
export interface BookingRow {
  id: string;
  order_id: string | null;
  room_id: string;
  start: string;
  end: string;
  room_players: number;
  teams: number;
  amount: number;
  is_closing: number;
  doc: string;
}

export function findOrder(db: Db, instance: string, id: string): OrderRow | null {
  const row = stmt(db, "SELECT * FROM orders WHERE instance = ? AND id = ?").get(instance, id);
  return (row as OrderRow | undefined) ?? null;
}

/** The order as the order endpoint returns it, lines included. */
export function orderView(row: OrderRow): Doc {
  const doc = parseDoc(row.doc);
  return {
    _id: row.id,
    reference: row.reference,
    status: row.status,
    play_date: row.play_date,
    room_players: row.room_players,
    total: row.total,
    ...doc,
  };
}

/** The few order keys embedded in tickets and bookings. */
export function orderSummary(row: OrderRow): Doc {
  return { _id: row.id, reference: row.reference, status: row.status, play_date: row.play_date };
}

/** Products of an order as the events list reads them: [{product, quantity}]. */
function orderProductLines(row: OrderRow): Doc[] {
  const lines = (parseDoc(row.doc).lines ?? []) as Doc[];
  return lines
    .filter((l) => typeof l.product === "object" && l.product !== null && !l.discount_line)
    .map((l) => ({ product: (l.product as Doc)._id, quantity: l.quantity ?? 1 }));
}

/** The payment summary of an order: paid so far and left to pay, raw and formatted. */
export function paymentSummary(db: Db, instance: string, order: OrderRow): Doc {
  const { paid } = stmt(
    db,
    "SELECT COALESCE(SUM(amount), 0) AS paid FROM payments WHERE instance = ? AND order_id = ?",
  ).get(instance, order.id) as { paid: number };
  const left = Math.max(order.total - paid, 0);
  return {
    alreadyPaid: paid,
    alreadyPaidFormatted: formatHundredths(paid),
    leftToPay: left,
    leftToPayFormatted: formatHundredths(left),
    total: order.total,
    totalFormatted: formatHundredths(order.total),
  };
}

export function findBooking(db: Db, instance: string, id: string): BookingRow | null {
  const row = stmt(db, "SELECT * FROM bookings WHERE instance = ? AND id = ?").get(instance, id);
  return (row as BookingRow | undefined) ?? null;
}

/** Bookings whose start lies in [from, to] (UTC texts), in start order. */
export function bookingsBetween(db: Db, instance: string, from: string, to: string): BookingRow[] {
  return stmt(
    db,
    "SELECT * FROM bookings WHERE instance = ? AND start >= ? AND start <= ? ORDER BY start, id",
  ).all(instance, from, to) as BookingRow[];
}

/** Builds booking replies, resolving rooms and orders once per batch. */
export function bookingViewer(db: Db, instance: string): (row: BookingRow) => Doc {
  const rooms = docsById(db, instance, "room");
  const orders = new Map<string, OrderRow | null>();
  return (row) => {
    const room = rooms.get(row.room_id);
    let order: OrderRow | null = null;
    if (row.order_id) {
      if (!orders.has(row.order_id))
        orders.set(row.order_id, findOrder(db, instance, row.order_id));
      order = orders.get(row.order_id) ?? null;
    }
    return {
      _id: row.id,
      start: row.start,
      end: row.end,
      is_closing: row.is_closing === 1,
      room: room ? { _id: room._id, name: room.name, color: room.color } : null,
      room_players: row.room_players,
      teams: row.teams,
      ...parseDoc(row.doc),
      order: order ? { ...orderSummary(order), lines: orderProductLines(order) } : null,
    };
  };
}
