import { format } from "date-fns";
import { apiWrapper, pathSegment } from "../api_wrapper";
import type { JsonMap, JsonValue } from "../core/box/box";
import type { LightColor } from "../core/host/light";
import { FORMAT_LOCALE } from "../core/locale";
import { getIn, parseToUTC } from "./helper";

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

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A scalar shown as text; a list or map (a damaged record) shows as "".
function textAt(booking: JsonValue, path: string): string {
  const value = getIn<JsonValue>(booking, path, "");
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The booking under that identifier, or null when the service has none (or did not answer). */
export async function fetchBooking(id: string): Promise<JsonMap | null> {
  const reply = await apiWrapper.get(`/v2/bookings/${pathSegment(id)}`);
  const booking = getIn<JsonValue>(reply, "booking", null);
  return isJsonMap(booking) ? booking : null;
}

/** The local time at the given key, or null when the text is missing or malformed. */
export function readBookingTime(booking: JsonValue, key: "start" | "end"): Date | null {
  const text = getIn<JsonValue>(booking, key, "");
  if (typeof text !== "string") return null;
  try {
    return parseToUTC(text);
  } catch {
    return null;
  }
}

// The clock hour containing the instant, in local time (minutes and below set to zero).
function hourOf(date: Date): number {
  const hour = new Date(date.getTime());
  hour.setMinutes(0, 0, 0);
  return hour.getTime();
}

// The local calendar date as a comparable number yyyymmdd.
function dayOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * Judges a booking scanned at `now`, first matching rule wins: unpaid, already past
 * (its end hour before the current hour), another day ahead, its start hour gone by.
 * A paid booking is thus accepted from the start of its day to the end of its start hour.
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
  if (hourOf(end) < hourOf(now)) return { isValid: false, message: BookingMessages.past };
  if (dayOf(start) > dayOf(now)) return { isValid: false, message: BookingMessages.wrongDay };
  if (hourOf(start) < hourOf(now)) return { isValid: false, message: BookingMessages.wrongHour };
  return { isValid: true, message: "" };
}

/** What the screen holds once a fetched booking has been judged. */
export type JudgedBooking = { bookingData: JsonMap } & BookingVerdict;

/** Effects `fetchBookingData` needs: showing the result, the light, the clock. */
export type BookingDataEffects = {
  show(judged: JudgedBooking): void;
  switchOn(color: LightColor): Promise<unknown>;
  now?: () => Date;
};

/**
 * Shows and judges a fetched booking, then switches the light green or red and waits
 * for the call. The verdict is part of the shown state, so it is drawn with the booking.
 */
export async function fetchBookingData(
  booking: JsonMap,
  { show, switchOn, now = () => new Date() }: BookingDataEffects,
): Promise<BookingVerdict> {
  const verdict = judgeBooking(booking, now());
  show({ bookingData: booking, ...verdict });
  await switchOn(verdict.isValid ? "green" : "red");
  return verdict;
}

const dayFormat = new Intl.DateTimeFormat(FORMAT_LOCALE, {
  weekday: "long",
  year: "numeric",
  month: "long",
  day: "numeric",
});

/** The texts of a booking's result view; a missing or malformed time shows as "". */
export function describeBooking(booking: JsonValue): {
  reference: string;
  roomName: string;
  day: string;
  startTime: string;
  endTime: string;
  players: string;
} {
  const start = readBookingTime(booking, "start");
  const end = readBookingTime(booking, "end");
  return {
    reference: textAt(booking, "order.reference"),
    roomName: textAt(booking, "room.name"),
    day: start === null ? "" : dayFormat.format(start),
    startTime: start === null ? "" : format(start, "HH:mm"),
    endTime: end === null ? "" : format(end, "HH:mm"),
    players: textAt(booking, "room_players"),
  };
}
