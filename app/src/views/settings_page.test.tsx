/*
 * Renders the settings page at its route over a store holding two accounts, ana active and bob
 * not, then acts as a user would. Outcomes are read from three places: the screen, the boxes the
 * page writes to, and the location of the router that showSettings returns. Each test opens its
 * own store through showSettings, and the shared teardown drops it.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AccountKeys, accountBox, ConfigKeys, configBox } from "../core/box/boxes";
import { findActiveLoginAccount, listLoginAccounts } from "../session/login_accounts";
import { account, dropStore, openStore, validToken } from "../test/login_fixtures";
import { showAt } from "../test/screen_fixture";
import { SettingsPage } from "./settings_page";

// The page is unmounted first, so nothing rendered still reads the boxes when their store is
// dropped.
afterEach(async () => {
  cleanup();
  await dropStore();
});

// One token for the whole file: two calls a second apart would differ.
const HOUR_TOKEN = validToken();
/**
 * The expected values in the tests come from the same calls as the stored ones; the shared token
 * is what makes the two compare equal.
 */
const ana = () => account("demo", "ana", HOUR_TOKEN, true);
const bob = () => account("other", "bob", HOUR_TOKEN);

/**
 * The boxes are filled before rendering because the page reads the user's name with a plain get
 * while it renders. The cast lets a test pass null for "no application": a default replaces
 * undefined, not null, so null reaches the box as it is.
 */
async function showSettings({ application = "ticket-scan" as string | null, kiosk = false } = {}) {
  await openStore([ana(), bob()]);
  await accountBox().put(AccountKeys.user, { name: { full: "Ana Lopez" } });
  await configBox().put(ConfigKeys.application, application);
  await configBox().put(ConfigKeys.kioskActivated, kiosk);
  return showAt("/settings", <SettingsPage />);
}

/**
 * A query, not a get, because some tests expect the entry to be absent: it gives null where
 * getByRole would throw. Being a function, it looks at the screen afresh at each call.
 */
const kioskEntry = () => screen.queryByRole("button", { name: "Passer en mode kiosk" });

describe("SettingsPage", () => {
  it("shows the user's full name and the bar with settings selected", async () => {
    await showSettings();
    expect(screen.getByTestId("account-card")).toHaveTextContent("Ana Lopez");
    expect(screen.getByRole("button", { name: "Réglages" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  it("shows no bar without an application", async () => {
    await showSettings({ application: null });
    expect(screen.queryByTestId("nav-bar")).toBeNull();
  });

  it("lists the other accounts only in the account dialog, closed by Fermer", async () => {
    await showSettings();
    await userEvent.click(screen.getByTestId("account-card"));
    const dialog = screen.getByTestId("account-dialog");
    // The name and the token's state sit in neighbouring spans, so textContent joins them without
    // a space. The exact one-element array also proves that ana, the active account, is left out.
    expect(
      within(dialog)
        .getAllByTestId("login-account")
        .map((c) => c.textContent),
    ).toEqual(["bob @ otherSession active"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "Fermer" }));
    expect(screen.queryByTestId("account-dialog")).toBeNull();
  });

  it("Changer d'application clears the application and opens the menu", async () => {
    const router = await showSettings();
    await userEvent.click(screen.getByRole("button", { name: "Changer d'application" }));
    expect(configBox().get(ConfigKeys.application)).toBeNull();
    expect(router.state.location.pathname).toBe("/applications");
  });

  it("Logout signs the active account out and goes to the splash", async () => {
    const router = await showSettings();
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    expect(findActiveLoginAccount()).toBeNull();
    // Signing out keeps the entry in its place, first in the list, and changes two fields: the
    // token becomes null and active becomes false. The next check proves bob's token is untouched.
    expect(listLoginAccounts()[0]).toEqual({ ...ana(), token: null, active: false });
    expect(listLoginAccounts()[1].token).toBe(bob().token);
    expect(router.state.location.pathname).toBe("/splash");
  });

  it("Logout does nothing when no account is active", async () => {
    const router = await showSettings();
    const inactive = bob();
    // Replaces the whole list after rendering, leaving bob as the sole, inactive account. The
    // write goes through act so that any update it causes in the mounted page is applied before
    // the click.
    await act(() => configBox().put(ConfigKeys.loginAccounts, [inactive]));
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    expect(listLoginAccounts()).toEqual([inactive]);
    expect(router.state.location.pathname).toBe("/settings");
  });

  it("turns kiosk mode on through its dialog and returns to the application", async () => {
    const router = await showSettings();
    await userEvent.click(kioskEntry() as HTMLElement);
    const dialog = screen.getByTestId("kiosk-dialog");
    expect(dialog).toHaveTextContent("ATTENTION");
    await userEvent.click(within(dialog).getByRole("button", { name: "Valider" }));
    expect(configBox().get(ConfigKeys.kioskActivated)).toBe(true);
    // The path matches the application that showSettings stores by default, "ticket-scan".
    expect(router.state.location.pathname).toBe("/ticket-scan");
  });

  // The targets are functions because the table is built while tests are being collected, before
  // any page exists; a direct getByRole there would throw.
  it.each([
    ["Annuler", () => screen.getByRole("button", { name: "Annuler" })],
    ["a tap outside", () => screen.getByTestId("dialog-barrier")],
  ])("closes the kiosk dialog on %s with kiosk mode off", async (_, target) => {
    const router = await showSettings();
    await userEvent.click(kioskEntry() as HTMLElement);
    await userEvent.click(target());
    expect(screen.queryByTestId("kiosk-dialog")).toBeNull();
    expect(configBox().get(ConfigKeys.kioskActivated)).toBe(false);
    expect(router.state.location.pathname).toBe("/settings");
  });

  it("hides Passer en mode kiosk while kiosk mode is on, as soon as it changes", async () => {
    await showSettings({ kiosk: true });
    expect(kioskEntry()).toBeNull();
    expect(screen.queryByTestId("nav-bar")).toBeNull();
    // The same mounted page must react to this write, which proves that the entry and the bar
    // follow the stored value and not just its state at the first render.
    await act(() => configBox().put(ConfigKeys.kioskActivated, false));
    expect(kioskEntry()).not.toBeNull();
    expect(screen.getByTestId("nav-bar")).toBeInTheDocument();
  });
});

describe("SettingsPage device switches", () => {
  it("shows Sons and Vibrations on and the keyboard scanner off, and stores each tap", async () => {
    // showSettings writes none of the three switch keys, so the first states checked are the ones
    // shown without a choice by the user.
    await showSettings();
    const switchNamed = (name: string) => screen.getByRole("switch", { name });
    // Reads the switches again at each call, in the order of the names: sounds, vibrations,
    // scanner. Tapping the first and third turns true, true, false into false, true, true.
    const states = () =>
      ["Sons", "Vibrations", "Scanner clavier (USB / Bluetooth)"].map((name) =>
        switchNamed(name).getAttribute("aria-checked"),
      );
    expect(states()).toEqual(["true", "true", "false"]);
    await userEvent.click(switchNamed("Sons"));
    await userEvent.click(switchNamed("Scanner clavier (USB / Bluetooth)"));
    expect(states()).toEqual(["false", "true", "true"]);
    expect(configBox().get(ConfigKeys.soundsEnabled)).toBe(false);
    expect(configBox().get(ConfigKeys.keyboardScannerEnabled)).toBe(true);
    // A change made elsewhere shows at once.
    await act(() => configBox().put(ConfigKeys.soundsEnabled, true));
    expect(states()).toEqual(["true", "true", "true"]);
  });
});
