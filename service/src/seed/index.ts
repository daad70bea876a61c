import { HOLDER_TABLE } from "../db/lock.js";
import { type Db, migrate } from "../db/open.js";
import { withStableIds } from "../domain/ids.js";
import { utcText } from "../domain/time.js";
import { demoInstance } from "./demo_instance.js";
import { seedOrderCases } from "./orders_showcase.js";
import { otherInstance } from "./other_instance.js";
import { hashUsers, writeSeed } from "./write.js";

/** True when the database holds a whole seed: its completion mark is there. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM seed_mark").get() !== undefined;
}

/**
 * Takes the completion mark away, in its own transaction, before a reset seeds
 * afresh: a reset cut short is then finished at the next start, never half-applied.
 */
export function forgetSeed(db: Db): void {
  db.prepare("DELETE FROM seed_mark").run();
}

// Every table but SQLite's own and the holder's, which outlives resets.
function dataTables(db: Db): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != ?",
      )
      .all(HOLDER_TABLE) as { name: string }[]
  ).map((t) => t.name);
}

/**
 * Seeds the demo instances afresh, dated relative to `now`, each user with `password`:
 * in one transaction, every table dropped and made again, the instances written,
 * and the completion mark last. Cut short anywhere (kill -9, a full disk), it leaves
 * the database as it was, which the next start finds without its mark and seeds again.
 * The seeded identifiers derive from each instance's name, so a reset gives every case
 * its former codes again (printed code sheets keep working); only dates follow today.
 */
export async function seedDatabase(db: Db, password: string, now: Date): Promise<void> {
  // Passwords are hashed first: scrypt is asynchronous, a transaction is not.
  const demo = await hashUsers(
    withStableIds("demo", () => demoInstance(now)),
    password,
  );
  const other = await hashUsers(
    withStableIds("other", () => otherInstance(now)),
    password,
  );
  // Dropping tables one by one would trip their foreign keys half-way.
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const table of dataTables(db)) db.exec(`DROP TABLE "${table}"`);
      migrate(db);
      writeSeed(db, demo, now);
      withStableIds("demo/order cases", () => seedOrderCases(db, "demo", now));
      // One second later, so that listing by creation time keeps "demo" first.
      writeSeed(db, other, new Date(now.getTime() + 1000));
      db.prepare("INSERT INTO seed_mark (id, seeded_at) VALUES (1, ?)").run(utcText(new Date()));
      const broken = db.pragma("foreign_key_check") as unknown[];
      if (broken.length > 0) throw new Error(`the seed breaks ${broken.length} foreign keys`);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}
