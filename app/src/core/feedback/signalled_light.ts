import type { LightColor } from "../host/light";
import type { LightCalls } from "../host/painted_light";
import { signalVerdict } from "./signal_verdict";
import { type ScanOutcome, type VerdictKind, verdictKindOf } from "./verdict_signals";

const OUTCOME_OF_COLOR: Record<LightColor, ScanOutcome> = {
  green: "lightGreen",
  red: "lightRed",
};

/**
 * The light calls, each switch-on also announcing its verdict by sound and vibration.
 * Wrapped by `lightAfterPaint`, the signal starts with the light, as soon as the result
 * is painted, and not at all for a switch-on dropped before its frame.
 */
export function withVerdictSignal(
  light: LightCalls,
  signal: (kind: VerdictKind) => void = signalVerdict,
): LightCalls {
  return {
    switchOn(color) {
      signal(verdictKindOf(OUTCOME_OF_COLOR[color]));
      return light.switchOn(color);
    },
    switchOff: () => light.switchOff(),
  };
}
