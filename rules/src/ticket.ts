import { localDay } from "./dates.js";
import { getIn, isJsonMap, type JsonMap, type JsonValue } from "./json.js";
import { readDateTime } from "./ticket_date.js";

/** A ticket record as the service returns it, with its order's tickets under "orderTickets". */
export type Ticket = JsonMap;

/** Whether a ticket may be used now, and why not when it may not. */
export interface TicketVerdict {
  available: boolean;
  /** The refusal shown to staff; "" when the ticket is valid. */
  message: string;
}

export const TicketMessages = {
  disabled: "Le billet est désactivé !",
  usedUp: "Le billet a déjà été utilisé !",
  unpaid: "La commande n'est pas totalement payée !",
  beforeDate: "Impossible de scanner le billet avant la date de réservation",
  afterDate: "Impossible de scanner le billet après la date de réservation",
  redemptionFailed: "La validation du billet a échoué, veuillez réessayer",
  orderRedemptionFailed: "La validation des billets a échoué, veuillez réessayer",
} as const;

/** A count of the record, or the default when absent or not a number. */
function count(record: JsonValue, key: string, fallback: number): number {
  const value = getIn<JsonValue>(record, key, fallback);
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** "times_redeemed", 0 when absent. */
export const timesRedeemed = (ticket: JsonValue): number => count(ticket, "times_redeemed", 0);
/** "max_redemptions", 0 when absent: the reading used everywhere but in the judgement. */
export const maxRedemptions = (ticket: JsonValue): number => count(ticket, "max_redemptions", 0);

/**
 * A ticket whose "max_redemptions" is present and 0: no limit. It is never redeemed
 * automatically; its figure reads "5 / illimité".
 */
export const hasNoLimit = (ticket: JsonValue): boolean =>
  getIn<JsonValue>(ticket, "max_redemptions", null) === 0;

/** A ticket (or order ticket) that still has redemptions left. */
export const isOpen = (ticket: JsonValue): boolean =>
  timesRedeemed(ticket) < maxRedemptions(ticket);

/** A ticket whose redemptions are all used; one without a limit reads as used up here. */
export const isUsedUp = (ticket: JsonValue): boolean => !isOpen(ticket);

/** The entries of "orderTickets" that are records. */
export function orderTicketsOf(ticket: Ticket): JsonMap[] {
  const list = getIn<JsonValue>(ticket, "orderTickets", []);
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** How many of the order's tickets are used up. */
export const orderUsedCount = (ticket: Ticket): number =>
  orderTicketsOf(ticket).filter(isUsedUp).length;

/** The "_id" of every order ticket with redemptions left, in list order. */
export function openOrderTicketIds(ticket: Ticket): string[] {
  return orderTicketsOf(ticket)
    .filter(isOpen)
    .map((entry) => getIn(entry, "_id", ""))
    .filter((id): id is string => typeof id === "string" && id !== "");
}

const hasBooking = (ticket: Ticket): boolean => getIn<JsonValue>(ticket, "booking", null) !== null;

/** The text of the date a ticket is for: its booking's start (else the play date), or "end". */
export function ticketDateText(ticket: Ticket): string {
  const text = hasBooking(ticket)
    ? getIn<JsonValue>(ticket, "booking.start", getIn<JsonValue>(ticket, "order.play_date", ""))
    : getIn<JsonValue>(ticket, "end", "");
  return typeof text === "string" ? text : "";
}

/**
 * The date-time a ticket is judged against and shown with, or null when it has none
 * that can be read.
 */
export const ticketDate = (ticket: Ticket): Date | null => readDateTime(ticketDateText(ticket));

/**
 * Whether the ticket is switched on: only an "enabled" that is the boolean true. Absent,
 * null, false, and texts or numbers ("false", "true", 1) all read as switched off, for
 * the judgement and the card's buttons alike.
 */
export const isTicketEnabled = (ticket: JsonValue): boolean =>
  getIn<JsonValue>(ticket, "enabled", false) === true;

const refused = (message: string): TicketVerdict => ({ available: false, message });
/** The verdict of a valid ticket: no message. */
export const VALID_TICKET: TicketVerdict = { available: true, message: "" };
const VALID = VALID_TICKET;

/**
 * Judges a ticket at `now`; the first rule that applies refuses it. Booking tickets are
 * compared by day: the local day of `now` against the booking's day, so a booking of
 * today or of an earlier day passes. Other tickets are compared as instants with their
 * validity window. A date that cannot be read sets no limit.
 */
export function judgeTicket(ticket: Ticket, now: Date): TicketVerdict {
  if (!isTicketEnabled(ticket)) return refused(TicketMessages.disabled);
  const max = count(ticket, "max_redemptions", 1);
  if (max !== 0 && timesRedeemed(ticket) >= max) return refused(TicketMessages.usedUp);
  if (getIn<JsonValue>(ticket, "order.status", "on-hold") !== "completed") {
    return refused(TicketMessages.unpaid);
  }
  if (hasBooking(ticket)) {
    const booking = ticketDate(ticket);
    return booking && localDay(now) < localDay(booking)
      ? refused(TicketMessages.beforeDate)
      : VALID;
  }
  const end = readDateTime(getIn<JsonValue>(ticket, "end", null));
  if (end && now.getTime() > end.getTime()) return refused(TicketMessages.afterDate);
  const start = readDateTime(getIn<JsonValue>(ticket, "start", null));
  if (start && now.getTime() < start.getTime()) return refused(TicketMessages.beforeDate);
  return VALID;
}

/** A scanned ticket found valid is redeemed at once only while it has redemptions left. */
export const shouldAutoRedeem = (ticket: Ticket, verdict: TicketVerdict): boolean =>
  verdict.available && isOpen(ticket);

const textOf = (value: JsonValue | undefined): string => (typeof value === "string" ? value : "");

/**
 * The identifier that reloads a ticket: its "uuid", else its "_id", else "". An empty
 * "uuid" is no identifier: the "_id" is taken, as when "uuid" is absent. The one reading
 * of "uuid, else _id", for a scanned ticket and for the ticket a redemption's reply carries.
 */
export const ticketReloadId = (ticket: JsonValue): string =>
  isJsonMap(ticket) ? textOf(ticket.uuid) || textOf(ticket._id) : "";

/** Both identifiers of a ticket (or order ticket), the empty ones left out: a scan of either is that ticket. */
export const ticketIdsOf = (ticket: JsonMap): string[] =>
  [textOf(ticket._id), textOf(ticket.uuid)].filter((id) => id !== "");

/** The ticket's "reference" as staff read it, else its "_id". */
export const ticketReferenceOf = (ticket: JsonMap): string => {
  const reference = ticket.reference;
  return typeof reference === "string" || typeof reference === "number"
    ? String(reference)
    : textOf(ticket._id);
};

/** The ticket's number as its card shows it: "Billet N° " and its "reference"; "" without one. */
export const ticketNumberText = (ticket: JsonMap): string => {
  const reference = ticket.reference;
  const text =
    typeof reference === "string" || typeof reference === "number" ? String(reference) : "";
  return text === "" ? "" : `Billet N° ${text}`;
};

/** Whether staff may redeem a refused ticket by hand: switched on, with redemptions left. */
export const isRedeemableByHand = (ticket: JsonValue): boolean =>
  isTicketEnabled(ticket) && !isUsedUp(ticket);

/**
 * How many more entries one more redemption of an admitted ticket may count (left null:
 * no limit), or null when none: a ticket switched off or used up. `pending`: this
 * device's redemption is not in the counts yet, so one fewer is left.
 */
export function oneMoreEntry(ticket: JsonValue, pending: boolean): { left: number | null } | null {
  if (!isTicketEnabled(ticket)) return null;
  const max = maxRedemptions(ticket);
  if (max === 0) return { left: null };
  const left = max - timesRedeemed(ticket) - (pending ? 1 : 0);
  return left > 0 ? { left } : null;
}

/**
 * The order's tickets "Valider tous les billets" sends under a verdict of this ticket, in
 * list order: its open ones, none for a ticket switched off. A ticket just let in
 * (`admitted`) is left out, whatever its counts (still being reloaded) say.
 */
export function orderTicketsToRedeem(ticket: Ticket, admitted: boolean): string[] {
  if (!isTicketEnabled(ticket)) return [];
  const own = admitted ? ticket._id : null;
  return openOrderTicketIds(ticket).filter((id) => id !== own);
}
