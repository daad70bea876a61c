/*
 * Walks the app in a real browser at three screen sizes and checks layout, keyboard focus and the
 * masking of the kiosk code. Both tests at a size start with onMenu, which opens a fresh context
 * and signs in, then they move from screen to screen on that one page. Each stop waits for the
 * screen's test id before look saves a screenshot and expects an empty list of layout problems.
 * The steps within a test build on each other: the kiosk prompt, for one, is reached from the
 * settings page opened at the start.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { layoutProblems } from "./support/layout_check.js";
import { moveHistoryTo, tapKioskSwitch } from "./support/pages/session.js";
import { signIn } from "./support/pages/sign_in.js";

const shared = useDemoBrowser();

// A small phone, a common phone and a landscape tablet.
const SIZES = [
  ["360x640", { width: 360, height: 640 }],
  ["390x844", { width: 390, height: 844 }],
  ["1280x800", { width: 1280, height: 800 }],
] as const;

type Size = (typeof SIZES)[number][1];

/** Signed in as demo/demo on a fresh device of that size, on the applications menu. */
async function onMenu(size: Size, name: string): Promise<Page> {
  // Touch follows the width: the 360 and 390 px phones get it, the 1280 px tablet does not.
  const context = await shared.browser.newContext({
    viewport: size,
    locale: "fr-FR",
    hasTouch: size.width < 600,
  });
  const page = await context.newPage();
  // Installed before the first navigation, so the clock is in place when the app loads.
  await installClock(page);
  await page.goto(shared.demo.url);
  // Stops at the login form so that it can be audited too; the second signIn call goes on to the
  // menu.
  await signIn(page, { to: "login form", clockOf: page });
  await look(page, `a11y-login-${name}`);
  await signIn(page, { to: "menu" });
  return page;
}

/** Audits the state, saves its screenshot and finds nothing cut off in it. */
async function look(page: Page, name: string): Promise<void> {
  // Text set in a fallback font has other widths, so the layout is measured once the fonts have
  // loaded. The promise is mapped to undefined because the font set itself is not needed back
  // here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await screenshot(page, name);
  expect(await layoutProblems(page), name).toEqual([]);
}

const tile = (page: Page, title: string) =>
  page.getByTestId("nav-application-tile").filter({ hasText: title });

async function openApplication(page: Page, title: string, testId: string): Promise<void> {
  // The tiles are on the menu, so going there first lets this be called from any screen of the
  // app.
  await moveHistoryTo(page, "/applications");
  await tile(page, title).click();
  await page.getByTestId(testId).waitFor();
}

/**
 * Gives the test id of the focused element or, if it has none, of its nearest ancestor that has
 * one.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid"),
  );

describe.each(SIZES)("at %s", (name, size) => {
  it("shows every screen whole, readable and named", async () => {
    const page = await onMenu(size, name);
    await look(page, `a11y-menu-${name}`);
    for (const [title, testId, shot] of [
      ["SCAN BILLETS", "ticket-scan-page", "ticket-scan"],
      ["SCAN RÉSERVATION", "booking-scan-page", "booking-scan"],
      ["SCAN COMMANDE", "order-scan-page", "order-scan"],
    ] as const) {
      await openApplication(page, title, testId);
      await look(page, `a11y-${shot}-${name}`);
    }
    await moveHistoryTo(page, "/time-clock");
    await page.getByTestId("time-clock-page").waitFor();
    await look(page, `a11y-time-clock-${name}`);

    await openApplication(page, "STATISTIQUES", "dashboard-page");
    // The slots fill in at their own pace: wait until none has a status other than "shown".
    await expect
      .poll(() => page.locator('[data-testid="widget-slot"]:not([data-status="shown"])').count())
      .toBe(0);
    await look(page, `a11y-dashboard-${name}`);
    await page.getByTestId("main-date-range").click();
    await page.getByTestId("main-date-range-panel").waitFor();
    await look(page, `a11y-date-range-${name}`);
    await page.context().close();
  });

  it("keeps the focus in each dialog, gives it back, and masks the kiosk code", async () => {
    const page = await onMenu(size, name);
    await openApplication(page, "SCAN BILLETS", "ticket-scan-page");
    await page.getByRole("button", { name: "Réglages" }).click();
    await page.getByTestId("settings-page").waitFor();
    await look(page, `a11y-settings-${name}`);

    // The account dialog: focus inside, Tab stays inside, Fermer gives it back.
    await page.getByTestId("account-card").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("account-dialog").waitFor();
    await look(page, `a11y-account-dialog-${name}`);
    // The check comes before the key press, so the six rounds look at the focus after 0 to 5 Tabs;
    // the assertion below covers the sixth.
    for (let i = 0; i < 6; i++) {
      expect(await focusedTestId(page)).not.toBe("settings-page");
      await page.keyboard.press("Tab");
    }
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
      true,
    );
    await page.getByRole("button", { name: "Fermer" }).click();
    await page.getByTestId("account-dialog").waitFor({ state: "detached" });
    expect(await focusedTestId(page)).toBe("account-card");

    // The kiosk dialog: Escape closes it and the focus is back on what opened it.
    const kiosk = page.getByRole("button", { name: "Passer en mode kiosk" });
    await kiosk.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("kiosk-dialog").waitFor();
    await look(page, `a11y-kiosk-dialog-${name}`);
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
      true,
    );
    await page.keyboard.press("Escape");
    await page.getByTestId("kiosk-dialog").waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
      "Passer en mode kiosk",
    );

    // Kiosk mode on, then the code prompt: every digit is masked as it is typed.
    await kiosk.click();
    await page.getByRole("button", { name: "Valider" }).click();
    await page.getByTestId("ticket-scan-page").waitFor();
    await tapKioskSwitch(page, 5);
    await page.getByTestId("kiosk-code-prompt").waitFor();
    const slots = page.getByTestId("kiosk-code-slot");
    await page.keyboard.type("12");
    await expect.poll(() => slots.allTextContents()).toEqual(["•", "•", "", ""]);
    // Three of the four slots are filled, so the code is still incomplete when the screenshot is
    // taken.
    await page.keyboard.type("3");
    await expect.poll(() => slots.allTextContents()).toEqual(["•", "•", "•", ""]);
    await look(page, `a11y-kiosk-code-${name}`);
    await page.context().close();
  });
});
