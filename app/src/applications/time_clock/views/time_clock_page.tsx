import { ConfigKeys } from "../../../core/box/boxes";
import { ApplicationHeader } from "../../../door/frame/application_header";
import { ScanApplicationContent } from "../../../door/frame/scan_application_content";
import { ScanFrame } from "../../../door/frame/scan_frame";
import { ScannerIcon } from "../../../door/frame/scanner_area";
import { DoorLog } from "../../../door/tools/door_log";
import { TypedCode } from "../../../door/tools/typed_code";
import { CustomNavBar } from "../../../ui/custom_nav_bar";
import { StackWithMenuState } from "../../../ui/stack_with_menu_state";
import { useConfigFlag } from "../../../ui/use_config";
import type { TimeClockEffects } from "../state/time_clock_state";
import { useTimeClock } from "../state/use_time_clock";
import { TimeClockGreeting } from "./time_clock_greeting";

// The badge reader is the only source here: always the icon, never the camera.
const WAITING = <ScannerIcon />;

// The door's tools: made once, never drawn again by a scan.
const TOOLS = (
  <>
    <DoorLog />
    <TypedCode screen="badge" />
  </>
);
/**
 * Time clock at "/time-clock": a badge read by the terminal is looked up and the
 * employee greeted by first name; the three tiles only return to waiting.
 */
export function TimeClockPage({ effects }: { effects?: TimeClockEffects }) {
  const [state, screen] = useTimeClock(effects);
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  const { view } = state;

  return (
    <main data-testid="time-clock-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <ScanApplicationContent
          tools={TOOLS}
          header={
            <ApplicationHeader
              title="Clock-in / Clock-out"
              subtitle="Veuillez scanner votre badge"
            />
          }
        >
          {/* The greeting has neither close control nor countdown; an answer in words
              can be closed and goes by itself. */}
          <ScanFrame
            view={view}
            idle={WAITING}
            onClose={view.record === null ? () => screen?.resetState() : undefined}
            isPhone={isPhone}
            // Its scanner is always the icon, never a camera.
            spinnerGrace
          >
            {(account) => (
              <TimeClockGreeting account={account} onAction={() => screen?.chooseAction()} />
            )}
          </ScanFrame>
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}
