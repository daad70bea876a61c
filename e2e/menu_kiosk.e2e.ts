/*
 * Drives the applications menu, the settings and kiosk mode in a browser, on each named viewport
 * or on a single one. Tests start from a page that `openApp` has brought to the menu, act by
 * tapping or by writing the stored config, and check the outcome both on screen and in the stored
 * boxes. Kiosk mode is reached in two ways: `lockTicketScan` goes through the dialog, while other
 * tests set the stored flag directly. Each test closes its own browser context when it is done.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, VIEWPORTS, type ViewportName } from "./support/browser.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { moveHistoryTo, tapKioskSwitch, tapTopRightCorner } from "./support/pages/session.js";
import { boxes, loginScreen, openApp, passSplash, pathname } from "./support/pages/sign_in.js";

const shared = useDemoBrowser();

const tiles = (page: Page) => page.getByTestId("nav-application-tile");
const tile = (page: Page, title: string) => tiles(page).filter({ hasText: title });
const navBar = (page: Page) => page.getByTestId("nav-bar");
const codePrompt = (page: Page) => page.getByTestId("kiosk-code-prompt");

/** The bar's item locations, the selected one in brackets; [] without a bar. */
async function barItems(page: Page): Promise<string[]> {
  // `all()` takes the items present at that moment without waiting. Wait for the bar, or for the
  // screen that carries it, before calling this; otherwise the answer is [].
  const items = await page.getByTestId("nav-bar-item").all();
  return Promise.all(
    items.map(async (item) => {
      // An item without a location is kept as an empty string, so it shows up in the comparison
      // instead of vanishing from the list.
      const location = (await item.getAttribute("data-location")) ?? "";
      return (await item.getAttribute("aria-current")) === "page" ? `[${location}]` : location;
    }),
  );
}

/**
 * Goes to settings: through the bar of the screen shown, or, on a screen still in
 * preparation (which has no bar yet), by moving the history there.
 */
async function openSettings(page: Page) {
  // Both ways end in the same wait below, so callers can rely on the settings being on screen when
  // this returns.
  if (await isInPreparation(page)) await moveHistoryTo(page, "/settings");
  else await page.getByRole("button", { name: "Réglages" }).click();
  await page.getByTestId("settings-page").waitFor();
}

/**
 * Counts what is drawn now and doesn't wait for the marker, so call it once the screen in question
 * is up.
 */
const isInPreparation = async (page: Page) =>
  (await page.getByTestId("screen-in-preparation").count()) > 0;

/**
 * Waits for the fonts, so that a picture doesn't catch text in a fallback font.
 */
const settle = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

describe.each(Object.keys(VIEWPORTS) as ViewportName[])(
  "the applications menu on a %s",
  (viewport) => {
    it("shows the six tiles, two or four to a row", async () => {
      const page = await openApp(shared.browser, viewport, shared.demo.url, { to: "menu" });
      // The count is polled first because `all()` below doesn't wait: read too early, it would
      // return fewer tiles.
      await expect.poll(() => tiles(page).count()).toBe(6);
      const tops = await Promise.all(
        (await tiles(page).all()).map(async (t) => (await t.boundingBox())?.y),
      );
      // Tiles level with the first one make up the first row. Tops of 100, 100, 260, 260, 420, 420
      // give 2; tops of 100 four times and 300 twice give 4.
      const perRow = tops.filter((top) => top === tops[0]).length;
      expect(perRow).toBe(viewport === "phone" ? 2 : 4);
      await settle(page);
      await screenshot(page, `menu-${viewport}`);
      await page.context().close();
    });
  },
);

describe("choosing an application", () => {
  // Each row holds the tile's title, the application name to be stored and the address it opens.
  // Statistics is the one whose address goes deeper than its name.
  it.each([
    ["STATISTIQUES", "statistics", "/statistics/dashboard"],
    ["SCAN COMMANDE", "order-scan", "/order-scan"],
    ["SCAN RÉSERVATION", "booking-scan", "/booking-scan"],
    ["SCAN BILLETS", "ticket-scan", "/ticket-scan"],
  ])("%s stores %s and opens %s with its bar", async (title, application, location) => {
    const page = await openApp(shared.browser, "tablet", shared.demo.url, { to: "menu" });
    await tile(page, title).click();
    await page.waitForURL(`**${location}`);
    expect(await boxes.get(page, "config", "application")).toBe(application);
    // Built from the application's name, not from the address: statistics opens
    // "/statistics/dashboard", yet its bar item is "/statistics".
    const first = `/${application}`;
    // A screen in preparation has no bar to read, so for it the bar is checked only on the
    // settings screen below.
    if (!(await isInPreparation(page))) {
      await navBar(page).waitFor();
      expect(await barItems(page)).toEqual([`[${first}]`, "/applications", "/settings"]);
    }
    await openSettings(page);
    expect(await barItems(page)).toEqual([first, "/applications", "[/settings]"]);
    await page.context().close();
  });

  it("does nothing for the inactive tiles", async () => {
    const page = await openApp(shared.browser, "phone", shared.demo.url, { to: "menu" });
    for (const title of ["CHECKOUT", "CLOCK IN / OUT"]) {
      // Marked aria-disabled, so the tap has to skip Playwright's "enabled" wait.
      await tile(page, title).click({ force: true });
      expect(pathname(page)).toBe("/applications");
      // The context is new, so null means the tap stored nothing.
      expect(await boxes.get(page, "config", "application")).toBeNull();
    }
    await page.context().close();
  });
});

describe("the settings screen", () => {
  it("shows the user's name, lists only the other accounts, logs out to the picker", async () => {
    // Signing in on another instance first makes the "demo" account added below a second account,
    // not the same one again.
    const page = await openApp(shared.browser, "tablet", shared.demo.url, {
      to: "menu",
      instance: "other",
    });
    // An application is chosen before the second sign-in, which is why that sign-in is expected to
    // land on the ticket scan and not on the menu.
    await tile(page, "SCAN BILLETS").click();
    await page.waitForURL("**/ticket-scan");
    // A second account: "Ajouter un nouveau compte" from the account dialog.
    await openSettings(page);
    await page.getByTestId("account-card").click();
    await page.getByTestId("add-login-account").click();
    await loginScreen(page).signIn("demo", "demo", "demo");
    await page.waitForURL("**/ticket-scan");
    await openSettings(page);

    // The expected name is read from the stored account, because only its beginning is known here.
    const user = (await boxes.get(page, "account", "user")) as { name: { full: string } };
    expect(user.name.full).toMatch(/^Démo /);
    await expect.poll(() => page.getByTestId("account-card").textContent()).toBe(user.name.full);
    await settle(page);
    await screenshot(page, "settings-tablet");

    await page.getByTestId("account-card").click();
    const dialog = page.getByTestId("account-dialog");
    // `allTextContents` joins nested texts without a separator, hence "other" running into
    // "Session active". The account now in use, signed in last, must not be listed.
    expect(await dialog.getByTestId("login-account").allTextContents()).toEqual([
      "demo @ otherSession active",
    ]);
    await dialog.getByRole("button", { name: "Fermer" }).click();
    // The dialog has to be gone before the next click, or it could still lie over the Logout
    // button.
    await dialog.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Logout" }).click();
    await page.waitForURL("**/splash");
    // Moves the page's own clock on by three seconds and fires the timers due in them, so the
    // splash gives way without a real wait.
    await page.clock.runFor(3_000);
    await page.waitForURL("**/login-picker");
    await page.context().close();
  });

  it("Changer d'application clears the application and opens the menu", async () => {
    const page = await openApp(shared.browser, "phone", shared.demo.url, { to: "menu" });
    await tile(page, "SCAN RÉSERVATION").click();
    await page.waitForURL("**/booking-scan");
    await openSettings(page);
    await page.getByRole("button", { name: "Changer d'application" }).click();
    await page.waitForURL("**/applications");
    expect(await boxes.get(page, "config", "application")).toBeNull();
    await page.context().close();
  });
});

/** Signs in, opens the ticket scan and turns kiosk mode on from settings. */
async function lockTicketScan(viewport: ViewportName): Promise<Page> {
  const page = await openApp(shared.browser, viewport, shared.demo.url, { to: "menu" });
  await tile(page, "SCAN BILLETS").click();
  await page.waitForURL("**/ticket-scan");
  await openSettings(page);
  // The ticket scan was chosen before this, so kiosk mode has an application to hold on to and
  // returns there after "Valider".
  await page.getByRole("button", { name: "Passer en mode kiosk" }).click();
  await page.getByTestId("kiosk-dialog").getByRole("button", { name: "Valider" }).click();
  await page.waitForURL("**/ticket-scan");
  expect(await boxes.get(page, "config", "kioskActivated")).toBe(true);
  // The page is handed over open; the caller closes its context.
  return page;
}

describe("kiosk mode", () => {
  it("keeps the application against the back button, typed locations and a restart", async () => {
    const page = await lockTicketScan("phone");
    await expect.poll(() => navBar(page).count()).toBe(0);
    // An earlier visit to settings left in the history, for the back button to find.
    await page.evaluate(() => {
      // Rewrites the history without moving the app: the current entry becomes "/settings" and
      // "/ticket-scan" goes on top. The back button then lands on "/settings" within the same
      // document, which the app has to answer by itself.
      window.history.replaceState(null, "", "/settings");
      window.history.pushState(null, "", "/ticket-scan");
    });
    await page.goBack();
    // Polled, since the address may read "/settings" for a moment before the app puts it back.
    await expect.poll(() => pathname(page)).toBe("/ticket-scan");
    await moveHistoryTo(page, "/applications");
    await expect.poll(() => pathname(page)).toBe("/ticket-scan");
    // A full load, unlike the two moves above: nothing in memory survives, so kiosk mode has to
    // come back from what was stored.
    await page.goto(`${shared.demo.url}/settings`);
    await passSplash(page);
    await page.waitForURL("**/ticket-scan");
    expect(await boxes.get(page, "config", "kioskActivated")).toBe(true);
    expect(await navBar(page).count()).toBe(0);
    await page.context().close();
  });
});

describe.each(Object.keys(VIEWPORTS) as ViewportName[])(
  "leaving kiosk mode on a %s",
  (viewport) => {
    // Settings carries both the bar and the switch; kiosk mode is turned on while it shows
    // (the route guard acts only at the next navigation), so the bar goes and comes back.
    it("asks for the code at the fifth tap in the corner; the right one brings the bar back", async () => {
      const page = await openApp(shared.browser, viewport, shared.demo.url, { to: "menu" });
      await tile(page, "SCAN BILLETS").click();
      await page.waitForURL("**/ticket-scan");
      await openSettings(page);
      await boxes.put(page, "config", "kioskActivated", true);
      await expect.poll(() => navBar(page).count()).toBe(0);
      // The way into kiosk mode goes away along with the bar while the mode is on.
      expect(await page.getByRole("button", { name: "Passer en mode kiosk" }).count()).toBe(0);
      await tapKioskSwitch(page, 5);
      await codePrompt(page).waitFor();
      // A tap outside the prompt keeps it open.
      await page.mouse.click(10, (page.viewportSize()?.height ?? 600) - 10);
      expect(await codePrompt(page).isVisible()).toBe(true);
      // Typed without clicking the field first, so the prompt has to take the focus when it opens.
      await page.keyboard.type("0000");
      await page.getByText("Code incorrect").waitFor();
      // The field empties after a wrong code: the next four digits are the code.
      expect(await page.getByTestId("kiosk-code-input").inputValue()).toBe("");
      // No Enter and no button follow: the fourth digit is what submits the code.
      await page.keyboard.type("1234");
      await codePrompt(page).waitFor({ state: "detached" });
      await navBar(page).waitFor();
      // Leaving kiosk mode doesn't navigate: the user stays on the screen where the code was
      // typed.
      expect(pathname(page)).toBe("/settings");
      expect(await boxes.get(page, "config", "kioskActivated")).toBe(false);
      await page.context().close();
    });
  },
);

describe.each(Object.keys(VIEWPORTS) as ViewportName[])("the hidden switch on a %s", (viewport) => {
  // Locked with no application chosen, kiosk mode keeps the menu, whose switch this uses.
  it("takes no taps with kiosk mode off, opens on the fifth tap only, and survives a restart", async () => {
    const page = await openApp(shared.browser, viewport, shared.demo.url, { to: "menu" });
    // With kiosk mode off, five taps in the corner must do nothing, though the same number opens
    // the prompt later on.
    await tapTopRightCorner(page, 5);
    expect(await codePrompt(page).count()).toBe(0);
    await boxes.put(page, "config", "kioskActivated", true);
    await page.getByTestId("kiosk-switch").waitFor();
    // Four taps must open nothing, and the single tap after the check has to count as the fifth of
    // the same series, not as the first of a new one.
    await tapKioskSwitch(page, 4, { holdClock: true });
    expect(await codePrompt(page).count()).toBe(0);
    await tapTopRightCorner(page, 1, { continuing: true });
    await codePrompt(page).waitFor();
    await page.keyboard.type("0000");
    await page.getByText("Code incorrect").waitFor();
    await settle(page);
    await screenshot(page, `kiosk-code-${viewport}`);
    await page.getByRole("button", { name: "Annuler" }).click();
    await codePrompt(page).waitFor({ state: "detached" });
    // Cancelling after a wrong code closes the prompt but leaves kiosk mode on, which the reload
    // below then relies on.
    expect(await boxes.get(page, "config", "kioskActivated")).toBe(true);
    await page.reload();
    await passSplash(page);
    await page.waitForURL("**/applications");
    await page.getByTestId("kiosk-switch").waitFor();
    // A new prompt at each opening: the field starts empty.
    await tapKioskSwitch(page, 5);
    // Two digits are too few to submit, so the field can still be read; exactly "12" shows that
    // nothing was in it before.
    await page.keyboard.type("12");
    expect(await page.getByTestId("kiosk-code-input").inputValue()).toBe("12");
    await page.context().close();
  });
});
