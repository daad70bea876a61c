import { useEffect, useReducer, useState } from "react";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { withVerdictSignal } from "../../../core/feedback/signalled_light";
import { switchLightOff, switchLightOn } from "../../../core/host/light";
import { lightAfterPaint } from "../../../core/host/painted_light";
import { fetchBooking } from "../../../utils/booking";
import {
  type BookingScanController,
  type BookingScanEffects,
  type BookingScanState,
  bookingScanReducer,
  createBookingScanController,
  initialBookingScanState,
} from "./booking_scan_state";

/** What the screen acts through, but for the state it drives itself. */
export type BookingScanServices = Omit<BookingScanEffects, "dispatch">;

const light = lightAfterPaint(
  withVerdictSignal({ switchOn: switchLightOn, switchOff: switchLightOff }),
);

/**
 * The service, the device light (switched on once the result is painted, with the
 * verdict's sound and vibration) and the real clock.
 */
export const liveBookingScanServices: BookingScanServices = {
  fetchBooking,
  switchOn: light.switchOn,
  switchOff: light.switchOff,
  schedule: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  now: () => new Date(),
};

/**
 * The booking scan screen's state, listening to scans while the screen is shown;
 * leaving it cancels the subscription and the reset and switches the light off.
 * The controller is made inside the effect, so a remount gets a fresh one.
 */
export function useBookingScan(
  services: BookingScanServices = liveBookingScanServices,
): [BookingScanState, BookingScanController | null] {
  const [state, dispatch] = useReducer(bookingScanReducer, initialBookingScanState);
  const [controller, setController] = useState<BookingScanController | null>(null);

  useEffect(() => {
    const screen = createBookingScanController({ ...services, dispatch });
    const subscription = eventBus.on(ScanResult, (event) => void screen.onScan(event.value));
    setController(screen);
    return () => {
      // Both take effect at once: no scan is delivered and no late reply is shown after this.
      void subscription.cancel();
      void screen.dispose();
    };
  }, [services]);

  return [state, controller];
}
