import type { VerdictKind } from "../../core/feedback/verdict_signals";
import { afterNextPaint } from "../../core/host/after_paint";
import type { LightCalls } from "../../core/host/light";
import type { AnswerSignal } from "../scan_answer";
import type { ScanSignal } from "./scan_loop";

/** Where a painted verdict goes: the device light (and whatever else signals it). */
export interface SignalSinks {
  show(signal: AnswerSignal): Promise<void>;
  /** The sound (and vibration) alone, the light left as it is. */
  sound(kind: VerdictKind): void;
  off(): Promise<void>;
}

/**
 * A screen's sinks: the verdict's sound and vibration, announced just before the light
 * (when the screen uses one; the order scan and the time clock do not).
 */
export function verdictSinks(
  sound: (kind: VerdictKind) => void,
  light: LightCalls | null,
): SignalSinks {
  return {
    async show(signal) {
      sound(signal.kind);
      if (!light) return;
      if (signal.color === "off") await light.switchOff();
      else await light.switchOn(signal.color);
    },
    sound,
    off: async () => {
      if (light) await light.switchOff();
    },
  };
}

/**
 * The one path of a verdict's signal: only once the frame showing the answer has been
 * painted, so that a host answering on the app's own thread never holds the answer back.
 * A later verdict wins: a signal still waiting for its frame is dropped when the screen
 * resets (or answers again) meanwhile, so a screen closed or left at once stays dark. A
 * sound alone (a verdict shown above the newer one) is dropped by a reset only.
 */
export function signalAfterPaint(sinks: SignalSinks, painted = afterNextPaint): ScanSignal {
  let latest = 0;
  let offs = 0;
  return {
    async verdict(signal) {
      const call = ++latest;
      await painted();
      if (call === latest) await sinks.show(signal);
    },
    async sound(kind) {
      const since = offs;
      await painted();
      if (since === offs) sinks.sound(kind);
    },
    off() {
      latest++;
      offs++;
      return sinks.off();
    },
  };
}
