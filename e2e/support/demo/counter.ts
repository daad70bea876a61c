import { join } from "node:path";
import Database from "better-sqlite3";
import { DB_FILE } from "../../../service/src/db/open.js";
import { utcText } from "../../../service/src/domain/time.js";
import type { Demo } from "./service.js";

/**
 * The customer pays what is left of an order at the counter: a payment written into the
 * running service's database, as the point of sale would record it.
 */
export function payTheRest(demo: Demo, instance: string, orderId: string): void {
  const db = new Database(join(demo.dataDir, DB_FILE));
  try {
    db.pragma("busy_timeout = 5000");
    const { total } = db
      .prepare("SELECT total FROM orders WHERE instance = ? AND id = ?")
      .get(instance, orderId) as { total: number };
    const { paid } = db
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) AS paid FROM payments WHERE instance = ? AND order_id = ?",
      )
      .get(instance, orderId) as { paid: number };
    db.prepare(
      "INSERT INTO payments (instance, order_id, amount, method, paid_at) VALUES (?, ?, ?, 'card', ?)",
    ).run(instance, orderId, total - paid, utcText(demo.clock()));
  } finally {
    db.close();
  }
}
