import { type LightColor, ScanMessages } from "@wendrel/rules";
import type { VerdictKind } from "../feedback/verdict_signals";

/**
 * How an answer sounds and lights: valid (green), refused (red), or attention for what
 * needs a look rather than a verdict (a code of another kind, a service that does not
 * answer, a code shown again); attention never lights green. The kinds of sound.
 */
export type Tone = VerdictKind;

/** What a screen shows for one scan. */
export interface ScanAnswer<D> {
  tone: Tone;
  /** The words on screen: the reason, the message; "" for a plain valid result. */
  message: string;
  /** The record shown (ticket, booking, account, order); null for a message alone. */
  detail: D | null;
  /** A record was judged: the code is held longer after the result closes. */
  judged: boolean;
  /** Validated by hand rather than on its own. */
  manual?: boolean;
  /**
   * Words only, for a read that is no record of this screen (not a code of the app, not
   * found): shown over the live scanner, briefly.
   */
  stray?: boolean;
  /** The journal entry of the redemption this answer shows, if it shows one. */
  redemption?: string;
  /**
   * A green that lets one person in with no redemption to send (a ticket without limit):
   * the screen's rules count it when it is shown, never when overtaken or repeated.
   */
  admitsOnShow?: boolean;
  /** A line under the words ("Entrée validée sur cet appareil à 14:02"). */
  note?: string;
  /** The record's figures are still being asked (or could not be): shown as "—". */
  detailPending?: boolean;
  /** The light goes off rather than red: a look is needed, nobody was refused. */
  lightOff?: boolean;
  /** Never answered from memory: read again, it is checked again ("scannez à nouveau"). */
  unheld?: boolean;
  /**
   * When what it tells happened, when earlier than the answer (an entry this device let
   * in before): a repeat counts "il y a N s" from it, as the note's "à HH:mm" does.
   */
  since?: number;
}

/** An answer in words only: no record to show, held briefly. */
export const messageAnswer = <D>(tone: Tone, message: string): ScanAnswer<D> => ({
  tone,
  message,
  detail: null,
  judged: false,
});

/**
 * The words for a scan that found no record: `notFound` (red) only when the service said
 * it does not know the code; a service that refused or did not answer is said as such,
 * to be looked at (never green, never a "does not exist").
 */
export function missingRecordAnswer<D>(
  why: "notFound" | "refused" | "unreachable",
  notFound: string,
): ScanAnswer<D> {
  if (why === "notFound") return { ...messageAnswer<D>("refused", notFound), stray: true };
  return messageAnswer(
    "attention",
    why === "refused" ? ScanMessages.serviceRefused : ScanMessages.unreachable,
  );
}

/** An answer on screen, and how it came there. */
export interface ShownAnswer<D> {
  answer: ScanAnswer<D>;
  /** The presentation it answers; null for a manual step with no code. */
  code: string | null;
  /** Shown again from memory: no request was sent, nothing redeemed. */
  repeat: boolean;
  /** Read again within its hold window but asked afresh (a screen that always asks). */
  again: boolean;
  /** When the answer was first given, on the screen's clock (ms). */
  answeredAt: number;
  /** When it was put on screen this time (ms). */
  shownAt: number;
  /** When the screen resets on its own (ms); null when it does not. */
  resetAt: number | null;
  /** When a held read of it last got its sign (words flashed, countdown again); none yet. */
  signedAt?: number;
}

/** The state every scan screen shares: loading, and the answer on screen. */
export interface ScanLoopState<D> {
  isLoading: boolean;
  /** The answer on screen is being asked again in place (no spinner): a refresh button. */
  isRefreshing: boolean;
  /** The code being judged was read again meanwhile: "Vérification en cours…". */
  checking: boolean;
  shown: ShownAnswer<D> | null;
}

export const idleScanLoop = <D>(): ScanLoopState<D> => ({
  isLoading: false,
  isRefreshing: false,
  checking: false,
  shown: null,
});

/** The three exclusive layers of a scan screen's card. */
export type ScanLayer = "idle" | "loading" | "result";

/** The tone an answer shows in: a repeat is amber, whatever its first answer was. */
export const shownTone = (shown: ShownAnswer<unknown>): Tone =>
  shown.repeat ? "attention" : shown.answer.tone;

/** What follows the paint of an answer: the light's colour and the kind of sound. */
export interface AnswerSignal {
  color: LightColor | "off";
  kind: Tone;
}

/**
 * Green only for a valid answer seen for the first time; a repeat switches the light off
 * and sounds attention: a ticket passed back is never lit green (nor red).
 */
export function signalOf(shown: ShownAnswer<unknown>): AnswerSignal {
  if (shown.repeat) return { color: "off", kind: "attention" };
  const { tone, lightOff } = shown.answer;
  return { color: tone === "valid" ? "green" : lightOff ? "off" : "red", kind: tone };
}

/**
 * When a repeat counts from: what the answer tells happened (an entry let in earlier,
 * "Entrée validée sur cet appareil à 14:02"), else when it was first given. One instant,
 * so "il y a N s" and "à 14:02:11" never tell another time than the note beside them.
 */
export const firstAnsweredAt = (shown: ShownAnswer<unknown>): number =>
  Math.min(shown.answer.since ?? shown.answeredAt, shown.answeredAt);

/** Whole seconds since the answer was first given, as shown on a repeat. */
export const secondsSinceAnswer = (shown: ShownAnswer<unknown>): number =>
  Math.max(0, Math.floor((shown.shownAt - firstAnsweredAt(shown)) / 1000));
