import type { JsonValue } from "@wendrel/rules";
import { getIn, hasNoLimit, ScanMessages, textOf, ticketDate } from "@wendrel/rules";
import { format } from "date-fns";
import { FORMAT_LOCALE } from "../../../core/locale";
import {
  maxRedemptions,
  orderTicketsOf,
  orderUsedCount,
  type Ticket,
  timesRedeemed,
} from "../ticket";

/** What the result card shows of a ticket. */
export interface TicketResultView {
  reference: string;
  /** The day in words ("lundi 15 juin 2026"); "" when the ticket has no readable date. */
  day: string;
  /** "HH:mm" for a booking ticket; null for the others (and when unreadable). */
  time: string | null;
  players: string;
  /** "times / max" of the ticket; "times / illimité" without a limit. */
  redemptions: string;
  /** "used / count" of the order's tickets; null when the order lists none. */
  orderRedemptions: string | null;
}

const dayFormat = new Intl.DateTimeFormat(FORMAT_LOCALE, {
  weekday: "long",
  year: "numeric",
  month: "long",
  day: "numeric",
});

/** The card's texts, from the ticket. */
export function ticketResultView(ticket: Ticket): TicketResultView {
  const isBooking = getIn<JsonValue>(ticket, "booking", null) !== null;
  // The instant the judgement reads, shown on the device's own day and hour.
  const date = ticketDate(ticket);
  const orderTickets = orderTicketsOf(ticket);
  const limit = hasNoLimit(ticket) ? ScanMessages.noLimit : String(maxRedemptions(ticket));
  return {
    reference: textOf(getIn<JsonValue>(ticket, "reference", "")),
    day: date ? dayFormat.format(date) : "",
    time: isBooking && date ? format(date, "HH:mm") : null,
    players: textOf(getIn<JsonValue>(ticket, "room_players", 1)),
    redemptions: `${timesRedeemed(ticket)} / ${limit}`,
    orderRedemptions:
      orderTickets.length > 0 ? `${orderUsedCount(ticket)} / ${orderTickets.length}` : null,
  };
}
