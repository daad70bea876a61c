import type { Browser, Frame, Page } from "playwright-core";
import { auditOnce } from "./audit.js";
import type { ViewportName } from "./browser.js";
import { loginScreen, openApp, passSplash } from "./signin_pages.js";

/** A fresh device signed in as demo/demo to `instance`, on the applications menu. */
export async function signInToMenu(
  browser: Browser,
  viewport: ViewportName,
  url: string,
  instance = "demo",
): Promise<Page> {
  const page = await openApp(browser, viewport, url);
  await passSplash(page);
  await loginScreen(page).signIn(instance, "demo", "demo");
  await page.waitForURL("**/applications");
  await page.getByTestId("nav-application-tile").first().waitFor();
  await auditOnce(page, "applications menu");
  return page;
}

/**
 * Changes the location inside the running app, as a typed address or the history
 * does without reloading: the router sees a history move to `location`.
 */
export async function moveHistoryTo(page: Page | Frame, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, location);
}

/** Taps the screen's top right corner `count` times in quick succession. */
export async function tapTopRightCorner(page: Page, count: number): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("the page has no viewport");
  const [x, y] = [size.width - 25, 25];
  // A phone context taps with a finger, a tablet one with the mouse.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  for (let i = 0; i < count; i++) {
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}
