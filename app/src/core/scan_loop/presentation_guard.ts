import type { ScanAnswer } from "./scan_answer";

/** How long a judged code is held after its result closed. */
export const HOLD_AFTER_RESULT_MS = 10_000;
/** How long a code that got no judged record is held. */
export const HOLD_AFTER_MESSAGE_MS = 3_000;

/**
 * A code the screen answered recently, with the other codes of the same record (a ticket
 * read by its "_id" or its "uuid"). `closedAt` is null while its answer is on screen.
 */
export interface Remembered<D> {
  codes: readonly string[];
  answer: ScanAnswer<D>;
  answeredAt: number;
  closedAt: number | null;
}

/** The codes a screen judged recently, newest last. */
export type GuardMemory<D> = readonly Remembered<D>[];

const holdOf = (answer: ScanAnswer<unknown>): number =>
  answer.judged ? HOLD_AFTER_RESULT_MS : HOLD_AFTER_MESSAGE_MS;

const isHeld = (entry: Remembered<unknown>, now: number): boolean =>
  // Either way: a clock set back by hours does not hold a code for hours.
  entry.closedAt === null || Math.abs(now - entry.closedAt) < holdOf(entry.answer);

/**
 * The remembered answer of a code read again while it is held: on screen, or closed
 * less than its hold window ago. A held code is answered from memory, never judged again.
 */
export function heldAnswer<D>(memory: GuardMemory<D>, code: string, now: number) {
  const entry = memory.find((e) => e.codes.includes(code));
  return entry && isHeld(entry, now) ? entry : null;
}

/** Whatever is on screen closes now: its hold window starts. */
export const closeShown = <D>(memory: GuardMemory<D>, now: number): GuardMemory<D> =>
  memory
    .map((e) => (e.closedAt === null ? { ...e, closedAt: now } : e))
    .filter((e) => isHeld(e, now));

/**
 * The code's answer, now on screen (`onScreen`) or given but never shown (a reply that
 * a later scan overtook, which counts as closed at once). Whatever was on screen closes.
 */
export function rememberAnswer<D>(
  memory: GuardMemory<D>,
  entry: Omit<Remembered<D>, "closedAt">,
  now: number,
  onScreen: boolean,
): GuardMemory<D> {
  const others = memory.filter((e) => !e.codes.some((code) => entry.codes.includes(code)));
  const kept = onScreen ? closeShown(others, now) : others.filter((e) => isHeld(e, now));
  return [...kept, { ...entry, closedAt: onScreen ? null : now }];
}
