import { scanParseResult } from "../../../core/scan";
import { ScannerArea } from "../../../views/widgets/application/scanner_area";
import { OrderScanMessages } from "../state/order_scan_state";
import { AMBER } from "./order_payment_box";

/**
 * The scanner, under the answer of the last scan when it found no order: red only for an
 * order the service does not know; amber for what needs a look (no reply, a refusal of
 * the service, a code for another screen).
 */
export function OrderScanIdle({ isTerminal, message }: { isTerminal: boolean; message: string }) {
  const notFound = message === OrderScanMessages.notFound;
  return (
    <div className="flex size-full flex-col gap-2">
      {message !== "" && (
        <p
          role="status"
          data-testid="order-scan-message"
          data-kind={notFound ? "notFound" : "attention"}
          className={`m-[5px] shrink-0 rounded-default p-[12px] text-center text-[24px] ${
            notFound ? "bg-red-500 text-white" : ""
          }`}
          style={notFound ? undefined : AMBER}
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
