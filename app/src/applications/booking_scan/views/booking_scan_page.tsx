/*
 * Joins the booking scan controller to the shared scan page and frame. The hook supplies the
 * controller, useScanState reads its state, and the frame draws the view, handing the booking to
 * the result card when there is one to show.
 */
import { ScanFrame } from "../../../door/frame/scan_frame";
import { ScanPage, useScanDevice } from "../../../door/frame/scan_page";
import { useScanState } from "../../../door/loop/use_scan_loop";
import { BOOKING_RESET_SECONDS, type BookingScanEffects } from "../state/booking_scan_state";
import { useBookingScan } from "../state/use_booking_scan";
import { BookingResultView } from "./booking_result_view";

/**
 * Booking scan at "/booking-scan": a scanned booking is judged on payment, day and
 * hour, shown with the light green or red for 10 seconds; nothing is written.
 */
export function BookingScanPage({ effects }: { effects?: BookingScanEffects }) {
  // Without the prop, effects is undefined and the hook falls back on its live effects; tests pass
  // their own.
  const handle = useBookingScan(effects);
  const state = useScanState(handle);
  const { screen } = handle;
  const { isPhone, idle, spinnerGrace } = useScanDevice({ camera: true });

  // Closing does nothing while the handle has no controller. A view without a tone is drawn as
  // refused, so a missing verdict never shows green.
  return (
    <ScanPage
      testId="booking-scan-page"
      title="Scan Réservation"
      subtitle="Veuillez scanner le QR Code de votre réservation"
      kind="booking"
    >
      <ScanFrame
        view={state.view}
        idle={idle}
        onClose={() => screen?.resetState()}
        countdownSeconds={BOOKING_RESET_SECONDS}
        isPhone={isPhone}
        spinnerGrace={spinnerGrace}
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
    </ScanPage>
  );
}
