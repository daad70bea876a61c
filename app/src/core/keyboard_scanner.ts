import { isScanCode } from "@wendrel/rules";

/** One key press as the keyboard-scanner detector sees it. */
export interface KeyStroke {
  /** `KeyboardEvent.key`: one character, or a named key such as "Enter" or "Shift". */
  key: string;
  /** When it was pressed, in ms on any steady clock. */
  timeMs: number;
  /** A text field had the focus: the keys are the field's, never a scan. */
  inTextField?: boolean;
  /** Held down with Control, Alt or Meta, or repeated by holding the key. */
  modified?: boolean;
}

/** A scanner types each key within this long of the previous one; people are slower. */
const BURST_GAP_MS = 50;
/** The shortest text taken as a scan: a person's key rollover rarely reaches four keys. */
const MIN_SCAN_LENGTH = 4;
/**
 * A burst broken by a pause is spoiled: the keys after it are the rest of a code, never
 * a code of their own, until Enter or Tab, or until the keyboard has been quiet this long.
 */
const SPLIT_QUIET_MS = 1_000;
/**
 * A burst shaped as a code and followed by this much quiet, with no Enter or Tab, is a
 * scan (a scanner set without a suffix): past any pause that marks a cut burst, so no
 * part of a code is ever taken for one.
 */
export const QUIET_END_MS = SPLIT_QUIET_MS;

/**
 * What a key press ends: a scan with its text, or a burst that looked like a scan but
 * was cut by a pause (part of a code: the screen asks for it again).
 */
export type KeyOutcome = { kind: "scan"; text: string } | { kind: "cut" };

const TERMINATORS = new Set(["Enter", "Tab"]);
// Pressed alone on the way to a character (Shift for a capital letter): neither part of
// the text nor a break in the burst.
const MODIFIERS = new Set(["Shift", "Control", "Alt", "AltGraph", "Meta", "CapsLock"]);

/**
 * Tells a keyboard-emulating scanner from a person typing: a burst of characters, each
 * within `BURST_GAP_MS` of the previous, ended by Enter or Tab just as fast, is one scan;
 * so is such a burst shaped as a code and ended by `QUIET_END_MS` of quiet (`quietAt`).
 * Pure: it sees only the strokes it is given.
 */
export class KeyBurstDetector {
  private text = "";
  private lastMs = Number.NEGATIVE_INFINITY;
  private spoiled = false;
  /** The characters of the burst so far, across the pauses that spoiled it. */
  private run = "";

  /**
   * Feeds one key press; returns what it ends: a scan, or a cut burst (keys as fast as a
   * scanner's, at least a code's length, broken by a pause, ended within a second by
   * Enter or Tab, or ended too slowly); else null.
   */
  press(stroke: KeyStroke): KeyOutcome | null {
    if (stroke.inTextField) return this.clear();
    if (MODIFIERS.has(stroke.key)) return null;
    const gap = stroke.timeMs - this.lastMs;
    if (TERMINATORS.has(stroke.key) && !stroke.modified) {
      const ended = !this.spoiled && this.text.length >= MIN_SCAN_LENGTH && gap <= BURST_GAP_MS;
      const cut =
        !ended &&
        gap < SPLIT_QUIET_MS &&
        (this.spoiled
          ? this.run.length >= MIN_SCAN_LENGTH
          : this.text.length >= MIN_SCAN_LENGTH && gap > BURST_GAP_MS);
      const text = this.text;
      this.clear();
      if (ended) return { kind: "scan", text };
      return cut ? { kind: "cut" } : null;
    }
    // Arrows, Backspace, shortcuts, a held key: a person at the keyboard.
    if (stroke.key.length !== 1 || stroke.modified) return this.clear();
    if (gap > BURST_GAP_MS) {
      const brokenBurst = this.spoiled || this.text.length >= 2;
      this.spoiled = brokenBurst && gap < SPLIT_QUIET_MS;
      if (!this.spoiled) this.run = "";
      this.text = "";
    }
    this.text += stroke.key;
    this.run += stroke.key;
    this.lastMs = stroke.timeMs;
    return null;
  }

  /**
   * Asked at `timeMs` with no key pressed since the last: once `QUIET_END_MS` has passed,
   * a burst shaped as a code ends as a scan, and one a pause spoiled, its keys together
   * shaped as a code, as a cut; else null (too early, nothing pending, a person's keys).
   */
  quietAt(timeMs: number): KeyOutcome | null {
    if (timeMs - this.lastMs < QUIET_END_MS) return null;
    const text = this.text;
    const outcome: KeyOutcome | null = this.spoiled
      ? isScanCode(this.run)
        ? { kind: "cut" }
        : null
      : text.length >= MIN_SCAN_LENGTH && isScanCode(text)
        ? { kind: "scan", text }
        : null;
    this.clear();
    return outcome;
  }

  private clear(): null {
    this.text = "";
    this.lastMs = Number.NEGATIVE_INFINITY;
    this.spoiled = false;
    this.run = "";
    return null;
  }
}
