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

/**
 * What each screen's outcome announces. A screen names its outcome; this table alone
 * decides the kind, so a new outcome is one new line here.
 */
export const OUTCOME_KINDS = {
  /** Ticket or booking accepted: the light turns green. */
  lightGreen: "valid",
  /** Ticket or booking refused: the light turns red. */
  lightRed: "refused",
  /** The time clock greets a known badge. */
  badgeGreeted: "valid",
  /** The time clock finds nobody for the badge. */
  badgeUnknown: "refused",
} as const satisfies Record<string, VerdictKind>;

export type ScanOutcome = keyof typeof OUTCOME_KINDS;

/** The kind of verdict a screen's outcome announces. */
export function verdictKindOf(outcome: ScanOutcome): VerdictKind {
  return OUTCOME_KINDS[outcome];
}
