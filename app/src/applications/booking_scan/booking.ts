import {
  EndpointPaths,
  getIn,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  judgeBooking,
  readBookingTime,
  textAt,
} from "@wendrel/rules";
import { format } from "date-fns";
import { type ApiReply, apiWrapper } from "../../api_wrapper";
import { FORMAT_LOCALE } from "../../core/locale";
import { type Lookup, lookupIn, SCAN_REQUEST_TIMEOUT_MS } from "../../door/lookup";
import type { ScanAnswer } from "../../door/scan_answer";

// The judgement and its messages are shared with the demo service.
export {
  BookingMessages,
  judgeBooking,
} from "@wendrel/rules";

function bookingOfReply(reply: ApiReply): JsonMap | null {
  const booking = getIn<JsonValue>(reply, "booking", null);
  return isJsonMap(booking) ? booking : null;
}

/** The booking under that identifier, or why there is none: not found (a 404), refused, or no reply. */
export async function fetchBooking(id: string): Promise<Lookup<JsonMap>> {
  const path = EndpointPaths.booking(id);
  return lookupIn(
    await apiWrapper.get(path, { timeoutMs: SCAN_REQUEST_TIMEOUT_MS }),
    bookingOfReply,
  );
}

/**
 * A fetched booking judged at `now` on payment, day and hour: the answer shown with the
 * booking, green or red with the reason. The scan loop draws it, then lights the light.
 */
export function fetchBookingData(booking: JsonMap, now: Date): ScanAnswer<JsonMap> {
  const verdict = judgeBooking(booking, now);
  return {
    tone: verdict.isValid ? "valid" : "refused",
    message: verdict.message,
    detail: booking,
    judged: true,
  };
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
