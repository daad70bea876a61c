import type { JsonMap } from "@wendrel/rules";
import { memo, type ReactNode } from "react";
import { ScanFrame } from "../../../door/frame/scan_frame";
import { ScanPage, useScanDevice } from "../../../door/frame/scan_page";
import type { ScanView } from "../../../door/loop/scan_view";
import { type ScanScreenHandle, useScanState } from "../../../door/loop/use_scan_loop";
import type {
  OrderScanController,
  OrderScanEffects,
  OrderScanState,
} from "../state/order_scan_state";
import { useOrderScan } from "../state/use_order_scan";
import { OrderResultView } from "./order_result_view";
import { OrderScanWords } from "./order_scan_words";

/**
 * Order scan at "/order-scan": a scanned order shows its lines as they were sold and
 * whether anything is left to pay; it stays until closed or the next scan. Only the
 * card's content reads the state, so a scan renders that alone.
 */
export function OrderScanPage({ effects }: { effects?: OrderScanEffects }) {
  const handle = useOrderScan(effects);
  const { isPhone, idle, spinnerGrace } = useScanDevice({ camera: true });

  return (
    <ScanPage
      testId="order-scan-page"
      title="Scan Commande"
      subtitle="Veuillez scanner le QR Code de votre commande"
      kind="order"
    >
      <OrderScanCard handle={handle} idle={idle} isPhone={isPhone} spinnerGrace={spinnerGrace} />
    </ScanPage>
  );
}

const words = (view: ScanView<JsonMap>) => <OrderScanWords view={view} />;

/** The card's content: the scanner with its words, the spinner or the order. */
const OrderScanCard = memo(function OrderScanCard({
  handle,
  idle,
  isPhone,
  spinnerGrace,
}: {
  handle: ScanScreenHandle<OrderScanState, OrderScanController>;
  idle: ReactNode;
  isPhone: boolean;
  spinnerGrace: boolean;
}) {
  const state = useScanState(handle);
  const { screen } = handle;
  return (
    <ScanFrame
      view={state.view}
      idle={idle}
      onClose={() => screen?.resetState()}
      isPhone={isPhone}
      spinnerGrace={spinnerGrace}
      words={words}
    >
      {(order) => (
        <OrderResultView
          order={order}
          isRepeated={state.view.again}
          isCheckingPayments={state.isCheckingPayments}
          onRetryPayments={() => void screen?.retryPayments()}
        />
      )}
    </ScanFrame>
  );
});
