import { ScanMessages } from "@wendrel/rules";
import type { JsonMap } from "../../../core/box/box";
import {
  missingRecordAnswer,
  type ScanAnswer,
  type ScanLayer,
  type ScanLoopState,
  scanLayerOf,
  type Tone,
} from "../../../core/scan_loop/scan_answer";
import {
  type ScanLoopEffects,
  type ScanScreenRules,
  STRAY_WORDS_MS,
} from "../../../core/scan_loop/scan_loop";
import { ScanScreen } from "../../../core/scan_loop/scan_screen";
import { type ScanView, scanViewOf } from "../../../core/scan_loop/scan_view";
import type { Lookup } from "../../../utils/scan_lookup";
import { fetchBookingData } from "../booking";

/** How long a judged booking stays on screen before the screen resets. */
export const BOOKING_RESET_SECONDS = 10;

/** The booking screen's one request. */
export interface BookingRequests {
  lookupBooking(id: string): Promise<Lookup<JsonMap>>;
}

/** A scanned booking: fetched, then judged on payment, day and hour at the scan's time. */
export async function judgeScannedBooking(
  id: string,
  requests: BookingRequests,
  now: () => Date,
): Promise<ScanAnswer<JsonMap>> {
  const lookup = await requests.lookupBooking(id);
  if (lookup.status !== "found")
    return missingRecordAnswer(lookup.status, ScanMessages.bookingNotFound);
  return fetchBookingData(lookup.record, now());
}

export const bookingScanRules: ScanScreenRules<JsonMap, BookingRequests> = {
  accepts: "booking",
  judge: judgeScannedBooking,
  resetMs: (answer) => (answer.stray ? STRAY_WORDS_MS : BOOKING_RESET_SECONDS * 1000),
};

/** What the booking scan screen shows. */
export type BookingScanState = {
  /** What every scan screen shows, in the shape they share. */
  view: ScanView<JsonMap>;
  layer: ScanLayer;
  /** The booking on screen; null when idle or for an answer in words only. */
  bookingData: JsonMap | null;
  isLoading: boolean;
  isValidBooking: boolean;
  /** Why it was refused, or the answer in words; "" when accepted. */
  validityMessage: string;
  /** How the answer on screen sounds and lights; null when idle. */
  tone: Tone | null;
  /** Shown again from memory ("Déjà scanné à l'instant"). */
  repeat: boolean;
  /** When the screen resets on its own (ms since the epoch); null when idle. */
  resetAt: number | null;
};

/** The screen's state from its loop's. */
export function bookingScanStateOf(loop: ScanLoopState<JsonMap>): BookingScanState {
  const answer = loop.shown?.answer ?? null;
  const view = scanViewOf(loop);
  return {
    view,
    layer: scanLayerOf(loop),
    bookingData: answer?.detail ?? null,
    isLoading: loop.isLoading,
    isValidBooking: view.tone === "valid",
    validityMessage: answer?.message ?? "",
    tone: view.tone,
    repeat: loop.shown?.repeat ?? false,
    resetAt: loop.shown?.resetAt ?? null,
  };
}

export type BookingScanEffects = ScanLoopEffects<BookingRequests>;
export type BookingScanController = ScanScreen<JsonMap, BookingRequests, BookingScanState>;

export const createBookingScan = (effects: BookingScanEffects): BookingScanController =>
  new ScanScreen(bookingScanRules, effects, bookingScanStateOf);
