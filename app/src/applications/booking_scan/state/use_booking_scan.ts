import { logDeviceScan } from "../../../door/journal/scan_log_box";
import {
  liveScanEffects,
  type ScanScreenHandle,
  useScanController,
} from "../../../door/loop/use_scan_loop";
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

/** The booking scan screen's controller while the screen shows; its state is read with useScanState. */
export const useBookingScan = (
  effects: BookingScanEffects = liveBookingScanEffects,
): ScanScreenHandle<BookingScanState, BookingScanController> =>
  useScanController(createBookingScan, effects);
