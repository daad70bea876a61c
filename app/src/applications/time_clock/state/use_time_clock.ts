import { liveScanEffects, useScanScreen } from "../../../core/scan_loop/use_scan_loop";
import { findAccountByNfc } from "../time_clock";
import {
  createTimeClock,
  type TimeClockController,
  type TimeClockEffects,
  type TimeClockState,
} from "./time_clock_state";

/** The badge search (with the door's time-out) and the real clock; the time clock has no light. */
const liveTimeClockEffects: TimeClockEffects = liveScanEffects(
  { lookupAccountByNfc: findAccountByNfc },
  { light: false },
);

/** The time clock's state and controller while the screen shows. */
export const useTimeClock = (
  effects: TimeClockEffects = liveTimeClockEffects,
): [TimeClockState, TimeClockController | null] => useScanScreen(createTimeClock, effects);
