import type { JsonMap } from "@wendrel/rules";
import { memo, type ReactNode, useMemo, useState } from "react";
import { ConfigKeys } from "../../../core/box/boxes";
import { scanParseResult } from "../../../core/scan";
import { ApplicationHeader } from "../../../door/frame/application_header";
import { ScanApplicationContent } from "../../../door/frame/scan_application_content";
import { ScanFrame } from "../../../door/frame/scan_frame";
import { ScannerArea } from "../../../door/frame/scanner_area";
import type { ScanView } from "../../../door/loop/scan_view";
import { type ScanScreenHandle, useScanState } from "../../../door/loop/use_scan_loop";
import { DoorLog } from "../../../door/tools/door_log";
import { TypedCode } from "../../../door/tools/typed_code";
import { CustomNavBar } from "../../../ui/custom_nav_bar";
import { StackWithMenuState } from "../../../ui/stack_with_menu_state";
import { readConfigFlag, useConfigFlag } from "../../../ui/use_config";
import type {
  OrderScanController,
  OrderScanEffects,
  OrderScanState,
} from "../state/order_scan_state";
import { useOrderScan } from "../state/use_order_scan";
import { OrderResultView } from "./order_result_view";
import { OrderScanWords } from "./order_scan_words";

// The door's tools: made once, never drawn again by a scan.
const TOOLS = (
  <>
    <DoorLog />
    <TypedCode screen="order" />
  </>
);
/**
 * Order scan at "/order-scan": a scanned order shows its lines as they were sold and
 * whether anything is left to pay; it stays until closed or the next scan. Only the
 * card's content reads the state, so a scan renders that alone.
 */
export function OrderScanPage({ effects }: { effects?: OrderScanEffects }) {
  const handle = useOrderScan(effects);
  // Read once: a device does not become a terminal while the screen shows.
  const [isTerminal] = useState(() => readConfigFlag(ConfigKeys.isEloDevice));
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  // Made once: the camera under an answer's words is never mounted anew.
  const idle = useMemo(
    () => <ScannerArea isTerminal={isTerminal} onDetect={scanParseResult} />,
    [isTerminal],
  );
  const header = useMemo(
    () => (
      <ApplicationHeader
        title="Scan Commande"
        subtitle="Veuillez scanner le QR Code de votre commande"
      />
    ),
    [],
  );

  return (
    <main data-testid="order-scan-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <ScanApplicationContent header={header} tools={TOOLS}>
          <OrderScanCard handle={handle} idle={idle} isPhone={isPhone} spinnerGrace={isTerminal} />
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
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
