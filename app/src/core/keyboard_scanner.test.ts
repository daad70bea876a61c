/*
 * Feeds timed key sequences to a fresh `KeyBurstDetector` and compares what it reports, in order,
 * with the expected list. The small builders give arrays of steps with relative waits, which a row
 * spreads into one sequence; `scans` turns the waits into absolute times and calls `press` or
 * `quietAt` for each step. No real time passes, so the limits can be tested to the millisecond.
 * The first table is about bursts and Enter or Tab, the second about bursts left to the quiet.
 */
import { describe, expect, it } from "vitest";
import { KeyBurstDetector, type KeyStroke } from "./keyboard_scanner";

/**
 * The time is left out because a sequence holds waits only; `scans` adds `timeMs` as it plays the
 * step.
 */
type Stroke = Omit<KeyStroke, "timeMs">;
/** A key `waitMs` after the previous one; the key "(quiet)" asks the detector at that time instead. */
type Step = Stroke & { waitMs: number };
/**
 * Longer than one character, so no key from `typed` can equal it. `scans` must catch it before
 * `press`, which would take it for a named key and drop the burst.
 */
const QUIET_KEY = "(quiet)";

/** Keys typed one after another, `gapMs` apart, starting `afterMs` after the previous key. */
function typed(text: string, gapMs: number, afterMs = gapMs, extra: Partial<Stroke> = {}) {
  // Only the first key waits `afterMs`: `typed("AB12", 8, 300)` puts "A" 300 ms after the previous
  // key, then "B", "1" and "2" 8 ms apart.
  return [...text].map((key, i) => ({ key, waitMs: i === 0 ? afterMs : gapMs, ...extra }));
}
/**
 * Keeps a name such as "Enter" whole, where `typed` would split it into letters; an array of one,
 * to spread like the others.
 */
const key = (name: string, waitMs: number, extra: Partial<Stroke> = {}) => [
  { key: name, waitMs, ...extra },
];

/** The keyboard quiet `waitMs` after the previous key, asked then whether a burst ended. */
const quiet = (waitMs: number): Step[] => [{ key: QUIET_KEY, waitMs }];

/** The scans the detector reports for a sequence of keys and quiets. */
function scans(sequence: Step[]): string[] {
  const detector = new KeyBurstDetector();
  const found: string[] = [];
  // Any start would do: the detector's last key lies at minus infinity, so the first gap is
  // infinite.
  let now = 10_000;
  for (const { waitMs, ...stroke } of sequence) {
    // A quiet moves this clock too, but not the detector's last key: `quiet(300)` and then a key 1
    // ms later make a gap of 301 ms.
    now += waitMs;
    const outcome =
      stroke.key === QUIET_KEY ? detector.quietAt(now) : detector.press({ ...stroke, timeMs: now });
    // Null leaves no trace, so an expected empty list means neither a scan nor a cut was reported.
    if (outcome !== null) found.push(outcome.kind === "scan" ? outcome.text : CUT);
  }
  return found;
}

/**
 * Shaped as a code, which the quiet needs; Enter and Tab ask only for speed and at least four
 * characters.
 */
const CODE = "ticket:AB12";
/** A burst that looked like a scan, cut by a pause: "Lecture incomplète". */
const CUT = "(cut)";

describe("KeyBurstDetector", () => {
  // A gap of 50 ms still belongs to the burst; at 51 ms each character starts the text anew, so
  // Enter finds only "2". After a pause the characters on both sides count together: "ticket:" and
  // "AB12" make 11, a cut, while "ab" and "c" make 3, nothing. Enter 400 ms after a whole burst is
  // a cut, at 1,000 ms nothing.
  it.each<[string, Step[], string[]]>([
    ["a fast burst ended by Enter", [...typed(CODE, 8), ...key("Enter", 8)], [CODE]],
    ["a fast burst ended by Tab", [...typed(CODE, 8), ...key("Tab", 8)], [CODE]],
    ["keys at the limit of the gap", [...typed(CODE, 50), ...key("Enter", 50)], [CODE]],
    [
      "capitals typed with Shift pressed before each",
      [...typed("t", 5), ...key("Shift", 5), ...typed("icket:A", 5), ...key("Enter", 5)],
      ["ticket:A"],
    ],
    ["slow typing", [...typed(CODE, 120), ...key("Enter", 120)], []],
    ["typing just slower than a scanner", [...typed(CODE, 51), ...key("Enter", 20)], []],
    [
      "a burst while a text field has the focus",
      [...typed(CODE, 8, 8, { inTextField: true }), ...key("Enter", 8, { inTextField: true })],
      [],
    ],
    [
      "a burst split by a long pause",
      [...typed("ticket:", 8), ...typed("AB12", 8, 300), ...key("Enter", 8)],
      [CUT],
    ],
    [
      "a burst whose tail is split off again",
      [...typed("tick", 8), ...typed("et:A", 8, 200), ...typed("B12", 8, 200), ...key("Enter", 8)],
      [CUT],
    ],
    ["Enter long after the burst", [...typed(CODE, 8), ...key("Enter", 400)], [CUT]],
    ["Enter a second after the burst: a person", [...typed(CODE, 8), ...key("Enter", 1_000)], []],
    [
      "a pause within a code, Enter a second later",
      [...typed("ticket:", 8), ...typed("AB12", 8, 300), ...key("Enter", 1_000)],
      [],
    ],
    [
      "a person's rollover of two keys, a pause, a third key, Enter",
      [...typed("ab", 8), ...typed("c", 8, 300), ...key("Enter", 300)],
      [],
    ],
    [
      "a burst cut by a pause after only two keys, its rest a code's length",
      [...typed("ti", 8), ...typed("cket:AB12", 8, 60), ...key("Enter", 8)],
      [CUT],
    ],
    ["a burst too short for a code", [...typed("ab1", 5), ...key("Enter", 5)], []],
    ["a key held down", [...typed("aaaaaa", 30, 30, { modified: true }), ...key("Enter", 30)], []],
    ["Control+Enter", [...typed(CODE, 8), ...key("Enter", 8, { modified: true })], []],
    [
      "a Backspace in the burst",
      [...typed(CODE, 8), ...key("Backspace", 8), ...key("Enter", 8)],
      [],
    ],
    [
      "two scans back to back",
      [...typed(CODE, 8), ...key("Enter", 8), ...typed("order:9", 8, 40), ...key("Tab", 8)],
      [CODE, "order:9"],
    ],
    [
      "a scan after slow typing",
      [...typed("abc", 200), ...typed(CODE, 8, 300), ...key("Enter", 8)],
      [CODE],
    ],
    [
      "a scan after a split burst, once the keyboard was quiet",
      [...typed("tick", 8), ...typed("et", 8, 200), ...typed(CODE, 8, 1_500), ...key("Enter", 8)],
      [CODE],
    ],
    [
      "a scan after a split burst that Enter ended",
      [
        ...typed("tick", 8),
        ...typed("et:1", 8, 200),
        ...key("Enter", 8),
        ...typed(CODE, 8, 300),
      ].concat(key("Enter", 8)),
      [CUT, CODE],
    ],
  ])("%s", (_, sequence, expected) => {
    expect(scans(sequence)).toEqual(expected);
  });

  // A scanner set without an Enter or Tab suffix: its burst ends with the quiet after it.
  it.each<[string, Step[], string[]]>([
    ["a code's burst, then a second of quiet", [...typed(CODE, 8), ...quiet(1_000)], [CODE]],
    ["a code's burst, asked too early", [...typed(CODE, 8), ...quiet(999)], []],
    ["asked twice: taken once", [...typed(CODE, 8), ...quiet(1_000), ...quiet(1_000)], [CODE]],
    [
      "a code's burst, then another after the quiet",
      [...typed(CODE, 8), ...quiet(1_000), ...typed("order:9", 8, 200), ...quiet(1_000)],
      [CODE, "order:9"],
    ],
    ["a burst shaped as no code", [...typed("AB12CD34", 8), ...quiet(1_000)], []],
    ["a kind word without identifier", [...typed("ticket:", 8), ...quiet(1_000)], []],
    ["a code typed by a person", [...typed(CODE, 120), ...quiet(1_000)], []],
    [
      "a code's burst split by a pause: cut, never judged",
      [...typed("ticket:", 8), ...typed("AB12", 8, 300), ...quiet(1_000)],
      [CUT],
    ],
    [
      "its first part alone, asked within the pause: nothing yet",
      [...typed("ticket:A", 8), ...quiet(300), ...typed("B12", 8, 1), ...quiet(1_000)],
      [CUT],
    ],
    [
      "a person's rollover, a pause, more keys",
      [...typed("ab", 8), ...typed("cde", 8, 300), ...quiet(1_000)],
      [],
    ],
    [
      "a code's burst ended by Enter: once, not again at the quiet",
      [...typed(CODE, 8), ...key("Enter", 8), ...quiet(1_000)],
      [CODE],
    ],
    [
      "a code's burst in a text field",
      [...typed(CODE, 8, 8, { inTextField: true }), ...quiet(1_000)],
      [],
    ],
  ])("%s", (_, sequence, expected) => {
    // A question asked too early returns null and clears nothing: "ticket:A" asked at 300 ms stays
    // pending, "B" then comes after a pause, and the joined "ticket:AB12" ends as a cut. Joined
    // keys that form no code, such as "abcde", give nothing.
    expect(scans(sequence)).toEqual(expected);
  });
});
