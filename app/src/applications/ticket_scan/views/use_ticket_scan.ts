import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { withVerdictSignal } from "../../../core/feedback/signalled_light";
import { switchLightOff, switchLightOn } from "../../../core/host/light";
import { lightAfterPaint } from "../../../core/host/painted_light";
import { fetchTicket, redeemTicket, redeemTickets } from "../../../utils/ticket";
import { TicketScanController, type TicketScanEffects } from "./ticket_scan_controller";
import { initialTicketScanState, type TicketScanState } from "./ticket_scan_state";

const light = lightAfterPaint(
  withVerdictSignal({ switchOn: switchLightOn, switchOff: switchLightOff }),
);

/**
 * The service, the device light (switched on once the result is painted, with the
 * verdict's sound and vibration) and the real clock.
 */
export const liveTicketScanEffects: TicketScanEffects = {
  fetchTicket,
  redeemTicket,
  redeemTickets,
  switchOn: light.switchOn,
  switchOff: light.switchOff,
  now: () => new Date(),
  schedule: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

const noSubscription = () => () => {};

/**
 * The ticket scan screen's state, listening to scans from the moment the screen is
 * shown; leaving it cancels the subscription and the reset, and switches the light off.
 * The controller is made inside the effect, so a remount gets a fresh one. Its state is
 * read as an external store: each change renders at once, in the task that made it,
 * rather than in a later one.
 */
export function useTicketScan(
  effects: TicketScanEffects = liveTicketScanEffects,
): [TicketScanState, TicketScanController | null] {
  const [controller, setController] = useState<TicketScanController | null>(null);
  const [initial] = useState<TicketScanState>(() => initialTicketScanState(effects.now()));

  useEffect(() => {
    const screen = new TicketScanController(effects);
    const subscription = eventBus.on(ScanResult, (event) => screen.onScan(event.value));
    setController(screen);
    return () => {
      void subscription.cancel();
      void screen.dispose();
    };
  }, [effects]);

  const subscribe = useCallback(
    (listener: () => void) => {
      if (!controller) return noSubscription();
      const stop = controller.subscribe(listener);
      return () => {
        stop();
      };
    },
    [controller],
  );
  const state = useSyncExternalStore(subscribe, () => controller?.getState() ?? initial);
  return [state, controller];
}
