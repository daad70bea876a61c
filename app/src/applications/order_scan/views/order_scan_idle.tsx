import { scanParseResult } from "../../../utils/scan";
import { ScannerArea } from "../../../views/widgets/application/scanner_area";
import { OrderScanMessages } from "../state/order_scan_state";
import { AMBER } from "./order_payment_box";

/** The scanner, under the answer of the last scan when it found no order. */
export function OrderScanIdle({ isTerminal, message }: { isTerminal: boolean; message: string }) {
  const unreachable = message === OrderScanMessages.unreachable;
  return (
    <div className="flex size-full flex-col gap-2">
      {message !== "" && (
        <p
          role="status"
          data-testid="order-scan-message"
          data-kind={unreachable ? "unreachable" : "notFound"}
          className={`m-[5px] shrink-0 rounded-default p-[12px] text-center text-[24px] ${
            unreachable ? "" : "bg-red-400 text-white"
          }`}
          style={unreachable ? AMBER : undefined}
        >
          {message}
        </p>
      )}
      <div className="min-h-0 flex-1">
        <ScannerArea isTerminal={isTerminal} onDetect={scanParseResult} />
      </div>
    </div>
  );
}
