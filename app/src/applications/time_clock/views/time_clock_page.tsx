import { ConfigKeys } from "../../../core/box/boxes";
import { ApplicationHeader } from "../../../views/widgets/application/application_header";
import { ScanMessageResult } from "../../../views/widgets/application/scan_answer_banner";
import { ScanApplicationContent } from "../../../views/widgets/application/scan_application_content";
import { ScanLayers } from "../../../views/widgets/application/scan_layers";
import { ScannerIcon } from "../../../views/widgets/application/scanner_area";
import { CustomNavBar } from "../../../views/widgets/ui/custom_nav_bar";
import { StackWithMenuState } from "../../../views/widgets/ui/stack_with_menu_state";
import { useConfigFlag } from "../../../views/widgets/ui/use_config";
import type { TimeClockEffects } from "../state/time_clock_state";
import { timeClockLayer } from "../state/time_clock_state";
import { useTimeClock } from "../state/use_time_clock";
import { TimeClockGreeting } from "./time_clock_greeting";

/**
 * Time clock at "/time-clock": a badge read by the terminal is looked up and the
 * employee greeted by first name; the three tiles only return to waiting.
 */
export function TimeClockPage({ effects }: { effects?: TimeClockEffects }) {
  const [state, screen] = useTimeClock(effects);
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  const account = state.accountData;
  const layer = timeClockLayer(state);

  return (
    <main data-testid="time-clock-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <ScanApplicationContent
          header={
            <ApplicationHeader
              title="Clock-in / Clock-out"
              subtitle="Veuillez scanner votre badge"
            />
          }
        >
          {/* The badge reader is the only source here: always the icon, never the camera;
              the greeting has neither close control nor countdown; an answer in words
              can be closed and goes by itself. */}
          <ScanLayers
            isLoading={state.isLoading}
            hasResult={layer === "greeting" || layer === "message"}
            idle={<ScannerIcon />}
            onClose={layer === "message" ? () => screen?.resetState() : undefined}
          >
            {account ? (
              <TimeClockGreeting account={account} onAction={() => screen?.chooseAction()} />
            ) : (
              <ScanMessageResult
                tone={state.tone ?? "attention"}
                message={state.message}
                repeat={state.repeat ? state.view.repeat : null}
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
