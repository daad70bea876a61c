import type { JsonMap } from "../../../core/box/box";

/** How long after its order was closed a code shows it again without asking the service. */
export const HOLD_AFTER_RESULT_MS = 10_000;
/** How long after its last read a code that found no order shows its message again. */
export const HOLD_NO_RESULT_MS = 3_000;
const REMEMBERED = 20;

/** What a code got: its order, or the message of why there was none. */
export type Answer = { order: JsonMap } | { message: string };

type Entry = {
  code: string;
  answer: Answer;
  /** When the order stopped showing; null while it shows. Unused for messages. */
  closedAt: number | null;
  readAt: number;
};

/** The codes the screen answered recently, newest last. */
export type RecentCodes = readonly Entry[];

export const noRecentCodes: RecentCodes = [];

const holds = (entry: Entry, now: number): boolean => {
  if ("message" in entry.answer) return now - entry.readAt < HOLD_NO_RESULT_MS;
  return entry.closedAt === null || now - entry.closedAt < HOLD_AFTER_RESULT_MS;
};

/** The answer a code got moments ago, still held at `now`; null when it must be asked again. */
export function recall(recent: RecentCodes, code: string, now: number): Answer | null {
  const entry = recent.find((e) => e.code === code);
  return entry && holds(entry, now) ? entry.answer : null;
}

/** Whatever order shows stops showing at `now`: its hold window starts. */
export function closeShown(recent: RecentCodes, now: number): RecentCodes {
  return recent.map((e) =>
    e.closedAt === null && "order" in e.answer ? { ...e, closedAt: now } : e,
  );
}

/**
 * Remembers the answer a code got (or got again) at `now`, as the one now showing;
 * the order shown before stops showing. Only the latest few codes are kept.
 */
export function remember(
  recent: RecentCodes,
  code: string,
  answer: Answer,
  now: number,
): RecentCodes {
  const others = closeShown(recent, now).filter((e) => e.code !== code);
  const entry: Entry = { code, answer, closedAt: "order" in answer ? null : now, readAt: now };
  return [...others, entry].slice(-REMEMBERED);
}
