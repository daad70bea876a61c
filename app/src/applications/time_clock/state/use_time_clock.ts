import { logDeviceScan } from "../../../door/journal/scan_log_box";
import { liveScanEffects, useScanScreen } from "../../../door/loop/use_scan_loop";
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

/** The time clock's state and controller while the screen shows. */
export const useTimeClock = (
  effects: TimeClockEffects = liveTimeClockEffects,
): [TimeClockState, TimeClockController | null] => useScanScreen(createTimeClock, effects);
