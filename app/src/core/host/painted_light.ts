import { afterNextPaint } from "./after_paint";
import type { LightColor } from "./light";

/** The two light calls a scan screen makes. */
export interface LightCalls {
  switchOn(color: LightColor): Promise<void>;
  switchOff(): Promise<void>;
}

/**
 * The light switched on only once the frame showing the result has been painted, so
 * that a host drawing the light on the app's own thread does not hold the result back.
 * A later call wins: a switch-on still waiting for its frame is dropped when the light
 * is switched off (or on again) meanwhile, so a screen closed or left at once stays dark.
 */
export function lightAfterPaint(light: LightCalls, painted = afterNextPaint): LightCalls {
  let latest = 0;
  return {
    async switchOn(color) {
      const call = ++latest;
      await painted();
      if (call === latest) await light.switchOn(color);
    },
    switchOff() {
      latest++;
      return light.switchOff();
    },
  };
}
