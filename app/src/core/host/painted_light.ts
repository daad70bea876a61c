import { lightSinks, signalAfterPaint } from "../scan_loop/scan_signal";
import { afterNextPaint } from "./after_paint";
import type { LightCalls } from "./light";

/**
 * The light switched on only once the frame showing the result has been painted; a
 * later call wins (see `signalAfterPaint`, the scan screens' one signal path).
 */
export function lightAfterPaint(light: LightCalls, painted = afterNextPaint): LightCalls {
  const signal = signalAfterPaint(lightSinks(light), painted);
  return {
    switchOn: (color) => signal.verdict({ color, kind: color === "green" ? "valid" : "refused" }),
    switchOff: () => signal.off(),
  };
}
