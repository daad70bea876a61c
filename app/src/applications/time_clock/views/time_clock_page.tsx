import { ScanFrame } from "../../../door/frame/scan_frame";
import { ScanPage, useScanDevice } from "../../../door/frame/scan_page";
import { useScanState } from "../../../door/loop/use_scan_loop";
import type { TimeClockEffects } from "../state/time_clock_state";
import { useTimeClock } from "../state/use_time_clock";
import { greeting } from "../time_clock";
import { TimeClockGreeting } from "./time_clock_greeting";

/**
 * Time clock at "/time-clock": a badge read by the terminal is looked up and the
 * employee greeted by first name; the three tiles only return to waiting.
 */
export function TimeClockPage({ effects }: { effects?: TimeClockEffects }) {
  const handle = useTimeClock(effects);
  const state = useScanState(handle);
  const { screen } = handle;
  // The badge reader is the only source here: always the icon, never the camera.
  const { isPhone, idle, spinnerGrace } = useScanDevice({ camera: false });
  const { view } = state;

  return (
    <ScanPage
      testId="time-clock-page"
      title="Clock-in / Clock-out"
      subtitle="Veuillez scanner votre badge"
      kind="badge"
    >
      {/* The greeting has neither close control nor countdown; an answer in words
          can be closed and goes by itself. */}
      <ScanFrame
        view={view}
        idle={idle}
        onClose={view.record === null ? () => screen?.resetState() : undefined}
        isPhone={isPhone}
        spinnerGrace={spinnerGrace}
        headline={greeting}
      >
        {(account) => (
          <TimeClockGreeting account={account} onAction={() => screen?.chooseAction()} />
        )}
      </ScanFrame>
    </ScanPage>
  );
}
