import { KeyBurstDetector, type KeyOutcome, QUIET_END_MS } from "./keyboard_scanner";

// Input types that take no typed text: a scan may arrive while one has the focus.
const NON_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Whether typed keys belong to `element`: a text input, a text area, a list or an editor. */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Listens to `target`'s key presses for keyboard-emulating scanners and hands each
 * scanned text to `onScan`, and tells `onCut` of a burst a pause cut short; returns what
 * stops listening. The Enter or Tab that ends either is swallowed, so it neither presses
 * a focused button nor moves the focus. A burst shaped as a code with no Enter or Tab
 * after it is handed over once the keyboard has been quiet `QUIET_END_MS`.
 */
export function listenForKeyboardScans(
  target: Window,
  onScan: (text: string) => void,
  onCut: () => void = () => {},
): () => void {
  const detector = new KeyBurstDetector();
  const hand = (outcome: KeyOutcome) => {
    if (outcome.kind === "scan") onScan(outcome.text);
    else onCut();
  };
  let quiet: number | undefined;
  const onKey = (event: KeyboardEvent) => {
    target.clearTimeout(quiet);
    // A burst whose quiet passed before its timer could fire (a busy page) ends first.
    const ended = detector.quietAt(event.timeStamp);
    if (ended !== null) hand(ended);
    const outcome = detector.press({
      key: event.key,
      timeMs: event.timeStamp,
      inTextField: isTextField(target.document.activeElement),
      modified: event.ctrlKey || event.altKey || event.metaKey || event.repeat,
    });
    // The timer fires no sooner than QUIET_END_MS after this key: the quiet has passed.
    const at = event.timeStamp + QUIET_END_MS;
    quiet = target.setTimeout(() => {
      const end = detector.quietAt(at);
      if (end !== null) hand(end);
    }, QUIET_END_MS);
    if (outcome === null) return;
    event.preventDefault();
    event.stopPropagation();
    hand(outcome);
  };
  // Capture: seen before any handler of the page can act on the Enter.
  target.addEventListener("keydown", onKey, true);
  return () => {
    target.clearTimeout(quiet);
    target.removeEventListener("keydown", onKey, true);
  };
}
