import { useEffect, useReducer, useState } from "react";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { findAccountByNfc } from "../../../utils/time_clock";
import { useTimeClockSignal } from "./time_clock_signal";
import {
  createTimeClockController,
  initialTimeClockState,
  type TimeClockController,
  type TimeClockEffects,
  type TimeClockState,
  timeClockReducer,
} from "./time_clock_state";

/** What the screen acts through, but for the state it drives itself. */
export type TimeClockServices = Omit<TimeClockEffects, "dispatch">;

/** The badge search of the service. */
export const liveTimeClockServices: TimeClockServices = { findAccountByNfc };

/** The time clock's state, listening to badges while the screen is shown. */
export function useTimeClock(
  services: TimeClockServices = liveTimeClockServices,
): [TimeClockState, TimeClockController | null] {
  const [state, dispatch] = useReducer(timeClockReducer, initialTimeClockState);
  const [controller, setController] = useState<TimeClockController | null>(null);

  useEffect(() => {
    const screen = createTimeClockController({ ...services, dispatch });
    const subscription = eventBus.on(ScanResult, (event) => void screen.onScan(event.value));
    setController(screen);
    return () => {
      screen.dispose();
      void subscription.cancel();
    };
  }, [services]);
  useTimeClockSignal(state);

  return [state, controller];
}
