import { logDeviceScan } from "../../../door/journal/scan_log_box";
import {
  liveScanEffects,
  type ScanScreenHandle,
  useScanController,
} from "../../../door/loop/use_scan_loop";
import { findAccountByNfc } from "../time_clock";
import {
  createTimeClock,
  type TimeClockController,
  type TimeClockEffects,
  type TimeClockState,
} from "./time_clock_state";

/**
 * The badge search (with the door's time-out), the real clock and the list of the last
 * scans; the time clock has no light.
 */
const liveTimeClockEffects: TimeClockEffects = {
  ...liveScanEffects({ lookupAccountByNfc: findAccountByNfc }, { light: false }),
  log: logDeviceScan,
};

/** The time clock's controller while the screen shows; its state is read with useScanState. */
export const useTimeClock = (
  effects: TimeClockEffects = liveTimeClockEffects,
): ScanScreenHandle<TimeClockState, TimeClockController> =>
  useScanController(createTimeClock, effects);
