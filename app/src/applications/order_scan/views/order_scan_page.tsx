import { useState } from "react";
import { ConfigKeys } from "../../../core/box/boxes";
import { ApplicationHeader } from "../../../views/widgets/application/application_header";
import { ScanApplicationContent } from "../../../views/widgets/application/scan_application_content";
import { ScanLayers } from "../../../views/widgets/application/scan_layers";
import { CustomNavBar } from "../../../views/widgets/ui/custom_nav_bar";
import { StackWithMenuState } from "../../../views/widgets/ui/stack_with_menu_state";
import { readConfigFlag } from "../../../views/widgets/ui/use_config";
import type { OrderScanEffects } from "../state/order_scan_state";
import { useOrderScan } from "../state/use_order_scan";
import { OrderResultView } from "./order_result_view";
import { OrderScanIdle } from "./order_scan_idle";

/**
 * Order scan at "/order-scan": a scanned order shows its lines as they were sold and
 * whether anything is left to pay; it stays until closed or the next scan.
 */
export function OrderScanPage({ effects }: { effects?: OrderScanEffects }) {
  const [state, screen] = useOrderScan(effects);
  // Read once: a device does not become a terminal while the screen shows.
  const [isTerminal] = useState(() => readConfigFlag(ConfigKeys.isEloDevice));
  const order = state.orderData;

  return (
    <main data-testid="order-scan-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <ScanApplicationContent
          header={
            <ApplicationHeader
              title="Scan Commande"
              subtitle="Veuillez scanner le QR Code de votre commande"
            />
          }
        >
          <ScanLayers
            isLoading={state.isLoading}
            hasResult={order !== null}
            idle={<OrderScanIdle isTerminal={isTerminal} message={state.message} />}
            onClose={() => screen?.resetState()}
          >
            {order && (
              <OrderResultView
                order={order}
                isRepeated={state.isRepeated}
                isCheckingPayments={state.isCheckingPayments}
                onRetryPayments={() => void screen?.retryPayments()}
              />
            )}
          </ScanLayers>
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}
