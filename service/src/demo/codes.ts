/*
 * Lists the seeded codes together with the text each should produce, worked out from the current
 * records on every call rather than stored. Each row's kind selects the lookup, always within the
 * row's own instance, and a record that is not found yields "introuvable". Tickets and bookings
 * are judged from their reply views at the given time; orders and badges ignore the time.
 */
import { type CodeKind, type DemoCode, demoCodeId } from "@wendrel/rules";
import type { Db } from "../db/open.js";
import { bookingViewer, findBooking, findOrder, paymentSummary } from "../db/sales.js";
import { type Doc, parseDoc, stmt } from "../db/statements.js";
import { findTicket, ticketView } from "../db/tickets.js";
import { hasPaymentsFault } from "../seed/demo_faults.js";
import { expectBooking, expectTicket } from "./expect.js";

export type { DemoCode } from "@wendrel/rules";

interface CodeRow {
  instance: string;
  kind: CodeKind;
  key: string;
  code: string;
  label: string;
}

function expectation(db: Db, row: CodeRow, now: Date): string {
  const id = demoCodeId(row);
  switch (row.kind) {
    case "ticket": {
      const ticket = findTicket(db, row.instance, id);
      return ticket ? expectTicket(ticketView(db, row.instance, ticket), now) : "introuvable";
    }
    case "booking": {
      const booking = findBooking(db, row.instance, id);
      return booking ? expectBooking(bookingViewer(db, row.instance)(booking), now) : "introuvable";
    }
    case "order": {
      const order = findOrder(db, row.instance, id);
      if (!order) return "introuvable";
      // Checked before the balance, so an order with this fault reads as unverified whatever is
      // left to pay.
      if (hasPaymentsFault(parseDoc(order.doc))) return "Paiement non vérifié";
      const summary = paymentSummary(db, row.instance, order);
      return Number(summary.leftToPay) > 0 ? String(summary.leftToPayFormatted) : "Payée";
    }
    case "badge": {
      const member = stmt(db, "SELECT doc FROM members WHERE instance = ? AND nfc_tag = ?").get(
        row.instance,
        id,
      ) as { doc: string } | undefined;
      if (!member) return "introuvable";
      // A member without a user or given name still gets the greeting, with nothing after it.
      const user = (parseDoc(member.doc).user ?? {}) as Doc;
      const name = ((user.name ?? {}) as Doc).given_name ?? "";
      return `Bonjour ${String(name)}`;
    }
  }
}

/** Every seeded code of every instance, with what the app should show for it at `now`. */
export function listDemoCodes(db: Db, now: Date): DemoCode[] {
  // The inner join drops codes whose instance has no row in instances; position orders the codes
  // within one instance.
  const rows = stmt(
    db,
    "SELECT d.instance, d.kind, d.key, d.code, d.label FROM demo_codes d JOIN instances i ON i.name = d.instance ORDER BY i.created_at, d.instance, d.position",
  ).all() as CodeRow[];
  return rows.map((row) => ({ ...row, expect: expectation(db, row, now) }));
}

export { ACCEPTED } from "./expect.js";
