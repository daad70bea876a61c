// Copies of seeded rows in a bench service's database.
import { join } from "node:path";
import Database from "better-sqlite3";
import { DB_FILE } from "../../service/src/db/open.js";

/** Copies of a seeded row under new ids, one per scan: each scan must ask the service afresh. */
export function copyRows(
  dataDir: string,
  kind: "ticket" | "order",
  id: string,
  count: number,
): string[] {
  // A second connection to the database of a service that doorRun has already started, so the
  // seeded rows are there to copy.
  const db = new Database(join(dataDir, DB_FILE));
  try {
    // Numbered from zero and padded to five digits: for "ticket", i = 7 gives "benchticket00007".
    // A second call for the same kind yields the same ids.
    const ids = Array.from(
      { length: count },
      (_, i) => `bench${kind}${String(i).padStart(5, "0")}`,
    );
    // An order's payments sit in their own table, keyed by order_id, hence its second statement.
    // An `id` matching no "demo" row inserts nothing and raises no error.
    const statements =
      kind === "ticket"
        ? [
            "INSERT INTO tickets (instance, id, uuid, reference, order_id, booking_id, enabled, times_redeemed, max_redemptions, start, end, room_players, doc) SELECT instance, @copy, @copy || '-uuid', reference, order_id, booking_id, enabled, times_redeemed, max_redemptions, start, end, room_players, doc FROM tickets WHERE instance = 'demo' AND id = @id",
          ]
        : [
            "INSERT INTO orders (instance, id, reference, status, play_date, room_players, total, doc) SELECT instance, @copy, reference, status, play_date, room_players, total, doc FROM orders WHERE instance = 'demo' AND id = @id",
            "INSERT INTO payments (instance, order_id, amount, method, paid_at) SELECT instance, @copy, amount, method, paid_at FROM payments WHERE instance = 'demo' AND order_id = @id",
          ];
    const prepared = statements.map((sql) => db.prepare(sql));
    // One transaction for the whole batch: a failing insert rolls back every copy.
    db.transaction(() => {
      for (const copy of ids) for (const statement of prepared) statement.run({ copy, id });
    })();
    return ids;
  } finally {
    db.close();
  }
}
