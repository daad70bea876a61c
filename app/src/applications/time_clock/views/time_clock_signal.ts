import { useEffect, useRef } from "react";
import { signalVerdict } from "../../../core/feedback/signal_verdict";
import {
  type ScanOutcome,
  type VerdictKind,
  verdictKindOf,
} from "../../../core/feedback/verdict_signals";
import { afterNextPaint } from "../../../core/host/after_paint";
import type { TimeClockState } from "./time_clock_state";

/**
 * The outcome a change of the time clock's state announces: a lookup that ends with an
 * employee is a greeting, one that ends with nobody an unknown badge; nothing else is.
 */
export function timeClockOutcome(
  before: TimeClockState,
  after: TimeClockState,
): ScanOutcome | null {
  if (!before.isLoading || after.isLoading) return null;
  return after.accountData === null ? "badgeUnknown" : "badgeGreeted";
}

/**
 * Announces each badge's outcome once the screen showing it has been painted. A newer
 * change, or leaving the screen, before that frame cancels it.
 */
export function useTimeClockSignal(
  state: TimeClockState,
  signal: (kind: VerdictKind) => void = signalVerdict,
  painted: () => Promise<void> = afterNextPaint,
): void {
  const previous = useRef(state);
  useEffect(() => {
    const outcome = timeClockOutcome(previous.current, state);
    previous.current = state;
    if (outcome === null) return;
    let current = true;
    void painted().then(() => {
      if (current) signal(verdictKindOf(outcome));
    });
    return () => {
      current = false;
    };
  }, [state, signal, painted]);
}
