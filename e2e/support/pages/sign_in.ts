import type { JsonValue } from "@wendrel/rules";
import type { Browser, Frame, Page } from "playwright-core";
import { expect } from "vitest";
import { auditOnce } from "../audit.js";
import "../box_hook.js";
import { newContext, type ViewportName } from "../browser.js";
import { installClock } from "../clock.js";

/** The splash's wait before it decides. */
export const SPLASH_WAIT_MS = 3_000;

/** The nine reference loads' first requests, started together after a sign-in or resume. */
export const REFERENCE_PATHS = [
  "/api/v2/organization/infos",
  "/api/v2/auth/bundles",
  "/api/v2/auth/subscriptions",
  "/api/v3/dashboards/list",
  "/api/v2/customer-categories",
  "/api/v3/products",
  "/api/v2/pos/attributes/listing",
  "/api/v2/attributes/values",
  "/api/v2/organization/members",
] as const;

/** How far a sign-in goes: the login form behind the splash, the applications menu, or the ticket scan. */
type SignInTo = "login form" | "menu" | "ticket scan";

export interface SignInOptions {
  to: SignInTo;
  /** The instance typed on the login form; demo/demo signs in to it. */
  instance?: string;
  /**
   * The page whose installed clock runs the splash's wait; without, the splash's real
   * 3 seconds are waited for.
   */
  clockOf?: Page;
}

/**
 * A fresh page with the page clock installed before the app loads, so that the
 * splash's wait is driven by the test, never slept through; with `to`, signed in
 * that far.
 */
export async function openApp(
  browser: Browser,
  viewport: ViewportName,
  url: string,
  options?: Omit<SignInOptions, "clockOf">,
): Promise<Page> {
  const context = await newContext(browser, viewport);
  const page = await context.newPage();
  await installClock(page);
  await page.goto(url);
  if (options) await signIn(page, { ...options, clockOf: page });
  return page;
}

/**
 * Goes from the app's start, shown in `target` (the app's page or the terminal's app
 * frame), to `to`: waits for the login form, signs in as demo/demo to `instance`, and
 * opens the ticket scan from the menu. Each stop is audited the first time a file
 * reaches it. A screen already past the splash goes on from the form as it is.
 */
export async function signIn(
  target: Page | Frame,
  { to, instance = "demo", clockOf }: SignInOptions,
): Promise<void> {
  await reachLoginForm(target, clockOf);
  if (to === "login form") return;
  await loginScreen(target).signIn(instance, "demo", "demo");
  await target.waitForURL("**/applications");
  await target.getByTestId("nav-application-tile").first().waitFor();
  await auditOnce(target, "applications menu");
  if (to === "menu") return;
  await target.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
  await target.getByTestId("ticket-scan-page").waitFor();
  await auditOnce(target, "ticket scan");
}

/** Waits until the splash shows and its 3-second wait has begun. */
export async function splashWaiting(page: Page): Promise<void> {
  try {
    await page.locator('[data-testid="splash"][data-waiting="true"]').waitFor();
  } catch (error) {
    // Say what the page showed instead, so a failure can be understood from the log.
    const shown = await page
      .locator("body")
      .innerText()
      .catch(() => "(no body)");
    throw new Error(
      `the splash did not start its wait at ${page.url()}; shown: ${shown.slice(0, 300)}`,
      {
        cause: error,
      },
    );
  }
  expect(await page.getByText("Chargement ...").isVisible()).toBe(true);
}

/** Waits for the splash, then lets its wait run out. */
export async function passSplash(page: Page): Promise<void> {
  await splashWaiting(page);
  await page.clock.runFor(SPLASH_WAIT_MS);
}

/** The login screen's parts, in the app's page or in the terminal's app frame. */
export function loginScreen(page: Page | Frame) {
  return {
    instance: page.getByLabel("Instance"),
    username: page.getByLabel("Username"),
    password: page.getByLabel("Mot de passe"),
    button: page.getByTestId("sign-in-button"),
    async waitFor() {
      await page.getByTestId("login-form").waitFor();
    },
    async values() {
      return {
        instance: await page.getByLabel("Instance").inputValue(),
        username: await page.getByLabel("Username").inputValue(),
        password: await page.getByLabel("Mot de passe").inputValue(),
      };
    },
    /** Types the three inputs (an empty text leaves one empty) and presses "Se connecter". */
    async signIn(instance: string, username: string, password: string) {
      await page.getByLabel("Instance").fill(instance);
      await page.getByLabel("Username").fill(username);
      await page.getByLabel("Mot de passe").fill(password);
      await page.getByTestId("sign-in-button").click();
    },
  };
}

/**
 * Waits for the login form behind the splash. With the page clock installed, pass
 * its page: the clock is run on until the form shows (on a busy machine the splash
 * may be over already, or not have started its wait yet); without, the splash's
 * real 3 seconds are waited for.
 */
async function reachLoginForm(target: Page | Frame, clockOf?: Page): Promise<void> {
  const form = target.getByTestId("login-form");
  for (let waited = 0; clockOf && waited < 4 * SPLASH_WAIT_MS; waited += 500) {
    if (await form.isVisible()) break;
    await clockOf.clock.runFor(500);
  }
  await form.waitFor();
  await auditOnce(target, "login form");
}

/** The location shown, without origin. */
export const pathname = (page: Page): string => new URL(page.url()).pathname;

/**
 * Holds each reference request until all nine are waiting, then lets them go:
 * `inFlightTogether` reaches 9 only when none waited for another to finish. After
 * `giveUpMs` everything is let go so a sequential loader fails the test, not hangs it.
 */
export async function holdReferenceRequests(page: Page, giveUpMs = 10_000) {
  const held: Array<() => Promise<void>> = [];
  const state = { inFlightTogether: 0, productsQuery: "" };
  let released = false;
  const releaseAll = () => {
    released = true;
    for (const go of held.splice(0)) void go();
  };
  const timer = setTimeout(releaseAll, giveUpMs);
  await page.route(
    (url) =>
      url.hostname.endsWith(".localhost") &&
      (REFERENCE_PATHS as readonly string[]).includes(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === "/api/v3/products")
        state.productsQuery = url.searchParams.get("fields") ?? "";
      if (released) return route.continue();
      held.push(() => route.continue());
      state.inFlightTogether = Math.max(state.inFlightTogether, held.length);
      if (held.length === REFERENCE_PATHS.length) {
        clearTimeout(timer);
        releaseAll();
      }
    },
  );
  return state;
}

/** Reads or writes a box of the demo build, in a page or in the terminal's app frame. */
export const boxes = {
  get: (page: Page | Frame, box: string, key: string) =>
    page.evaluate(([b, k]) => window.__wendrelBoxes?.get(b, k), [box, key] as const),
  // Passed as unknown: Playwright's argument type cannot unfold a recursive type.
  put: (page: Page | Frame, box: string, key: string, value: JsonValue) =>
    page.evaluate(([b, k, v]) => window.__wendrelBoxes?.put(b, k, v as JsonValue), [
      box,
      key,
      value as unknown,
    ] as const),
};

/** The stored login accounts as the app keeps them. */
export type StoredAccount = {
  instance: string;
  username: string;
  token: string | null;
  active: boolean;
};

export async function storedAccounts(page: Page | Frame): Promise<StoredAccount[]> {
  return ((await boxes.get(page, "config", "login_accounts")) ?? []) as StoredAccount[];
}
