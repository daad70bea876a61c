import { memo, type ReactNode, useState } from "react";
import { ScanFrame } from "../../../door/frame/scan_frame";
import { ScanPage, useScanDevice } from "../../../door/frame/scan_page";
import { type ScanScreenHandle, useScanState } from "../../../door/loop/use_scan_loop";
import type { TicketScanState } from "../state/ticket_scan_state";
import {
  RESET_DELAY_MS,
  type TicketScanController,
  type TicketScanEffects,
} from "../state/ticket_scan_state";
import { useTicketScan } from "../state/use_ticket_scan";
import type { Ticket } from "../ticket";
import { ConfirmOrderRedemption } from "./confirm_order_redemption";
import { TicketResultCard } from "./ticket_result_card";

/**
 * Ticket scan at "/ticket-scan": a scanned ticket is judged, redeemed when valid and
 * shown green or red for 20 seconds, with buttons to redeem it or its whole order by hand.
 * The page holds the controller and draws the parts that never change; only the card's
 * content reads the state, so a scan renders that alone (one commit per change).
 */
export function TicketScanPage({ effects }: { effects?: TicketScanEffects }) {
  const handle = useTicketScan(effects);
  const { isPhone, idle, spinnerGrace } = useScanDevice({ camera: true });

  return (
    <ScanPage
      testId="ticket-scan-page"
      title="Scan Billet"
      subtitle="Veuillez scanner le QR Code de votre billet pour le valider"
      kind="ticket"
    >
      <TicketScanCard handle={handle} idle={idle} isPhone={isPhone} spinnerGrace={spinnerGrace} />
    </ScanPage>
  );
}

/** The card's content: the scanner, the spinner or the ticket, from the controller's state. */
const TicketScanCard = memo(function TicketScanCard({
  handle,
  idle,
  isPhone,
  spinnerGrace,
}: {
  handle: ScanScreenHandle<TicketScanState, TicketScanController>;
  idle: ReactNode;
  isPhone: boolean;
  spinnerGrace: boolean;
}) {
  const state = useScanState(handle);
  const { screen } = handle;
  // The order's open tickets, fixed when staff asked: exactly these are sent on "Valider".
  // The question stays while that ticket still offers them (its counts may come in
  // meanwhile), and goes with it (another scan, a repeat).
  const [asking, setAsking] = useState<{ ticket: Ticket; ids: string[] } | null>(null);
  const ticket = state.view.record;
  if (asking && (asking.ticket._id !== ticket?._id || state.orderIds.length === 0)) {
    setAsking(null);
  }

  const redeemOrder = () => {
    if (!screen || !ticket) return;
    const ids = screen.openOrderTickets();
    if (ids.length >= 2) setAsking({ ticket, ids });
    else screen.redeemOrderTickets(ids);
  };

  return (
    <>
      <ScanFrame
        view={state.view}
        idle={idle}
        onClose={() => screen?.resetState()}
        countdownSeconds={RESET_DELAY_MS / 1000}
        isPhone={isPhone}
        spinnerGrace={spinnerGrace}
      >
        {(shown) => (
          <div className="flex h-full min-h-0 flex-col px-[8px] pb-[8px]">
            <TicketResultCard
              ticket={shown}
              tone={state.view.tone ?? "refused"}
              ticketIsAvailable={state.view.tone === "valid"}
              availabilityMessage={state.view.words}
              manual={state.view.manual}
              repeat={state.view.repeat}
              admitted={state.view.firstTone === "valid"}
              note={state.view.note}
              pending={state.view.pending}
              oneMore={state.oneMore}
              redeemCurrent={state.redeemCurrent}
              redeemOrder={state.orderIds.length > 0}
              isPhone={isPhone}
              onRedeemCurrent={() => screen?.redeemCurrentTicket()}
              onRedeemOrder={redeemOrder}
              onOneMore={() => screen?.pressOneMore()}
            />
          </div>
        )}
      </ScanFrame>
      {asking && (
        <ConfirmOrderRedemption
          count={asking.ids.length}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            setAsking(null);
            screen?.redeemOrderTickets(asking.ids);
          }}
        />
      )}
    </>
  );
});
