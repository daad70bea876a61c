import { afterEach, describe, expect, it } from "vitest";
import { isTextField, listenForKeyboardScans } from "./keyboard_scanner_listener";

afterEach(() => {
  document.body.innerHTML = "";
});

/** Types `text` and Enter at once on the focused element (or the body), as a scanner does. */
function scannerTypes(text: string): KeyboardEvent {
  const target = document.activeElement ?? document.body;
  for (const key of text) {
    target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  }
  const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
  target.dispatchEvent(enter);
  return enter;
}

describe("isTextField", () => {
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
    button.focus();
    const scans: string[] = [];
    const stop = listenForKeyboardScans(window, (text) => scans.push(text));
    const enter = scannerTypes("ticket:AB12");
    expect(scans).toEqual(["ticket:AB12"]);
    expect(enter.defaultPrevented).toBe(true);
    // Only the Enter is kept from the button; the characters reach it as usual.
    expect(pressed).toBe("ticket:AB12".length);
    stop();
    scannerTypes("ticket:CD34");
    expect(scans).toEqual(["ticket:AB12"]);
  });

  it("leaves the keys to a focused text field", () => {
    document.body.innerHTML = "<input>";
    (document.querySelector("input") as HTMLInputElement).focus();
    const scans: string[] = [];
    const stop = listenForKeyboardScans(window, (text) => scans.push(text));
    expect(scannerTypes("ticket:AB12").defaultPrevented).toBe(false);
    expect(scans).toEqual([]);
    stop();
  });
});
