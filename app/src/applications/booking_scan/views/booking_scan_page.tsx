import { useState } from "react";
import { ConfigKeys } from "../../../core/box/boxes";
import { scanParseResult } from "../../../core/scan";
import { ApplicationHeader } from "../../../views/widgets/application/application_header";
import { ScanMessageResult } from "../../../views/widgets/application/scan_answer_banner";
import { ScanApplicationContent } from "../../../views/widgets/application/scan_application_content";
import { ScanLayers } from "../../../views/widgets/application/scan_layers";
import { ScannerArea } from "../../../views/widgets/application/scanner_area";
import { CustomNavBar } from "../../../views/widgets/ui/custom_nav_bar";
import { StackWithMenuState } from "../../../views/widgets/ui/stack_with_menu_state";
import { readConfigFlag, useConfigFlag } from "../../../views/widgets/ui/use_config";
import { BOOKING_RESET_SECONDS, type BookingScanEffects } from "../state/booking_scan_state";
import { useBookingScan } from "../state/use_booking_scan";
import { BookingResultView } from "./booking_result_view";

/**
 * Booking scan at "/booking-scan": a scanned booking is judged on payment, day and
 * hour, shown with the light green or red for 10 seconds; nothing is written.
 */
export function BookingScanPage({ effects }: { effects?: BookingScanEffects }) {
  const [state, screen] = useBookingScan(effects);
  // Read once: a device does not become a terminal while the screen shows.
  const [isTerminal] = useState(() => readConfigFlag(ConfigKeys.isEloDevice));
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  const booking = state.bookingData;

  return (
    <main data-testid="booking-scan-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <ScanApplicationContent
          header={
            <ApplicationHeader
              title="Scan Réservation"
              subtitle="Veuillez scanner le QR Code de votre réservation"
            />
          }
        >
          <ScanLayers
            isLoading={state.isLoading}
            hasResult={state.layer === "result"}
            idle={<ScannerArea isTerminal={isTerminal} onDetect={scanParseResult} />}
            onClose={() => screen?.resetState()}
            countdownSeconds={BOOKING_RESET_SECONDS}
            countdownEndsAt={state.resetAt}
          >
            {booking ? (
              <BookingResultView
                booking={booking}
                isValid={state.isValidBooking}
                message={state.validityMessage}
                repeat={state.repeat}
                isPhone={isPhone}
              />
            ) : (
              <ScanMessageResult
                tone={state.tone ?? "attention"}
                message={state.validityMessage}
                repeat={state.repeat}
                isPhone={isPhone}
              />
            )}
          </ScanLayers>
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}
