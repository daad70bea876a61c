/*
 * Walks the hidden exit from kiosk mode end to end: corner taps open the code prompt, typed digits
 * are checked, and the outcome shows on screen and in the kioskActivated entry of configBox. The
 * components learn of the mode through that entry, so tests switch it with setKiosk, before or
 * after rendering. The code stubbed before each test is the one the successful cases type.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { dropStore, openStore } from "../test/login_fixtures";
import { showAt } from "../test/screen_fixture";
import { StackWithMenuState } from "./stack_with_menu_state";

beforeEach(async () => {
  vi.stubEnv("VITE_KIOSK_CODE", "2468");
  await openStore();
});

afterEach(async () => {
  // Unmounts first, so no rendered component is still following the config when the store is
  // dropped.
  cleanup();
  vi.unstubAllEnvs();
  await dropStore();
});

async function setKiosk(on: boolean) {
  await act(() => configBox().put(ConfigKeys.kioskActivated, on));
}

function showScreen() {
  showAt(
    "/ticket-scan",
    <StackWithMenuState>
      <p>corps</p>
    </StackWithMenuState>,
  );
}

const tapCorner = (times: number) => {
  // The switch reacts to pointerdown, not click. Firing without pauses keeps the taps within one
  // series.
  for (let i = 0; i < times; i++) fireEvent.pointerDown(screen.getByTestId("kiosk-switch"));
};
const prompt = () => screen.queryByTestId("kiosk-code-prompt");
const codeInput = () => screen.getByTestId("kiosk-code-input");

describe("ButtonSwitchMenuState", () => {
  it("is absent while kiosk mode is off, and appears as soon as it turns on", async () => {
    showScreen();
    expect(screen.getByText("corps")).toBeInTheDocument();
    expect(screen.queryByTestId("kiosk-switch")).toBeNull();
    await setKiosk(true);
    expect(screen.getByTestId("kiosk-switch")).toBeInTheDocument();
  });

  it.each([
    [4, false],
    [5, true],
    [6, true],
  ])("after %i quick taps shows the prompt: %s", async (count, shown) => {
    await setKiosk(true);
    showScreen();
    // The fifth tap opens the prompt and clears the series, so a sixth counts from nothing and
    // leaves the open prompt alone.
    tapCorner(count);
    expect(prompt() !== null).toBe(shown);
    expect(screen.queryAllByTestId("kiosk-code-prompt").length).toBeLessThanOrEqual(1);
  });

  it("keeps the prompt open on a tap outside and on a wrong code, with its error", async () => {
    await setKiosk(true);
    showScreen();
    tapCorner(5);
    // KioskCodePrompt gives Dialog no onDismiss, so the barrier has nothing to call.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(prompt()).not.toBeNull();
    await userEvent.type(codeInput(), "0000");
    expect(screen.getByText("Code incorrect")).toBeInTheDocument();
    expect(configBox().get(ConfigKeys.kioskActivated)).toBe(true);
  });

  it("empties the field after a wrong code, so the next four digits are a code of their own", async () => {
    await setKiosk(true);
    showScreen();
    tapCorner(5);
    // The fourth digit runs the check without a submit. The check empties the field and sets the
    // error after onChange cleared it, so the message outlives the digits.
    await userEvent.type(codeInput(), "1111");
    expect(codeInput()).toHaveValue("");
    expect(screen.getByText("Code incorrect")).toBeInTheDocument();
    await userEvent.type(codeInput(), "2468");
    expect(prompt()).toBeNull();
    expect(configBox().get(ConfigKeys.kioskActivated)).toBe(false);
  });

  it("ends kiosk mode on the right code, closing the prompt and the switch", async () => {
    await setKiosk(true);
    showScreen();
    tapCorner(5);
    await userEvent.type(codeInput(), "2468");
    expect(prompt()).toBeNull();
    expect(configBox().get(ConfigKeys.kioskActivated)).toBe(false);
    expect(screen.queryByTestId("kiosk-switch")).toBeNull();
  });

  it("closes on Annuler with kiosk mode still on, and reopens with an empty field", async () => {
    await setKiosk(true);
    showScreen();
    tapCorner(5);
    await userEvent.type(codeInput(), "24");
    await userEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(prompt()).toBeNull();
    expect(configBox().get(ConfigKeys.kioskActivated)).toBe(true);
    tapCorner(5);
    // Cancelling unmounted the prompt along with its typed "24", and the next opening mounts it
    // under a new key.
    expect(codeInput()).toHaveValue("");
  });

  it("never opens with a build that has no four-digit code", async () => {
    vi.stubEnv("VITE_KIOSK_CODE", "");
    await setKiosk(true);
    showScreen();
    tapCorner(5);
    await userEvent.type(codeInput(), "0000");
    expect(screen.getByText("Code incorrect")).toBeInTheDocument();
  });
});
