import type { Doc } from "../db/statements.js";

/** Key of a seeded order's document naming the demo fault it shows. */
export const DEMO_FAULT_KEY = "demo_fault";

/** The order's payment summary request fails, to show how the front desk copes. */
export const PAYMENTS_FAULT = "payments";

/** Whether a stored order document carries the payments fault. */
export function hasPaymentsFault(doc: Doc): boolean {
  return doc[DEMO_FAULT_KEY] === PAYMENTS_FAULT;
}
