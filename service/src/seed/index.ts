import type { Db } from "../db/open.js";
import { demoInstance } from "./demo_instance.js";
import { seedOrderCases } from "./orders_showcase.js";
import { otherInstance } from "./other_instance.js";
import { writeSeed } from "./write.js";

/** Names of the seeded instances. */
export const SEEDED_INSTANCES = ["demo", "other"] as const;

/** True when the database holds no instance yet. */
export function isEmpty(db: Db): boolean {
  return (db.prepare("SELECT COUNT(*) AS n FROM instances").get() as { n: number }).n === 0;
}

/** Seeds the demo instances, dated relative to `now`, each user with `password`. */
export async function seedDatabase(db: Db, password: string, now = new Date()): Promise<void> {
  await writeSeed(db, demoInstance(now), password, now);
  seedOrderCases(db, "demo", now);
  // One second later, so that listing by creation time keeps "demo" first.
  await writeSeed(db, otherInstance(now), password, new Date(now.getTime() + 1000));
}
