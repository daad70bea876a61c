import { liveScanEffects, useScanScreen } from "../../../core/scan_loop/use_scan_loop";
import { fetchOrderOutcome, fetchPaymentSummary } from "../order";
import {
  createOrderScan,
  type OrderScanController,
  type OrderScanEffects,
  type OrderScanState,
} from "./order_scan_state";

/** The service and the real clock; the order scan never uses the light. */
const liveOrderScanEffects: OrderScanEffects = liveScanEffects(
  { fetchOrder: (id: string) => fetchOrderOutcome(id), fetchPayments: fetchPaymentSummary },
  { light: false },
);

/** The order scan screen's state and controller while the screen shows. */
export const useOrderScan = (
  effects: OrderScanEffects = liveOrderScanEffects,
): [OrderScanState, OrderScanController | null] => useScanScreen(createOrderScan, effects);
