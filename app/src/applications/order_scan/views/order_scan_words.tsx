import type { JsonMap } from "@wendrel/rules";
import type { ScanView } from "../../../door/loop/scan_view";
import { OrderScanMessages } from "../state/order_scan_state";
import { AMBER } from "./order_payment_box";

/**
 * The answer of a scan that found no order, above the scanner: red only for an order the
 * service does not know; amber for what needs a look (no reply, a refusal of the service,
 * a code for another screen).
 */
export function OrderScanWords({ view }: { view: ScanView<JsonMap> }) {
  const notFound = view.overScanner === OrderScanMessages.notFound;
  return (
    <p
      data-testid="order-scan-message"
      data-kind={notFound ? "notFound" : "attention"}
      className={`m-[5px] shrink-0 rounded-default p-[12px] text-center text-[24px] ${
        notFound ? "bg-red-500 text-white" : ""
      }`}
      style={notFound ? undefined : AMBER}
    >
      {view.overScanner}
    </p>
  );
}
