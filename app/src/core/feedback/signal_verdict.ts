import { readDeviceSetting } from "../device_settings";
import { AudioUnlock } from "./audio_unlock";
import { createVerdictSignal } from "./verdict_player";
import type { VerdictKind } from "./verdict_signals";

const audio = new AudioUnlock();
let listening = false;

/** Starts listening for the gestures that unlock sound; a second call (a retried start-up) adds nothing. */
export function installAudioUnlock(): void {
  if (listening) return;
  listening = true;
  audio.listen(window);
  // Asked at once: where the browser lets sound start without a gesture, it runs now;
  // elsewhere the context waits, suspended, for the first one.
  audio.unlock();
}

/** Whether the app can sound now, for "Touchez l'écran pour activer le son". */
export const soundState = audio.state;

/** Tells `listener` when `soundState()` changes. */
export const subscribeSoundState = audio.subscribe;

const vibrate =
  typeof navigator !== "undefined" && typeof navigator.vibrate === "function"
    ? (pattern: number[]) => navigator.vibrate(pattern)
    : undefined;

/**
 * Announces a verdict by sound and vibration, as the "Sons" and "Vibrations" switches
 * allow. Call it once the verdict is on screen; it returns at once and never throws.
 */
export const signalVerdict: (kind: VerdictKind) => void = createVerdictSignal({
  audio: audio.current,
  vibrate,
  soundsOn: () => readDeviceSetting("soundsEnabled"),
  vibrationsOn: () => readDeviceSetting("vibrationsEnabled"),
});
