/** What a scan screen's verdict announces by sound and vibration. */
export type VerdictKind = "valid" | "refused" | "attention";

/** One synthesized tone: a frequency glide over `durationMs`, starting `atMs` after the verdict. */
export interface Tone {
  atMs: number;
  durationMs: number;
  fromHz: number;
  toHz: number;
  wave: OscillatorType;
}

/** The sound and the vibration pattern (on, off, on, ... in ms) of one kind of verdict. */
export interface VerdictSignal {
  tones: readonly Tone[];
  vibration: readonly number[];
}

// Each kind is told apart by its shape, not only its pitch, so that it is recognised in a
// noisy hall: one short rising tone; two low buzzes; three quick mid beeps.
export const VERDICT_SIGNALS: Readonly<Record<VerdictKind, VerdictSignal>> = {
  valid: {
    tones: [{ atMs: 0, durationMs: 140, fromHz: 880, toHz: 1320, wave: "sine" }],
    vibration: [70],
  },
  refused: {
    tones: [
      { atMs: 0, durationMs: 160, fromHz: 220, toHz: 220, wave: "square" },
      { atMs: 230, durationMs: 160, fromHz: 180, toHz: 180, wave: "square" },
    ],
    vibration: [180, 90, 180],
  },
  attention: {
    tones: [
      { atMs: 0, durationMs: 70, fromHz: 660, toHz: 660, wave: "triangle" },
      { atMs: 120, durationMs: 70, fromHz: 660, toHz: 660, wave: "triangle" },
      { atMs: 240, durationMs: 70, fromHz: 660, toHz: 660, wave: "triangle" },
    ],
    vibration: [50, 60, 50, 60, 50],
  },
};
