import { useEffect, useRef, useState } from "react";
import { nextTapSeries, opensCodePrompt, type TapSeries } from "../navigation/kiosk";
import { KioskCodePrompt } from "./kiosk_code_prompt";
import { useKioskActivated } from "./use_config";

/**
 * The hidden way out of kiosk mode: while it is on, a transparent 50 × 50 square in
 * the screen's top right corner that opens the code prompt on the fifth tap of one
 * series. While it is off, nothing at all (no room, no taps).
 */
export function ButtonSwitchMenuState() {
  const kioskActivated = useKioskActivated();
  const series = useRef<TapSeries | null>(null);
  // Counts the openings: each one mounts a new prompt, with a new field and focus.
  const [openings, setOpenings] = useState(0);
  const [promptShown, setPromptShown] = useState(false);

  useEffect(() => {
    if (kioskActivated) return;
    series.current = null;
    setPromptShown(false);
  }, [kioskActivated]);

  if (!kioskActivated) return null;
  return (
    <>
      <div
        data-testid="kiosk-switch"
        aria-hidden="true"
        className="fixed top-0 right-0 z-40 size-[50px] touch-manipulation"
        onPointerDown={(event) => {
          event.preventDefault();
          const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
          series.current = nextTapSeries(series.current, tap);
          if (opensCodePrompt(series.current)) {
            // The prompt covers the switch, which ends the series.
            series.current = null;
            setOpenings((count) => count + 1);
            setPromptShown(true);
          }
        }}
      />
      {promptShown && <KioskCodePrompt key={openings} onClose={() => setPromptShown(false)} />}
    </>
  );
}
