import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import type { Lookup } from "../../../door/lookup";
import {
  type ScanLoopEffects,
  type ScanScreenRules,
  STRAY_WORDS_MS,
} from "../../../door/loop/scan_loop";
import { ScanScreen } from "../../../door/loop/scan_screen";
import { type ScanView, scanViewOf } from "../../../door/loop/scan_view";
import {
  missingRecordAnswer,
  type ScanAnswer,
  type ScanLoopState,
} from "../../../door/scan_answer";
import { describeBooking, fetchBookingData } from "../booking";

/** How long a judged booking stays on screen before the screen resets. */
export const BOOKING_RESET_SECONDS = 10;

/** The booking screen's one request. */
export interface BookingRequests {
  lookupBooking(id: string): Promise<Lookup<JsonMap>>;
}

/** A scanned booking: fetched, then judged on payment, day and hour at the scan's time. */
async function judgeScannedBooking(
  id: string,
  requests: BookingRequests,
  now: () => Date,
): Promise<ScanAnswer<JsonMap>> {
  const lookup = await requests.lookupBooking(id);
  if (lookup.status !== "found")
    return missingRecordAnswer(lookup.status, ScanMessages.bookingNotFound);
  return fetchBookingData(lookup.record, now());
}

/** The booking as its result names it: "Commande N° " and its order's reference. */
const bookingNumber = (booking: JsonMap): string => {
  const reference = describeBooking(booking).reference;
  return reference === "" ? "" : `Commande N° ${reference}`;
};

const bookingScanRules: ScanScreenRules<JsonMap, BookingRequests> = {
  accepts: "booking",
  judge: judgeScannedBooking,
  logWording: { number: bookingNumber },
  resetMs: (answer) => (answer.stray ? STRAY_WORDS_MS : BOOKING_RESET_SECONDS * 1000),
};

/**
 * What the booking scan screen shows: the shared view, the booking as its record, the
 * verdict as its tone (green accepted, red refused) and its words (why it was refused).
 */
export type BookingScanState = { view: ScanView<JsonMap> };

/** The screen's state from its loop's. */
const bookingScanStateOf = (loop: ScanLoopState<JsonMap>): BookingScanState => ({
  view: scanViewOf(loop),
});

export type BookingScanEffects = ScanLoopEffects<BookingRequests>;
export type BookingScanController = ScanScreen<JsonMap, BookingRequests, BookingScanState>;

export const createBookingScan = (effects: BookingScanEffects): BookingScanController =>
  new ScanScreen(bookingScanRules, effects, bookingScanStateOf);
