import { useState } from "react";
import { CustomNavBar } from "../../../router/custom_nav_bar";
import { ConfigKeys } from "../../../utils/boxes";
import { scanParseResult } from "../../../utils/scan";
import { ApplicationHeader } from "../../../views/widgets/application/application_header";
import { ScanApplicationContent } from "../../../views/widgets/application/scan_application_content";
import { ScanLayers } from "../../../views/widgets/application/scan_layers";
import { ScannerArea } from "../../../views/widgets/application/scanner_area";
import { StackWithMenuState } from "../../../views/widgets/ui/stack_with_menu_state";
import { readConfigFlag } from "../../../views/widgets/ui/use_config";
import { BookingResultView } from "./booking_result_view";
import { BOOKING_RESET_SECONDS } from "./booking_scan_state";
import { type BookingScanServices, useBookingScan } from "./use_booking_scan";

/**
 * Booking scan at "/booking-scan": a scanned booking is judged on payment, day and
 * hour, shown with the light green or red for 10 seconds; nothing is written.
 */
export function BookingScanPage({ services }: { services?: BookingScanServices }) {
  const [state, screen] = useBookingScan(services);
  // Read once: a device does not become a terminal while the screen shows.
  const [isTerminal] = useState(() => readConfigFlag(ConfigKeys.isEloDevice));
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
            hasResult={booking !== null}
            idle={<ScannerArea isTerminal={isTerminal} onDetect={scanParseResult} />}
            onClose={() => screen?.resetState()}
            countdownSeconds={BOOKING_RESET_SECONDS}
          >
            {booking && (
              <BookingResultView
                booking={booking}
                isValid={state.isValidBooking}
                message={state.validityMessage}
              />
            )}
          </ScanLayers>
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}
