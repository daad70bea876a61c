import {
  type BookingVerdict,
  EndpointPaths,
  getIn,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  judgeBooking,
  type LightColor,
  readBookingTime,
} from "@wendrel/rules";
import { format } from "date-fns";
import { type ApiReply, apiWrapper } from "../../api_wrapper";
import { FORMAT_LOCALE } from "../../core/locale";
import { type Lookup, lookupIn, recordOf, SCAN_REQUEST_TIMEOUT_MS } from "../../utils/scan_lookup";

// The judgement and its messages are shared with the demo service.
export {
  BookingMessages,
  type BookingVerdict,
  judgeBooking,
} from "@wendrel/rules";

// A scalar shown as text; a list or map (a damaged record) shows as "".
function textAt(booking: JsonValue, path: string): string {
  const value = getIn<JsonValue>(booking, path, "");
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

function bookingOfReply(reply: ApiReply): JsonMap | null {
  const booking = getIn<JsonValue>(reply, "booking", null);
  return isJsonMap(booking) ? booking : null;
}

/** The booking under that identifier, or why there is none. */
export async function lookupBooking(id: string): Promise<Lookup<JsonMap>> {
  const path = EndpointPaths.booking(id);
  return lookupIn(
    await apiWrapper.get(path, { timeoutMs: SCAN_REQUEST_TIMEOUT_MS }),
    bookingOfReply,
  );
}

/** The booking under that identifier, or null when the service has none (or did not answer). */
export const fetchBooking = async (id: string): Promise<JsonMap | null> =>
  recordOf(await lookupBooking(id));

/** What the screen holds once a fetched booking has been judged. */
type JudgedBooking = { bookingData: JsonMap } & BookingVerdict;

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
