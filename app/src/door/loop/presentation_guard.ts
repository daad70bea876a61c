import type { ScanAnswer } from "../scan_answer";

/** How long a judged code is held after its result closed. */
export const HOLD_AFTER_RESULT_MS = 10_000;
/** How long a code that got no judged record is held after it was last read. */
export const HOLD_AFTER_MESSAGE_MS = 3_000;

/**
 * A code the screen answered recently, with the other codes of the same record (a ticket
 * read by its "_id" or its "uuid"). `closedAt` is null while its answer is on screen;
 * `seenAt` is when it was last read.
 */
export interface Remembered<D> {
  codes: readonly string[];
  answer: ScanAnswer<D>;
  answeredAt: number;
  closedAt: number | null;
  seenAt: number;
}

/** The codes a screen judged recently, newest last. */
export type GuardMemory<D> = readonly Remembered<D>[];

// Either way round: a clock set back by hours does not hold a code for hours.
const within = (now: number, since: number, ms: number) => Math.abs(now - since) < ms;

// A judged record is held while it shows and for a while after; a code that got only
// words (not found, no reply) only while it keeps being read, so that a service that
// comes back is asked again.
const isHeld = (entry: Remembered<unknown>, now: number): boolean =>
  entry.answer.unheld === true
    ? false
    : entry.answer.judged
      ? entry.closedAt === null || within(now, entry.closedAt, HOLD_AFTER_RESULT_MS)
      : within(now, entry.seenAt, HOLD_AFTER_MESSAGE_MS);

/**
 * The remembered answer of a code read again while it is held. A held code is answered
 * from memory, never judged again.
 */
export function heldAnswer<D>(memory: GuardMemory<D>, code: string, now: number) {
  const entry = memory.find((e) => e.codes.includes(code));
  return entry && isHeld(entry, now) ? entry : null;
}

/** The code was read again now. */
export const seen = <D>(memory: GuardMemory<D>, code: string, now: number): GuardMemory<D> =>
  memory.map((e) => (e.codes.includes(code) ? { ...e, seenAt: now } : e));

const shares = (entry: Remembered<unknown>, codes: readonly string[]): boolean =>
  entry.codes.some((code) => codes.includes(code));

/**
 * Whatever is on screen closes now (its hold window starts), but for the answers to
 * `stillShown` (verdicts a later scan overtook, still in their strip).
 */
export const closeShown = <D>(
  memory: GuardMemory<D>,
  now: number,
  stillShown: readonly string[] = [],
): GuardMemory<D> =>
  memory
    .map((e) => (e.closedAt === null && !shares(e, stillShown) ? { ...e, closedAt: now } : e))
    .filter((e) => isHeld(e, now));

/**
 * The code's answer, now on screen. With `closing`, it replaces what was on screen,
 * which closes (but for `stillShown`); without, it shows beside it (a strip above).
 */
export function rememberAnswer<D>(
  memory: GuardMemory<D>,
  entry: Omit<Remembered<D>, "closedAt" | "seenAt">,
  now: number,
  { closing, stillShown = [] }: { closing: boolean; stillShown?: readonly string[] },
): GuardMemory<D> {
  const others = memory.filter((e) => !shares(e, entry.codes));
  const kept = closing ? closeShown(others, now, stillShown) : others.filter((e) => isHeld(e, now));
  return [...kept, { ...entry, closedAt: null, seenAt: now }];
}

/** Forgets the codes: an answer to them that was never seen leaves them to be judged afresh. */
export const forget = <D>(memory: GuardMemory<D>, codes: readonly string[]): GuardMemory<D> =>
  memory.filter((e) => !shares(e, codes));

/** The answers to these codes leave the screen now: their hold window starts. */
export const closeCodes = <D>(
  memory: GuardMemory<D>,
  codes: readonly string[],
  now: number,
): GuardMemory<D> =>
  codes.length === 0
    ? memory
    : memory.map((e) => (e.closedAt === null && shares(e, codes) ? { ...e, closedAt: now } : e));
