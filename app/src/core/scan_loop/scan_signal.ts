import { afterNextPaint } from "../host/after_paint";
import type { LightCalls } from "../host/painted_light";
import type { VerdictSignal } from "./scan_answer";
import type { ScanSignal } from "./scan_loop";

/** Where a painted verdict goes: the device light (and whatever else signals it). */
export interface SignalSinks {
  show(signal: VerdictSignal): Promise<void>;
  off(): Promise<void>;
}

/** The device light as a sink: on in the verdict's colour, off. */
export const lightSinks = (light: LightCalls): SignalSinks => ({
  show: (signal) => light.switchOn(signal.color),
  off: () => light.switchOff(),
});

/** For the screens that never use the light. */
export const noSinks: SignalSinks = { show: async () => {}, off: async () => {} };

/**
 * The one path of a verdict's signal: only once the frame showing the answer has been
 * painted, so that a host answering on the app's own thread never holds the answer back.
 * A later call wins: a signal still waiting for its frame is dropped when the screen
 * resets (or answers again) meanwhile, so a screen closed or left at once stays dark.
 */
export function signalAfterPaint(sinks: SignalSinks, painted = afterNextPaint): ScanSignal {
  let latest = 0;
  return {
    async verdict(signal) {
      const call = ++latest;
      await painted();
      if (call === latest) await sinks.show(signal);
    },
    off() {
      latest++;
      return sinks.off();
    },
  };
}
