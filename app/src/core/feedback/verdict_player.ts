import { type Tone, VERDICT_SIGNALS, type VerdictKind } from "./verdict_signals";

/** The part of an `AudioContext` the tones need. */
export type ToneContext = Pick<
  BaseAudioContext,
  "state" | "currentTime" | "destination" | "createOscillator" | "createGain"
>;

/** Where a verdict's signal goes, and whether each output is switched on. */
export interface SignalOutputs {
  /** The unlocked audio context, or null while there is none. */
  audio(): ToneContext | null;
  /** `navigator.vibrate` where it exists. */
  vibrate?: (pattern: number[]) => boolean;
  soundsOn(): boolean;
  vibrationsOn(): boolean;
}

const PEAK_GAIN = 0.25;
const EDGE_S = 0.008;

/** Schedules `tones` on `audio` from now: each an oscillator with a short fade in and out. */
function playTones(audio: ToneContext, tones: readonly Tone[]): void {
  const start = audio.currentTime;
  for (const tone of tones) {
    const begin = start + tone.atMs / 1000;
    const end = begin + tone.durationMs / 1000;
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.type = tone.wave;
    oscillator.frequency.setValueAtTime(tone.fromHz, begin);
    if (tone.toHz !== tone.fromHz) oscillator.frequency.linearRampToValueAtTime(tone.toHz, end);
    // Ramps in and out: a tone cut at full volume clicks.
    gain.gain.setValueAtTime(0, begin);
    gain.gain.linearRampToValueAtTime(PEAK_GAIN, begin + EDGE_S);
    gain.gain.setValueAtTime(PEAK_GAIN, end - EDGE_S);
    gain.gain.linearRampToValueAtTime(0, end);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(begin);
    oscillator.stop(end);
  }
}

/**
 * The verdict signal over `outputs`: the kind's tones, when sounds are on and the audio
 * is unlocked, and its vibration, when vibrations are on and the device vibrates. It
 * never throws: a screen's verdict must not depend on a speaker.
 */
export function createVerdictSignal(outputs: SignalOutputs): (kind: VerdictKind) => void {
  return (kind) => {
    const signal = VERDICT_SIGNALS[kind];
    try {
      const audio = outputs.soundsOn() ? outputs.audio() : null;
      // A suspended context would play the tones whenever it resumes, long after the verdict.
      if (audio && audio.state === "running") playTones(audio, signal.tones);
    } catch {
      // No sound this time; the screen and the light have said it.
    }
    try {
      if (outputs.vibrate && outputs.vibrationsOn()) outputs.vibrate([...signal.vibration]);
    } catch {
      // As above.
    }
  };
}
