/*
 * Stores one instance's seed in the database in two steps. hashUsers does the asynchronous work
 * first and yields a HashedSeed; writeSeed then runs from start to end without awaiting, so it
 * fits inside a synchronous transaction. Each inserted row carries the instance's name, which
 * keeps several instances apart in the same tables. Where a list's order matters, the array index
 * is stored as the position.
 */
import { hashPassword } from "../auth/passwords.js";
import { newSigningSecret } from "../auth/tokens.js";
import type { Db } from "../db/open.js";
import type { Collection } from "../db/reference.js";
import { newId } from "../domain/ids.js";
import { utcText } from "../domain/time.js";
import { orderTotal, type SeedData } from "./model.js";

/** One instance's seed with its users' passwords hashed, ready to be written. */
export interface HashedSeed {
  data: SeedData;
  users: (SeedData["users"][number] & { id: string; hash: string })[];
}

/** Hashes the password of each user of the seed; scrypt is asynchronous, writing is not. */
export async function hashUsers(data: SeedData, password: string): Promise<HashedSeed> {
  // Each user gets a new id and a separate hash of the same password. Promise.all keeps the seed's
  // order and rejects if one hash fails, so writeSeed never receives a partly hashed list.
  const users = await Promise.all(
    data.users.map(async (u) => ({ ...u, id: newId(), hash: await hashPassword(password) })),
  );
  return { data, users };
}

/** Writes one instance's seed, with a fresh signing secret; the caller holds the transaction. */
export function writeSeed(db: Db, seed: HashedSeed, createdAt: Date): void {
  const { data, users } = seed;
  const json = JSON.stringify;
  db.prepare("INSERT INTO instances (name, title, jwt_secret, created_at) VALUES (?, ?, ?, ?)").run(
    data.name,
    data.title,
    newSigningSecret(),
    utcText(createdAt),
  );
  const user = db.prepare(
    "INSERT INTO users (id, instance, username, password_hash, doc) VALUES (?, ?, ?, ?, ?)",
  );
  for (const u of users) user.run(u.id, data.name, u.username, u.hash, json(u.doc));
  const doc = db.prepare(
    "INSERT INTO documents (instance, collection, id, position, doc) VALUES (?, ?, ?, ?, ?)",
  );
  // Positions restart at 0 in each collection, since the index comes from the inner loop.
  for (const [collection, docs] of Object.entries(data.docs) as [Collection, object[]][]) {
    docs.forEach((d, i) => {
      // A document without an _id is stored under its index: the third one of a collection gets id
      // "2" and position 2. Only null or undefined triggers this, so an _id of 0 is kept as "0".
      doc.run(data.name, collection, String((d as { _id?: unknown })._id ?? i), i, json(d));
    });
  }
  const member = db.prepare(
    "INSERT INTO members (instance, id, position, nfc_tag, doc) VALUES (?, ?, ?, ?, ?)",
  );
  data.members.forEach((m, i) => {
    // There is no fallback to the index here, so a member's doc must hold an _id: String() would
    // turn a missing one into the text "undefined".
    member.run(data.name, String(m.doc._id), i, m.nfcTag, json(m.doc));
  });
  const order = db.prepare(
    "INSERT INTO orders (instance, id, reference, status, play_date, room_players, total, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const payment = db.prepare(
    "INSERT INTO payments (instance, order_id, amount, method, paid_at) VALUES (?, ?, ?, ?, ?)",
  );
  for (const o of data.orders) {
    // The JSON holds only what has no column of its own. The total is computed from the same
    // lines, so the two agree when written.
    const doc = { customer: o.customer, lines: o.lines };
    order.run(
      data.name,
      o.id,
      o.reference,
      o.status,
      o.playDate,
      o.roomPlayers,
      orderTotal(o.lines),
      json(doc),
    );
    // Payments follow their order's row and point to it by o.id; an order without payments adds
    // none.
    for (const p of o.payments) payment.run(data.name, o.id, p.amount, p.method, p.paidAt);
  }
  const booking = db.prepare(
    "INSERT INTO bookings (instance, id, order_id, room_id, start, end, room_players, teams, amount, is_closing, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const b of data.bookings) {
    // SQLite has no boolean type, so isClosing is stored as 1 or 0, as is a ticket's enabled flag
    // below.
    booking.run(
      data.name,
      b.id,
      b.orderId,
      b.roomId,
      b.start,
      b.end,
      b.roomPlayers,
      b.teams,
      b.amount,
      b.isClosing ? 1 : 0,
      json(b.doc),
    );
  }
  const ticket = db.prepare(
    "INSERT INTO tickets (instance, id, uuid, reference, order_id, booking_id, enabled, times_redeemed, max_redemptions, start, end, room_players, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const t of data.tickets) {
    ticket.run(
      data.name,
      t.id,
      t.uuid,
      t.reference,
      t.orderId,
      t.bookingId,
      t.enabled ? 1 : 0,
      t.timesRedeemed,
      t.maxRedemptions,
      t.start,
      t.end,
      t.roomPlayers,
      json(t.doc),
    );
  }
  const code = db.prepare(
    "INSERT INTO demo_codes (instance, position, key, kind, code, label) VALUES (?, ?, ?, ?, ?, ?)",
  );
  data.codes.forEach((c, i) => {
    code.run(data.name, i, c.key, c.kind, c.code, c.label);
  });
}
