import { logDeviceScan } from "../../../door/journal/scan_log_box";
import {
  liveScanEffects,
  type ScanScreenHandle,
  useScanController,
} from "../../../door/loop/use_scan_loop";
import { fetchOrderOutcome, fetchPaymentSummary } from "../order";
import {
  createOrderScan,
  type OrderScanController,
  type OrderScanEffects,
  type OrderScanState,
} from "./order_scan_state";

/** The service, the real clock and the list of the last scans; the order scan never lights. */
const liveOrderScanEffects: OrderScanEffects = {
  ...liveScanEffects(
    { fetchOrder: (id: string) => fetchOrderOutcome(id), fetchPayments: fetchPaymentSummary },
    { light: false },
  ),
  log: logDeviceScan,
};

/** The order scan screen's controller while the screen shows; its state is read with useScanState. */
export const useOrderScan = (
  effects: OrderScanEffects = liveOrderScanEffects,
): ScanScreenHandle<OrderScanState, OrderScanController> =>
  useScanController(createOrderScan, effects);
