import { type LightColor, ScanMessages, VerdictLights } from "@wendrel/rules";
import type { VerdictKind } from "../core/feedback/verdict_signals";

/**
 * The headline of an answer, which decides how it shows, sounds and lights: valid
 * ("ENTRÉE", green), refused ("REFUSÉ", red), or attention ("À VÉRIFIER", amber, the light
 * off) for what needs a look rather than a verdict (a code of another kind, a service
 * that does not answer, an admitted code shown again). The kinds of sound.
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
   * the screen's rules count it when it is shown (in a strip too), never when it went
   * unseen or is shown again as a repeat.
   */
  admitsOnShow?: boolean;
  /** A line under the words ("Entrée validée sur cet appareil à 14:02"). */
  note?: string;
  /** The record's figures are still being asked (or could not be): shown as "—". */
  detailPending?: boolean;
  /** Not read: the light follows the headline, and "À VÉRIFIER" is always off. */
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

/**
 * A verdict whose reply came while a later scan was loading or showing: it shows in a
 * strip above that newer verdict, in its own tone, as the list of last scans words it.
 */
export interface OvertakenAnswer {
  /** Unique within the screen: a new strip is a new element. */
  id: number;
  tone: Tone;
  /** "ENTRÉE", "REFUSÉ", "À VÉRIFIER", or the screen's own (the time clock's greeting). */
  headline: string;
  /** The record's number ("Billet N° B-81007"), else the scanned value. */
  number: string;
  /** Why ("Le billet a déjà été utilisé !"); "" for a plain entry. */
  reason: string;
  /** The codes it answers: read again while it shows, it is a repeat of it. */
  codes: readonly string[];
}

/** The state every scan screen shares: loading, and the answer on screen. */
export interface ScanLoopState<D> {
  isLoading: boolean;
  /** The answer on screen is being asked again in place (no spinner): a refresh button. */
  isRefreshing: boolean;
  /** The code being judged was read again meanwhile: "Vérification en cours…". */
  checking: boolean;
  shown: ShownAnswer<D> | null;
  /** Verdicts a later scan overtook, shown above it, newest first. */
  overtaken: readonly OvertakenAnswer[];
}

export const idleScanLoop = <D>(): ScanLoopState<D> => ({
  isLoading: false,
  isRefreshing: false,
  checking: false,
  shown: null,
  overtaken: [],
});

/** The three exclusive layers of a scan screen's card. */
export type ScanLayer = "idle" | "loading" | "result";

/**
 * The headline of an answer shown again from memory: a refusal is still refused, anything
 * else is amber ("À VÉRIFIER"), so an admitted ticket is never green twice.
 */
export const repeatTone = (tone: Tone): Tone => (tone === "refused" ? "refused" : "attention");

/** The headline an answer shows under: its own, or a repeat's. */
export const shownTone = (shown: ShownAnswer<unknown>): Tone =>
  shown.repeat ? repeatTone(shown.answer.tone) : shown.answer.tone;

/** What follows the paint of an answer: the light's colour and the kind of sound. */
export interface AnswerSignal {
  color: LightColor | "off";
  kind: Tone;
}

/**
 * The light and the sound of an answer on screen, both from its headline: the one place
 * that decides them, so light, sound and screen always tell the same verdict. A ticket
 * passed back is never lit green; a refusal shown again is red again.
 */
export function signalOf(shown: ShownAnswer<unknown>): AnswerSignal {
  const tone = shownTone(shown);
  return { color: VerdictLights[tone], kind: tone };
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
