import { format } from "date-fns";
import {
  firstAnsweredAt,
  type OvertakenAnswer,
  type ScanLayer,
  type ScanLoopState,
  secondsSinceAnswer,
  shownTone,
  type Tone,
} from "../scan_answer";

/** What a repeat says: how long ago the code was first scanned, and at what time. */
export interface RepeatView {
  secondsAgo: number;
  /** "14:02:11". */
  firstAt: string;
}

/**
 * What every scan screen shows, in one shape: the layer, the record and its tone, the
 * words, whether it is a repeat, when it resets. Each screen draws only its record.
 */
export interface ScanView<D> {
  layer: ScanLayer;
  /** The record on screen (ticket, booking, order, account); null for words alone. */
  record: D | null;
  /** Green, red or amber; null when nothing shows. A repeat is red for a refusal, else amber. */
  tone: Tone | null;
  /** The tone the answer had when first given (an admitted code's repeat is amber). */
  firstTone: Tone | null;
  /** The answer's words ("" for a plain valid result). */
  words: string;
  /** A line under the words ("Entrée validée sur cet appareil à 14:02"); "" for none. */
  note: string;
  /** Shown again from memory; null for a first answer. */
  repeat: RepeatView | null;
  /** A record read again and asked afresh (the order scan): "Scanné à nouveau". */
  again: boolean;
  /** Words shown over the live scanner (a stray read); "" for none. */
  overScanner: string;
  /** The code being judged was read again: "Vérification en cours…" under the spinner. */
  checking: boolean;
  /** The record's figures are still being asked, or could not be: shown as "—". */
  pending: boolean;
  manual: boolean;
  /** When the answer was put on screen this time (ms): one value per showing; null for none. */
  shownAt: number | null;
  /** When the screen resets on its own (ms since the epoch); null when it does not. */
  resetAt: number | null;
  /** When a held read last got its sign: its words flash anew for each; null for none. */
  signedAt: number | null;
  /** Verdicts a later scan overtook, in strips above this one, newest first. */
  overtaken: readonly OvertakenAnswer[];
}

/**
 * Where a screen shows an answer in words alone: over its live scanner for a stray read
 * only, on the card otherwise (the default); always over the scanner (the order scan,
 * whose scanner stays open); or always on the card, with its close control (the time
 * clock, whose badge reader has no view to keep).
 */
export type WordsPlace = "stray" | "overScanner" | "card";

/** Which of the three exclusive layers the card shows: the one place that decides it. */
export function scanLayerOf<D>(loop: ScanLoopState<D>, words: WordsPlace = "stray"): ScanLayer {
  if (loop.isLoading) return "loading";
  const answer = loop.shown?.answer;
  if (answer === undefined) return "idle";
  if (answer.detail !== null) return "result";
  if (words === "stray") return answer.stray === true ? "idle" : "result";
  return words === "overScanner" ? "idle" : "result";
}

/** The view of a scan loop's state: a pure reading. */
export function scanViewOf<D>(loop: ScanLoopState<D>, words: WordsPlace = "stray"): ScanView<D> {
  const shown = loop.shown;
  const answer = shown?.answer ?? null;
  const layer = scanLayerOf(loop, words);
  return {
    layer,
    record: answer?.detail ?? null,
    tone: shown ? shownTone(shown) : null,
    firstTone: answer?.tone ?? null,
    words: answer?.message ?? "",
    note: answer?.note ?? "",
    repeat:
      shown?.repeat === true
        ? {
            secondsAgo: secondsSinceAnswer(shown),
            firstAt: format(new Date(firstAnsweredAt(shown)), "HH:mm:ss"),
          }
        : null,
    again: shown?.again === true && answer?.detail != null,
    overScanner: layer === "idle" && answer !== null ? answer.message : "",
    checking: loop.isLoading && loop.checking,
    pending: answer?.detailPending === true,
    manual: answer?.manual === true,
    shownAt: shown?.shownAt ?? null,
    resetAt: shown?.resetAt ?? null,
    signedAt: shown?.signedAt ?? null,
    overtaken: loop.overtaken,
  };
}
