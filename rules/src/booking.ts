import { isEarlierHour, isLaterDay } from "./dates.js";
import { getIn, type JsonValue } from "./json.js";
import { readDateTime } from "./ticket_date.js";

/** Reasons a booking is refused, in the order the rules are tried. */
export const BookingMessages = {
  unpaid: "La commande n'est pas totalement payée !",
  past: "Votre réservation est passée",
  wrongDay: "Veuillez vous présenter le jour de votre réservation",
  wrongHour: "Veuillez vous présenter à l'heure de votre réservation",
  unreadableTimes: "Les horaires de la réservation sont illisibles",
} as const;

/** Outcome of judging a booking: accepted with message "", or refused with its reason. */
export type BookingVerdict = { isValid: boolean; message: string };

/** The instant at the given key (its offset honoured), or null when missing or malformed. */
export const readBookingTime = (booking: JsonValue, key: "start" | "end"): Date | null =>
  readDateTime(getIn<JsonValue>(booking, key, null));

/**
 * Judges a booking scanned at `now`, first matching rule wins: unpaid, already past
 * (its end hour before the current hour), another day ahead, its start hour gone by.
 * A paid booking is thus accepted from the start of its day to the end of its start
 * hour; hours and days are the device's local ones, of the instants the texts name
 * (the hour the clocks repeat in autumn is two hours).
 */
export function judgeBooking(booking: JsonValue, now: Date): BookingVerdict {
  if (getIn<JsonValue>(booking, "order.status", "on-hold") !== "completed") {
    return { isValid: false, message: BookingMessages.unpaid };
  }
  const start = readBookingTime(booking, "start");
  const end = readBookingTime(booking, "end");
  // Without both times neither the day nor the hour can be vouched for: refuse.
  if (start === null || end === null) {
    return { isValid: false, message: BookingMessages.unreadableTimes };
  }
  if (isEarlierHour(end, now)) return { isValid: false, message: BookingMessages.past };
  if (isLaterDay(start, now)) return { isValid: false, message: BookingMessages.wrongDay };
  if (isEarlierHour(start, now)) return { isValid: false, message: BookingMessages.wrongHour };
  return { isValid: true, message: "" };
}
