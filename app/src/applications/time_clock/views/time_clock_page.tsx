import { CustomNavBar } from "../../../router/custom_nav_bar";
import { ApplicationHeader } from "../../../views/widgets/application/application_header";
import { ScanApplicationContent } from "../../../views/widgets/application/scan_application_content";
import { ScanLayers } from "../../../views/widgets/application/scan_layers";
import { ScannerIcon } from "../../../views/widgets/application/scanner_area";
import { StackWithMenuState } from "../../../views/widgets/ui/stack_with_menu_state";
import { TimeClockGreeting } from "./time_clock_greeting";
import { type TimeClockServices, useTimeClock } from "./use_time_clock";

/**
 * Time clock at "/time-clock": a badge read by the terminal is looked up and the
 * employee greeted by first name; the three tiles only return to waiting.
 */
export function TimeClockPage({ services }: { services?: TimeClockServices }) {
  const [state, screen] = useTimeClock(services);
  const account = state.accountData;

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
              the greeting has neither close control nor countdown. */}
          <ScanLayers
            isLoading={state.isLoading}
            hasResult={account !== null}
            idle={<ScannerIcon />}
          >
            {account && (
              <TimeClockGreeting account={account} onAction={() => screen?.chooseAction()} />
            )}
          </ScanLayers>
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}
