/*
 * Runs key sequences with exact delays through a fresh detector and compares the outcomes, in
 * order, with the expected list. The helpers build strokes carrying a wait instead of a time;
 * scans adds the waits up into times, feeds the detector and collects each scan's text or the cut
 * marker. Nothing waits in real time.
 */
import { describe, expect, it } from "vitest";
import { KeyBurstDetector, type KeyStroke } from "./keyboard_scanner";

type Stroke = Omit<KeyStroke, "timeMs">;

/** Keys typed one after another, `gapMs` apart, starting `afterMs` after the previous key. */
function typed(text: string, gapMs: number, afterMs = gapMs, extra: Partial<Stroke> = {}) {
  // Only the first key takes afterMs, which sets the pause before a burst apart from the rhythm
  // within it.
  return [...text].map((key, i) => ({ key, waitMs: i === 0 ? afterMs : gapMs, ...extra }));
}
const key = (name: string, waitMs: number, extra: Partial<Stroke> = {}) => [
  { key: name, waitMs, ...extra },
];

/** The scans the detector reports for a sequence of keys. */
function scans(sequence: (Stroke & { waitMs: number })[]): string[] {
  const detector = new KeyBurstDetector();
  const found: string[] = [];
  // The start value is arbitrary: the detector's last time begins at minus infinity, so the first
  // key's gap is infinite whatever the clock says.
  let now = 10_000;
  for (const { waitMs, ...stroke } of sequence) {
    now += waitMs;
    const outcome = detector.press({ ...stroke, timeMs: now });
    if (outcome !== null) found.push(outcome.kind === "scan" ? outcome.text : CUT);
  }
  return found;
}

const CODE = "ticket:AB12";
/** A burst that looked like a scan, cut by a pause: "Lecture incomplète". */
const CUT = "(cut)";

// Take "ticket:", then "AB12" after 300 ms: the pause exceeds 50 ms after 7 characters, so the
// burst is spoiled and its text emptied, but the run is kept and reaches 11; Enter 8 ms later
// finds at least 4 and reports a cut. "ab", then "c" and Enter after 300 ms each, has a run of
// only 3 and reports nothing.
describe("KeyBurstDetector", () => {
  // Gaps of exactly 50 ms still make a scan, while 51 ms empties the text at each key, leaving one
  // character at Enter. Shift does not move the detector's last time, so the character after it is
  // measured from the character before it: 5 + 5 = 10 ms.
  it.each<[string, (Stroke & { waitMs: number })[], string[]]>([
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
    // An empty list demands silence: neither a scan nor a cut.
    expect(scans(sequence)).toEqual(expected);
  });
});
