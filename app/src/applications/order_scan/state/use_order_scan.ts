import { useEffect, useReducer, useState } from "react";
import { eventBus, ScanResult } from "../../../core/event_bus";
import { fetchOrderOutcome, fetchPaymentSummary } from "../../../utils/order";
import {
  createOrderScanController,
  type OrderScanController,
  type OrderScanEffects,
} from "./order_scan_controller";
import { initialOrderScanState, type OrderScanState, orderScanReducer } from "./order_scan_state";

/** What the screen acts through, but for the state it drives itself. */
export type OrderScanServices = Omit<OrderScanEffects, "dispatch">;

/** The service and the real clock. */
export const liveOrderScanServices: OrderScanServices = {
  fetchOrder: (id) => fetchOrderOutcome(id),
  fetchPayments: fetchPaymentSummary,
  schedule: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
  now: () => Date.now(),
};

/**
 * The order scan screen's state, listening to scans while the screen is shown. The
 * controller is made inside the effect, so a remount gets a fresh one.
 */
export function useOrderScan(
  services: OrderScanServices = liveOrderScanServices,
): [OrderScanState, OrderScanController | null] {
  const [state, dispatch] = useReducer(orderScanReducer, initialOrderScanState);
  const [controller, setController] = useState<OrderScanController | null>(null);

  useEffect(() => {
    const screen = createOrderScanController({ ...services, dispatch });
    const subscription = eventBus.on(ScanResult, (event) => void screen.onScan(event.value));
    setController(screen);
    return () => {
      // Both take effect at once: no scan is delivered and no late reply is shown after this.
      void subscription.cancel();
      screen.dispose();
    };
  }, [services]);

  return [state, controller];
}
