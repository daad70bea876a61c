import { otherApplicationMessage, type RoutedScan, ScanMessages } from "@wendrel/rules";
import type { ScanAnswer, ShownAnswer } from "../scan_answer";
import type { Remembered } from "./presentation_guard";
import type { ReadSign } from "./read_sign";

/** An answer a screen gave before it existed (before a reload), held as a repeat. */
export interface Recalled<D> {
  values: string[];
  answer: ScanAnswer<D>;
  answeredAt: number;
}

/** What the loop knows of a code read, gathered before anything changes. */
export interface CodeRead<D> {
  incomplete?: false;
  /** The code as the loop keys it: "kind:value". */
  code: string;
  kind: RoutedScan["kind"];
  /** How this read is signed, from when the same code was read before. */
  sign: ReadSign;
  /** The kind of code the screen reads. */
  accepts: RoutedScan["kind"];
  /** The run judging this code now; undefined when none is. */
  inFlight: number | undefined;
  /** The code's answer, still held by the presentation guard; null when none. */
  held: Remembered<D> | null;
  /** The answer on screen; null when none. */
  shown: ShownAnswer<D> | null;
  /** A judged record read again is asked again rather than answered from memory. */
  alwaysAsk: boolean;
  /**
   * The answer the code got before the screen was opened, still held; null when none.
   * Only asked of a read neither in flight nor held (it would not count).
   */
  recalled: Recalled<D> | null;
}

/** A read, as the loop knows it: a keyboard burst cut short, or a code. */
export type ReadFacts<D> = { incomplete: true } | CodeRead<D>;

/** What a read is, and so what the loop does with it. */
export type ReadDecision<D> =
  /** A keyboard burst cut short: words over the scanner that ask for the code again. */
  | { is: "incomplete"; words: string }
  /** Its answer is on its way: "Vérification en cours…", and its run takes the screen back. */
  | { is: "inFlight"; run: number }
  /** Held stray words, still on screen: they stay while the code is in front of the camera. */
  | { is: "strayOnScreen"; shown: ShownAnswer<D>; sign: ReadSign }
  /** Held stray words gone from the screen: shown again, flashed, sounding only as `sounds`. */
  | { is: "strayBack"; held: Remembered<D>; sounds: boolean }
  /** A held record whose repeat is on screen: the same repeat, its countdown again. */
  | { is: "repeatOnScreen"; shown: ShownAnswer<D>; sign: ReadSign }
  /** A held record, not shown as a repeat: its answer from memory, as a repeat. */
  | { is: "repeat"; held: Remembered<D> }
  /** Answered before the screen was opened (before a reload): that answer, as a repeat. */
  | { is: "recalled"; codes: string[]; recalled: Recalled<D> }
  /** No code of this screen, nor one it looks up: words over the scanner, no request. */
  | { is: "notOfThisScreen"; code: string; words: string }
  /**
   * To be judged. `again`: a held record this screen always asks again. `elsewhere`: the
   * words that replace a "not found" for a code another application reads.
   */
  | { is: "toJudge"; code: string; again: boolean; elsewhere: string | null };

/** The other codes of a recalled record, each under the screen's kind word, the read's first. */
function recalledCodes(read: CodeRead<unknown>, values: readonly string[]): string[] {
  const codes = values.map((value) => `${read.accepts}:${value}`);
  return [read.code, ...codes.filter((c) => c !== read.code)];
}

const onScreen = (read: CodeRead<unknown>, held: Remembered<unknown>): boolean =>
  read.shown?.code != null && held.codes.includes(read.shown.code);

/**
 * What a read is. The code being judged is never asked twice; a held code is answered
 * from memory (but for a judged record the screen always asks again); a code answered
 * before a reload is a repeat; a text no application reads, or a badge on a screen of
 * codes, is no request; anything else is looked up whatever its kind word.
 */
export function decideRead<D>(facts: ReadFacts<D>): ReadDecision<D> {
  if (facts.incomplete) return { is: "incomplete", words: ScanMessages.incomplete };
  const { held, shown, sign } = facts;
  if (facts.inFlight !== undefined) return { is: "inFlight", run: facts.inFlight };
  if (held) {
    if (held.answer.stray) {
      return onScreen(facts, held) && shown
        ? { is: "strayOnScreen", shown, sign }
        : { is: "strayBack", held, sounds: sign.sounds };
    }
    if (!facts.alwaysAsk || !held.answer.judged) {
      return onScreen(facts, held) && shown?.repeat
        ? { is: "repeatOnScreen", shown, sign }
        : { is: "repeat", held };
    }
  } else if (facts.recalled) {
    const { recalled } = facts;
    return { is: "recalled", codes: recalledCodes(facts, recalled.values), recalled };
  }
  const { kind, accepts } = facts;
  if (kind !== accepts && (kind === "unrecognised" || kind === "badge")) {
    const words = accepts === "badge" ? ScanMessages.notBadge : ScanMessages.unrecognised;
    return { is: "notOfThisScreen", code: facts.code, words };
  }
  const elsewhere =
    kind !== accepts && kind !== "unrecognised" && kind !== "badge"
      ? otherApplicationMessage(kind)
      : null;
  return { is: "toJudge", code: facts.code, again: held !== null, elsewhere };
}
