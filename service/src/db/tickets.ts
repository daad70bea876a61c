import { utcText } from "../domain/time.js";
import type { Db } from "./open.js";
import { findDoc } from "./reference.js";
import { findBooking, findOrder, orderSummary } from "./sales.js";
import { type Doc, parseDoc, stmt } from "./statements.js";

/** A stored ticket row. */
export interface TicketRow {
  id: string;
  uuid: string;
  reference: string;
  order_id: string | null;
  booking_id: string | null;
  enabled: number;
  times_redeemed: number;
  max_redemptions: number;
  start: string | null;
  end: string | null;
  room_players: number;
  doc: string;
}

/** A ticket by its "_id" or its "uuid" (a reload after redemption uses the uuid). */
export function findTicket(db: Db, instance: string, idOrUuid: string): TicketRow | null {
  const row =
    stmt(db, "SELECT * FROM tickets WHERE instance = ? AND id = ?").get(instance, idOrUuid) ??
    stmt(db, "SELECT * FROM tickets WHERE instance = ? AND uuid = ?").get(instance, idOrUuid);
  return (row as TicketRow | undefined) ?? null;
}

/** The counters and identity of a ticket, as listed among its order's tickets. */
function ticketCore(row: TicketRow): Doc {
  return {
    _id: row.id,
    uuid: row.uuid,
    reference: row.reference,
    enabled: row.enabled === 1,
    times_redeemed: row.times_redeemed,
    max_redemptions: row.max_redemptions,
  };
}

/** The full ticket reply: counters, validity window, its order and booking. */
export function ticketView(db: Db, instance: string, row: TicketRow): Doc {
  const view: Doc = { ...ticketCore(row), room_players: row.room_players, ...parseDoc(row.doc) };
  if (row.start) view.start = row.start;
  if (row.end) view.end = row.end;
  const order = row.order_id ? findOrder(db, instance, row.order_id) : null;
  if (order) view.order = orderSummary(order);
  const booking = row.booking_id ? findBooking(db, instance, row.booking_id) : null;
  if (booking) {
    const room = findDoc(db, instance, "room", booking.room_id);
    view.booking = {
      _id: booking.id,
      start: booking.start,
      end: booking.end,
      room: room ? { _id: room._id, name: room.name, color: room.color } : null,
    };
  }
  return view;
}

/** Every ticket of an order, in reference order. */
export function orderTickets(db: Db, instance: string, orderId: string | null): Doc[] {
  if (!orderId) return [];
  const rows = stmt(
    db,
    "SELECT * FROM tickets WHERE instance = ? AND order_id = ? ORDER BY reference, id",
  ).all(instance, orderId) as TicketRow[];
  return rows.map(ticketCore);
}

/** Why a redemption could not apply. */
export type RedeemRefusal = "unknown" | "disabled" | "used_up";

// One statement: the row is counted only while it is enabled and below its limit
// (0 = no limit), so concurrent redemptions can never go past the limit.
const REDEEM_SQL = `UPDATE tickets SET times_redeemed = times_redeemed + 1
  WHERE instance = ? AND id = ? AND enabled = 1
    AND (max_redemptions = 0 OR times_redeemed < max_redemptions)`;

function redeemRow(db: Db, instance: string, id: string, userId: string): RedeemRefusal | null {
  const changed = stmt(db, REDEEM_SQL).run(instance, id).changes === 1;
  if (changed) {
    stmt(db, "INSERT INTO redemptions (instance, ticket_id, user_id, at) VALUES (?, ?, ?, ?)").run(
      instance,
      id,
      userId,
      utcText(new Date()),
    );
    return null;
  }
  const row = stmt(db, "SELECT enabled FROM tickets WHERE instance = ? AND id = ?").get(
    instance,
    id,
  ) as { enabled: number } | undefined;
  if (!row) return "unknown";
  return row.enabled === 1 ? "used_up" : "disabled";
}

/** Redeems one ticket by "_id"; null on success, else why nothing changed. */
export function redeemTicket(
  db: Db,
  instance: string,
  id: string,
  userId: string,
): RedeemRefusal | null {
  return db.transaction(() => redeemRow(db, instance, id, userId))();
}

/** Redeems each listed ticket under the same rule, all in one transaction. */
export function redeemTickets(
  db: Db,
  instance: string,
  ids: string[],
  userId: string,
): { redeemed: string[]; refused: { _id: string; reason: RedeemRefusal }[] } {
  return db.transaction(() => {
    const redeemed: string[] = [];
    const refused: { _id: string; reason: RedeemRefusal }[] = [];
    for (const id of new Set(ids)) {
      const reason = redeemRow(db, instance, id, userId);
      if (reason) refused.push({ _id: id, reason });
      else redeemed.push(id);
    }
    return { redeemed, refused };
  })();
}
