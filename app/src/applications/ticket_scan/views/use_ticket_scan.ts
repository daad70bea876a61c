import { useEffect, useState } from "react";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { switchLightOff, switchLightOn } from "../../../utils/light";
import { fetchTicket, redeemTicket, redeemTickets } from "../../../utils/ticket";
import { TicketScanController, type TicketScanEffects } from "./ticket_scan_controller";
import { initialTicketScanState, type TicketScanState } from "./ticket_scan_state";

/** The service, the device light and the real clock. */
export const liveTicketScanEffects: TicketScanEffects = {
  fetchTicket,
  redeemTicket,
  redeemTickets,
  switchOn: switchLightOn,
  switchOff: switchLightOff,
  now: () => new Date(),
  schedule: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * The ticket scan screen's state, listening to scans from the moment the screen is
 * shown; leaving it cancels the subscription and the reset, and switches the light off.
 * The controller is made inside the effect, so a remount gets a fresh one.
 */
export function useTicketScan(
  effects: TicketScanEffects = liveTicketScanEffects,
): [TicketScanState, TicketScanController | null] {
  const [controller, setController] = useState<TicketScanController | null>(null);
  const [state, setState] = useState<TicketScanState>(() => initialTicketScanState(effects.now()));

  useEffect(() => {
    const screen = new TicketScanController(effects);
    const stopListening = screen.subscribe(() => setState(screen.getState()));
    const subscription = eventBus.on(ScanResult, (event) => screen.onScan(event.value));
    setController(screen);
    setState(screen.getState());
    return () => {
      stopListening();
      void subscription.cancel();
      void screen.dispose();
    };
  }, [effects]);

  return [state, controller];
}
