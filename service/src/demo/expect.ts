import type { Doc } from "../db/statements.js";

/** Shown in the codes' "expect" when the app should accept the code (green). */
export const ACCEPTED = "valide";

const get = (doc: Doc, path: string): unknown =>
  path
    .split(".")
    .reduce<unknown>((v, k) => (v && typeof v === "object" ? (v as Doc)[k] : undefined), doc);

const localDay = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * What the ticket scan screen should show for a ticket reply at `now`: ACCEPTED or the
 * refusal message. Mirrors the front desk's rules so the codes page can say what to expect.
 */
export function expectTicket(ticket: Doc, now: Date): string {
  if (ticket.enabled !== true) return "Le billet est désactivé !";
  const times = Number(ticket.times_redeemed ?? 0);
  const max = Number(ticket.max_redemptions ?? 1);
  if (max !== 0 && times >= max) return "Le billet a déjà été utilisé !";
  if ((get(ticket, "order.status") ?? "on-hold") !== "completed") {
    return "La commande n'est pas totalement payée !";
  }
  const before = "Impossible de scanner le billet avant la date de réservation";
  if (ticket.booking) {
    const start = String(get(ticket, "booking.start") ?? get(ticket, "order.play_date") ?? "");
    // Both days are local: the booking's instant and the scan's, on the device's calendar.
    return localDay(now) < localDay(new Date(start)) ? before : ACCEPTED;
  }
  if (typeof ticket.end === "string" && now > new Date(ticket.end)) {
    return "Impossible de scanner le billet après la date de réservation";
  }
  if (typeof ticket.start === "string" && now < new Date(ticket.start)) return before;
  return ACCEPTED;
}

const hourOf = (d: Date) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();

/** What the booking scan screen should show for a booking reply at `now` (local time). */
export function expectBooking(booking: Doc, now: Date): string {
  if ((get(booking, "order.status") ?? "on-hold") !== "completed") {
    return "La commande n'est pas totalement payée !";
  }
  const start = new Date(String(booking.start));
  const end = new Date(String(booking.end));
  if (hourOf(end) < hourOf(now)) return "Votre réservation est passée";
  if (localDay(start) > localDay(now))
    return "Veuillez vous présenter le jour de votre réservation";
  if (hourOf(start) < hourOf(now)) return "Veuillez vous présenter à l'heure de votre réservation";
  return ACCEPTED;
}
