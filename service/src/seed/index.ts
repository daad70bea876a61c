import type { Db } from "../db/open.js";
import { withStableIds } from "../domain/ids.js";
import { demoInstance } from "./demo_instance.js";
import { seedOrderCases } from "./orders_showcase.js";
import { otherInstance } from "./other_instance.js";
import { writeSeed } from "./write.js";

/** True when the database holds no instance yet. */
export function isEmpty(db: Db): boolean {
  return (db.prepare("SELECT COUNT(*) AS n FROM instances").get() as { n: number }).n === 0;
}

/**
 * Seeds the demo instances, dated relative to `now`, each user with `password`. The
 * seeded identifiers derive from each instance's name, so a reset gives every case
 * its former codes again (printed code sheets keep working); only dates follow today.
 */
export async function seedDatabase(db: Db, password: string, now = new Date()): Promise<void> {
  await writeSeed(
    db,
    withStableIds("demo", () => demoInstance(now)),
    password,
    now,
  );
  withStableIds("demo/order cases", () => seedOrderCases(db, "demo", now));
  // One second later, so that listing by creation time keeps "demo" first.
  const other = withStableIds("other", () => otherInstance(now));
  await writeSeed(db, other, password, new Date(now.getTime() + 1000));
}
