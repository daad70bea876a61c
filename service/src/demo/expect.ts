import { ACCEPTED, type JsonMap, judgeBooking, judgeTicket } from "@wendrel/rules";
import type { Doc } from "../db/statements.js";

export { ACCEPTED };

/**
 * What the ticket scan screen shows for a ticket reply at `now`: ACCEPTED or the
 * refusal message, by the front desk's own judgement.
 */
export function expectTicket(ticket: Doc, now: Date): string {
  // A reply of the service is JSON, which is what the judgement reads.
  const verdict = judgeTicket(ticket as JsonMap, now);
  return verdict.available ? ACCEPTED : verdict.message;
}

/** What the booking scan screen shows for a booking reply at `now` (local time). */
export function expectBooking(booking: Doc, now: Date): string {
  const verdict = judgeBooking(booking as JsonMap, now);
  return verdict.isValid ? ACCEPTED : verdict.message;
}
