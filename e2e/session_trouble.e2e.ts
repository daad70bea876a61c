/*
 * Checks how the app recovers from trouble around a session: a token that runs out in kiosk mode,
 * a screen whose script fails to load, and sign-ins to an unknown instance or from another
 * address. The kiosk test starts its own demo with short-lived tokens, reads the stored account
 * and asks the service about its token until that is refused, and only then scans. The other tests
 * share one demo and cause their failures by intercepting requests in the page. Stored state is
 * read and written through storedAccounts and boxes, so a check can compare what is shown with
 * what is kept.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, screenshotsDir } from "./support/browser.js";
import { startDemo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import {
  boxes,
  loginScreen,
  openApp,
  pathname,
  signIn,
  storedAccounts,
} from "./support/pages/sign_in.js";
import { sendScan } from "./support/pages/terminal.js";
import { readResult, ticketCodes, ticketScanOnTerminal } from "./support/pages/ticket_scan.js";
import { flashBarSettled } from "./support/pages/trouble.js";

const shared = useDemoBrowser();

const activeAccount = async (app: Frame) =>
  (await storedAccounts(app)).find((account) => account.active);

/** The status the service gives the account's token now, asked from the app's frame. */
const tokenStatus = (app: Frame, origin: string, token: string) =>
  app.evaluate(
    async ([base, jwt]) =>
      (
        await fetch(`${base}/api/v2/auth/me`, {
          headers: { authorization: `JWT ${jwt}`, "X-Auth-Type": "jwt" },
        })
      ).status,
    [origin, token] as const,
  );

/**
 * The app runs in a frame of the terminal page, so its route is read from the frame's address and
 * not from the page's.
 */
const framePath = (app: Frame) => new URL(app.url()).pathname;

describe("a session that ends in kiosk mode", () => {
  it("leads at the next scan to the pre-filled login, then back to the locked application, judging that scan", async () => {
    // Long enough for a sign-in on a loaded machine (at 5 s, one ran out mid-sign-in),
    // short enough to wait for on the service's own clock.
    const short = await startDemo({ tokenLifetimeSeconds: 20 });
    try {
      const codes = await ticketCodes(short);
      const { page, app } = await ticketScanOnTerminal(shared.browser, short, "tablet");
      // Kiosk mode is switched on by writing the stored setting directly. The navigation bar
      // leaving the page shows that the app has taken it up, so the session ends in a locked app.
      await boxes.put(app, "config", "kioskActivated", true);
      await app.getByTestId("nav-bar").waitFor({ state: "detached" });
      // The token is copied while the account still has it: the app clears the stored one when it
      // finds the session expired.
      const token = (await activeAccount(app))?.token;
      if (!token) throw new Error("no active token after signing in");
      // The service's own clock ends the token: wait until it says so.
      await expect
        .poll(() => tokenStatus(app, short.instanceOrigin("demo"), token), {
          timeout: 30_000,
          interval: 250,
        })
        .toBe(401);

      // The only scan this test sends. The result read after the new login must therefore come
      // from this one, kept by the app in the meantime.
      await sendScan(page, codes.get("ticket-used-up")?.code ?? "");
      const login = loginScreen(app);
      await login.waitFor();
      expect(framePath(app)).toBe("/login");
      await app.getByText("Session expirée, veuillez vous reconnecter").waitFor();
      // Instance and user name are kept for the operator, while the password has to be typed
      // again.
      expect(await login.values()).toEqual({ instance: "demo", username: "demo", password: "" });
      // The account stays the active one and loses only its token, which is how the login knows
      // what to fill in.
      expect(await activeAccount(app)).toMatchObject({ token: null, instance: "demo" });
      await flashBarSettled(app);
      // Takes the picture of the terminal's app element alone, hence the direct call with a path
      // instead of the screenshot helper.
      await page
        .getByTestId("terminal-app")
        .screenshot({ path: `${screenshotsDir()}/session-expired-kiosk.png` });

      // Signs in as the same account whose session ended, the case in which the waiting scan may
      // be judged.
      await login.signIn("demo", "demo", "demo");
      await app.getByTestId("ticket-scan-page").waitFor();
      expect(framePath(app)).toBe("/ticket-scan");
      // The scan that found the session expired is judged now, for the same account.
      const usedUp = codes.get("ticket-used-up");
      expect(await readResult(app)).toMatchObject({ valid: false, message: usedUp?.expect });
      // Neither the expiry nor the new login may unlock the device: the setting is still stored
      // and the navigation bar is still absent.
      expect(await boxes.get(app, "config", "kioskActivated")).toBe(true);
      expect(await app.getByTestId("nav-bar").count()).toBe(0);
      await page.context().close();
    } finally {
      // This service belongs to the test alone, so it is closed here even when an expectation
      // fails.
      await short.close();
    }
  });
});

describe("a screen whose code cannot be downloaded", () => {
  // The star takes in whatever part of the script's name follows the dash, so the pattern does not
  // depend on one build.
  const SETTINGS_CODE = "**/assets/settings_page-*.js";

  it("shows the French error screen; 'Retour au menu' leaves, 'Réessayer' loads it once back", async () => {
    const page = await openApp(shared.browser, "phone", shared.demo.url, { to: "menu" });
    await page.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
    await page.getByTestId("ticket-scan-page").waitFor();
    // Blocked before settings is first opened; a script the page had already loaded would not be
    // requested again, and no error would show.
    await page.route(SETTINGS_CODE, (route) => route.abort("connectionrefused"));
    const openSettings = () => page.locator('[data-location="/settings"]').click();

    await openSettings();
    const error = page.getByTestId("route-error");
    await error.waitFor();
    expect(await error.innerText()).toContain("Cet écran n'a pas pu être téléchargé");
    // The English developer text must not stand in for the French screen. count() does not wait,
    // but the error screen is already up at this point.
    expect(await page.getByText("Hey developer").count()).toBe(0);
    await screenshot(page, "route-error-phone");

    await page.getByRole("button", { name: "Retour au menu" }).click();
    await page.waitForURL("**/applications");
    // Goes round once more with the script still blocked, because 'Réessayer' needs an error
    // screen to be pressed on.
    await page.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
    await openSettings();
    await error.waitFor();

    // The block is lifted before the retry, so the button itself has to fetch the script again;
    // the page is not reloaded.
    await page.unroute(SETTINGS_CODE);
    await page.getByRole("button", { name: "Réessayer" }).click();
    await page.getByTestId("settings-page").waitFor();
    expect(pathname(page)).toBe("/settings");
    await page.context().close();
  });
});

describe("login messages that say what happened", () => {
  // Gets to the login form and submits it with the demo user. It does not wait for the outcome,
  // since one caller expects an error and another the menu.
  const typedInstance = async (page: Page, instance: string) => {
    await signIn(page, { to: "login form", clockOf: page });
    await loginScreen(page).signIn(instance, "demo", "demo");
  };

  it.each([
    ["answered with its CORS headers", false],
    ["refused without CORS headers, which the browser reads as no reply", true],
  ])("an unknown instance %s: 'Instance inconnue'", async (_case, withoutCors) => {
    const page = await openApp(shared.browser, "tablet", shared.demo.url);
    if (withoutCors) {
      // Only the POST gets the made-up 404, without CORS headers, so the page cannot read its
      // status. Other methods, such as a CORS preflight, go on to the service.
      await page.route(`**://nowhere.localhost:${shared.demo.port}/api/v2/auth/token`, (route) =>
        route.request().method() === "POST"
          ? route.fulfill({ status: 404, contentType: "application/json", body: "{}" })
          : route.continue(),
      );
    }
    await typedInstance(page, "nowhere");
    await page.getByText("Instance inconnue : vérifiez son nom").waitFor();
    expect(pathname(page)).toBe("/login");
    if (!withoutCors) {
      // The message is the same in both cases, so one picture is enough, taken once the bar has
      // stopped moving.
      await flashBarSettled(page);
      await screenshot(page, "login-unknown-instance-tablet");
    }
    await page.context().close();
  });

  it("signs in from the app opened at 127.0.0.1", async () => {
    const page = await openApp(
      shared.browser,
      "phone",
      shared.demo.url.replace("localhost", "127.0.0.1"),
    );
    await typedInstance(page, "demo");
    await page.waitForURL("**/applications");
    await page.context().close();
  });
});
