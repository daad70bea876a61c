import { useMemo, useState } from "react";
import { ConfigKeys } from "../../../core/box/boxes";
import { scanParseResult } from "../../../core/scan";
import { ApplicationHeader } from "../../../door/frame/application_header";
import { ScanApplicationContent } from "../../../door/frame/scan_application_content";
import { ScanFrame } from "../../../door/frame/scan_frame";
import { ScannerArea } from "../../../door/frame/scanner_area";
import { DoorLog } from "../../../door/tools/door_log";
import { TypedCode } from "../../../door/tools/typed_code";
import { CustomNavBar } from "../../../ui/custom_nav_bar";
import { StackWithMenuState } from "../../../ui/stack_with_menu_state";
import { readConfigFlag, useConfigFlag } from "../../../ui/use_config";
import { BOOKING_RESET_SECONDS, type BookingScanEffects } from "../state/booking_scan_state";
import { useBookingScan } from "../state/use_booking_scan";
import { BookingResultView } from "./booking_result_view";

// The door's tools: made once, never drawn again by a scan.
const TOOLS = (
  <>
    <DoorLog />
    <TypedCode screen="booking" />
  </>
);
/**
 * Booking scan at "/booking-scan": a scanned booking is judged on payment, day and
 * hour, shown with the light green or red for 10 seconds; nothing is written.
 */
export function BookingScanPage({ effects }: { effects?: BookingScanEffects }) {
  const [state, screen] = useBookingScan(effects);
  // Read once: a device does not become a terminal while the screen shows.
  const [isTerminal] = useState(() => readConfigFlag(ConfigKeys.isEloDevice));
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  // Made once: the camera under a stray read's words is never mounted anew.
  const idle = useMemo(
    () => <ScannerArea isTerminal={isTerminal} onDetect={scanParseResult} />,
    [isTerminal],
  );

  return (
    <main data-testid="booking-scan-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <ScanApplicationContent
          tools={TOOLS}
          header={
            <ApplicationHeader
              title="Scan Réservation"
              subtitle="Veuillez scanner le QR Code de votre réservation"
            />
          }
        >
          <ScanFrame
            view={state.view}
            idle={idle}
            onClose={() => screen?.resetState()}
            countdownSeconds={BOOKING_RESET_SECONDS}
            isPhone={isPhone}
            spinnerGrace={isTerminal}
          >
            {(booking) => (
              <BookingResultView
                booking={booking}
                isValid={state.view.tone === "valid"}
                message={state.view.words}
                tone={state.view.tone ?? "refused"}
                repeat={state.view.repeat}
                isPhone={isPhone}
              />
            )}
          </ScanFrame>
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}
