import { logDeviceScan } from "../../../door/journal/scan_log_box";
import { liveScanEffects, useScanScreen } from "../../../door/loop/use_scan_loop";
import { fetchBooking } from "../booking";
import {
  type BookingScanController,
  type BookingScanEffects,
  type BookingScanState,
  createBookingScan,
} from "./booking_scan_state";

/**
 * The service (with the door's time-out), the light after the paint, the real clock, the
 * device's list of its last scans.
 */
const liveBookingScanEffects: BookingScanEffects = {
  ...liveScanEffects({ lookupBooking: fetchBooking }, { light: true }),
  log: logDeviceScan,
};

/** The booking scan screen's state and controller while the screen shows. */
export const useBookingScan = (
  effects: BookingScanEffects = liveBookingScanEffects,
): [BookingScanState, BookingScanController | null] => useScanScreen(createBookingScan, effects);
