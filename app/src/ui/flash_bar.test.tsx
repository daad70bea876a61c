/*
 * Checks the notification from message text to disappearance, against the real sonner host. The
 * tests of showFlashBar render FlashBarHost, call it inside act, and use track to see whether its
 * promise has settled; it must resolve whether the bar is dismissed, swiped or timed out. Real
 * timers run except in the duration test, which moves a fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { toast } from "sonner";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import {
  FLASH_BAR_DURATION_MS,
  FLASH_BAR_KINDS,
  FlashBarHost,
  messageText,
  showFlashBar,
} from "./flash_bar";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Sonner removes a dismissed bar on a 200 ms timer of its own, even from a host already
// unmounted; fired after the file's page is gone, it throws. Timers run in order of
// expiry, so one set here to expire later runs after every one of them.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * A promise cannot be asked whether it has settled, so this mirrors it in a flag that stays false
 * until the promise resolves. The object is returned, not the boolean, so tests see the later
 * change.
 */
function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe("messageText", () => {
  it.each([
    ["Veuillez vérifier votre saisie", "Veuillez vérifier votre saisie"],
    [{ success: false, error: { message: "x" } }, '{"success":false,"error":{"message":"x"}}'],
    [[1, "a"], '[1,"a"]'],
    [null, "null"],
    [42, "42"],
    [false, "false"],
  ])("shows %j as %j", (message, text) => {
    expect(messageText(message)).toBe(text);
  });
});

describe("showFlashBar", () => {
  it("shows a map's text form under the error title and icon, and resolves when dismissed", async () => {
    render(<FlashBarHost />);
    let shown!: ReturnType<typeof track>;
    act(() => {
      shown = track(showFlashBar({ success: false }));
    });
    const bar = await screen.findByTestId("flash-bar-error");
    expect(bar).toHaveTextContent("Une erreur est survenue");
    expect(bar).toHaveTextContent('{"success":false}');
    expect(bar).toHaveClass("bg-red-600");
    expect(bar.querySelector("svg")).toHaveAttribute("data-icon", "circle-exclamation");
    expect(shown.done).toBe(false);
    await act(async () => {
      // Without an id this dismisses every toast, which reaches the onDismiss callback and so the
      // resolve.
      toast.dismiss();
    });
    await vi.waitFor(() => expect(shown.done).toBe(true));
  });

  it.each([
    ["up", { clientX: 100, clientY: 20 }],
    ["down", { clientX: 100, clientY: 180 }],
    ["to the left", { clientX: 20, clientY: 100 }],
    ["to the right", { clientX: 180, clientY: 100 }],
  ])("goes at once when swiped %s, and resolves then", async (_direction, end) => {
    render(<FlashBarHost />);
    let shown!: ReturnType<typeof track>;
    act(() => {
      shown = track(showFlashBar("x"));
    });
    const bar = await screen.findByTestId("flash-bar-error");
    const item = bar.closest("li") as HTMLElement;
    // Each swipe starts at (100, 100) and ends 80 px away on one axis: "up" goes to y = 20, "to
    // the right" to x = 180.
    fireEvent.pointerDown(item, { clientX: 100, clientY: 100, pointerId: 1, button: 0 });
    // The first move picks the axis of the swipe, the second one moves along it.
    fireEvent.pointerMove(item, { ...end, pointerId: 1 });
    fireEvent.pointerMove(item, { ...end, pointerId: 1 });
    fireEvent.pointerUp(item, { ...end, pointerId: 1 });
    await vi.waitFor(() => expect(shown.done).toBe(true));
    // A host mounted anew does not bring the swiped bar back.
    cleanup();
    render(<FlashBarHost />);
    // Gives a bar still in sonner's list time to be drawn; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId("flash-bar-error")).toBeNull();
  });

  it("disappears by itself after 5 seconds and resolves then", async () => {
    // Installed before rendering, so the bar's timers run on the fake clock.
    vi.useFakeTimers();
    render(<FlashBarHost />);
    let shown!: ReturnType<typeof track>;
    act(() => {
      shown = track(showFlashBar("Bonjour", "success"));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId("flash-bar-success")).toHaveTextContent("Succès");
    await act(async () => {
      // Now at 100 + 4,800 = 4,900 ms, just short of the 5,000 ms limit; the further 1,000 ms
      // below pass both it and the removal delay.
      await vi.advanceTimersByTimeAsync(FLASH_BAR_DURATION_MS - 200);
    });
    expect(shown.done).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(shown.done).toBe(true);
    expect(screen.queryByTestId("flash-bar-success")).toBeNull();
  });

  it.each([
    ["error", "f06a", "bg-red-600"],
    ["success", "f058", "bg-green-600"],
  ] as const)("%s uses the icon of code point %s and %s", (kind, codePoint, colour) => {
    // Entry 3 of a Font Awesome icon tuple is its code point as hex text.
    expect(FLASH_BAR_KINDS[kind].icon.icon[3]).toBe(codePoint);
    expect(FLASH_BAR_KINDS[kind].colour).toBe(colour);
  });
});
