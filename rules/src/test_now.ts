import { readDateTime } from "./ticket_date.js";

// The date and time the test suites run at, chosen in one setting: the browser tests'
// demo services and pages, the service tests' services and the unit tests' fixed "now"
// all start from it, so that a run on 31 December or on a daylight-saving night is one
// variable away and never depends on the day the suite happens to run.

/** The environment variable that chooses the tests' "now" (and a test demo service's). */
export const TEST_NOW_SETTING = "WENDREL_TEST_NOW";

/** The tests' "now" when the setting is absent: a Wednesday in mid-June, 10:00 local time. */
const DEFAULT_TEST_NOW = "2026-06-17T10:00:00";

/**
 * The instant a "now" setting names: "yyyy-MM-ddTHH:mm[:ss]" in the machine's zone, or
 * with "Z" or an offset the instant it writes; a date alone is its local midnight. Null
 * for any other text.
 */
export function readTestNow(text: string): Date | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : readDateTime(trimmed);
}

/** What a setting that names no instant is told, in one line. */
export const testNowRefusal = (text: string): string =>
  `${TEST_NOW_SETTING} must be a local date and time such as 2026-12-31T10:00, not "${text}"`;

/**
 * The tests' "now" from the setting's value (`undefined` when unset: the default).
 * Throws on a value that names no instant, so a mistyped run fails at once rather than
 * running on another day than the one asked for.
 */
export function testNowFrom(setting: string | undefined): Date {
  const now = readTestNow(setting ?? DEFAULT_TEST_NOW);
  if (now === null) throw new Error(testNowRefusal(String(setting)));
  return now;
}
