/*
 * Checks which elements own typed keys, and how the window listener hands over scans, reports cuts
 * and swallows the closing Enter. Key events are dispatched on the page with dates taken from
 * `clockMs`, which the tests share and which only moves forward. The listener's quiet timer runs
 * on a separate clock, faked in the tests that need it, so event dates and timers can be moved
 * apart on purpose. A test stops its own listener before it ends, or a later test's keys would
 * reach it too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QUIET_END_MS } from "./keyboard_scanner";
import { isTextField, listenForKeyboardScans } from "./keyboard_scanner_listener";

afterEach(() => {
  // Removes a focused field as well, which would otherwise claim the next test's keys.
  document.body.innerHTML = "";
  // Done here rather than in the tests, so a failed one does not leave the timers faked.
  vi.useRealTimers();
});

/** A key press dated `timeMs`: the listener reads the event's own time, never the clock. */
function keyAt(key: string, timeMs: number): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  // `timeStamp` is read-only on an event, so an own property is laid over the inherited one.
  Object.defineProperty(event, "timeStamp", { value: timeMs });
  return event;
}

// The time the next key press is dated, moved on by each press.
let clockMs = 10_000;
/**
 * Called for its result it dates a key; called alone it only widens the gap before the next one.
 */
const after = (gapMs: number) => {
  clockMs += gapMs;
  return clockMs;
};

/**
 * Types `text` and Enter on the focused element (or the body) as a scanner does, a key
 * every 5 ms by the events' own times, however long the dispatching itself takes.
 */
function scannerTypes(text: string): KeyboardEvent {
  const target = document.activeElement ?? document.body;
  // Well past the second of quiet, so keys from an earlier burst cannot join this one.
  after(5_000);
  for (const key of text) target.dispatchEvent(keyAt(key, after(5)));
  const enter = keyAt("Enter", after(5));
  target.dispatchEvent(enter);
  return enter;
}

describe("isTextField", () => {
  // An input without a `type` attribute reports "text", so it counts as a field although the
  // markup names no type.
  it.each([
    ['<input type="text">', true],
    ["<input>", true],
    ['<input type="search">', true],
    ['<input type="checkbox">', false],
    ['<input type="button">', false],
    ["<textarea></textarea>", true],
    ["<select></select>", true],
    ['<div contenteditable="true"></div>', true],
    ["<button>ok</button>", false],
  ])("%s → %s", (html, expected) => {
    document.body.innerHTML = html;
    expect(isTextField(document.body.firstElementChild)).toBe(expected);
  });
});

describe("listenForKeyboardScans", () => {
  it("hands over a scanner's burst and swallows its Enter, so a focused button stays unpressed", () => {
    document.body.innerHTML = "<button>Valider ce billet</button>";
    const button = document.querySelector("button") as HTMLButtonElement;
    let pressed = 0;
    button.addEventListener("keydown", () => pressed++);
    // The keys now go to the button, which is no text field, so they still count towards a scan.
    button.focus();
    const scans: string[] = [];
    const stop = listenForKeyboardScans(window, (text) => scans.push(text));
    const enter = scannerTypes("ticket:AB12");
    expect(scans).toEqual(["ticket:AB12"]);
    expect(enter.defaultPrevented).toBe(true);
    // Only the Enter is kept from the button; the characters reach it as usual.
    expect(pressed).toBe("ticket:AB12".length);
    stop();
    // The same kind of burst after `stop` must change nothing.
    scannerTypes("ticket:CD34");
    expect(scans).toEqual(["ticket:AB12"]);
  });

  it("times the keys by the events' own times: keys dated 200 ms apart are a person", () => {
    const scans: string[] = [];
    const stop = listenForKeyboardScans(window, (text) => scans.push(text));
    after(5_000);
    // The loop dispatches the keys almost at once; timed by the clock instead of their dates, they
    // would pass for a scan.
    for (const key of [..."ticket:AB12", "Enter"])
      document.body.dispatchEvent(keyAt(key, after(200)));
    expect(scans).toEqual([]);
    stop();
  });

  it("tells of a burst a pause cut, swallowing its Enter, and hands over no part of it", () => {
    const scans: string[] = [];
    let cuts = 0;
    const stop = listenForKeyboardScans(
      window,
      (text) => scans.push(text),
      () => cuts++,
    );
    after(5_000);
    for (const key of "ticket:") document.body.dispatchEvent(keyAt(key, after(5)));
    // With the 5 ms of the next key the gap is 85 ms, over the 50 ms limit, which spoils the
    // burst.
    after(80);
    for (const key of "AB12") document.body.dispatchEvent(keyAt(key, after(5)));
    const enter = keyAt("Enter", after(5));
    document.body.dispatchEvent(enter);
    expect([scans, cuts, enter.defaultPrevented]).toEqual([[], 1, true]);
    // The Enter cleared the spoiled state, so the code read again is taken whole.
    scannerTypes("ticket:AB12");
    expect([scans, cuts]).toEqual([["ticket:AB12"], 1]);
    stop();
  });

  it("hands over a code's burst without Enter once the keyboard was quiet, a person's never", () => {
    vi.useFakeTimers();
    const scans: string[] = [];
    const stop = listenForKeyboardScans(window, (text) => scans.push(text));
    const burst = (text: string) => {
      after(5_000);
      for (const key of text) document.body.dispatchEvent(keyAt(key, after(5)));
    };
    burst("ticket:AB12");
    // Each key replaces the timer, so the quiet counts from the last key; one millisecond short of
    // it nothing is handed over.
    vi.advanceTimersByTime(QUIET_END_MS - 1);
    expect(scans).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scans).toEqual(["ticket:AB12"]);
    // Fast enough for a scanner but not shaped as a code, so the quiet drops it.
    burst("AB12CD34");
    vi.advanceTimersByTime(QUIET_END_MS);
    burst("order:9");
    // Stops while "order:9" still waits for its quiet: the pending timer must go too, or the text
    // would arrive afterwards.
    stop();
    vi.advanceTimersByTime(QUIET_END_MS);
    expect(scans).toEqual(["ticket:AB12"]);
  });

  it("ends a quiet burst at the next key when its timer came late", () => {
    vi.useFakeTimers();
    const scans: string[] = [];
    const stop = listenForKeyboardScans(window, (text) => scans.push(text));
    after(5_000);
    for (const key of "ticket:AB12") document.body.dispatchEvent(keyAt(key, after(5)));
    // The page was busy: the next key's event is dated past the quiet, its timer not yet run.
    after(QUIET_END_MS);
    // The first key cancels the late timer, so the listener has to ask `quietAt` before `press`;
    // otherwise the long gap would discard "ticket:AB12" unreported.
    for (const key of "order:9") document.body.dispatchEvent(keyAt(key, after(5)));
    expect(scans).toEqual(["ticket:AB12"]);
    vi.advanceTimersByTime(QUIET_END_MS);
    expect(scans).toEqual(["ticket:AB12", "order:9"]);
    stop();
  });

  it("leaves the keys to a focused text field", () => {
    document.body.innerHTML = "<input>";
    (document.querySelector("input") as HTMLInputElement).focus();
    const scans: string[] = [];
    const stop = listenForKeyboardScans(window, (text) => scans.push(text));
    // The field keeps its Enter as well: keys typed there clear the detector, so no outcome arises
    // to swallow it.
    expect(scannerTypes("ticket:AB12").defaultPrevented).toBe(false);
    expect(scans).toEqual([]);
    stop();
  });
});
