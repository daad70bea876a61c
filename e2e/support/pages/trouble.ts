import type { Frame, Page } from "playwright-core";
import { pauseClockAhead } from "../clock.js";
import type { Demo } from "../demo/service.js";

/** The connectivity banner of the app in `target`. */
export const banner = (target: Page | Frame) => target.getByTestId("connectivity-banner");

/**
 * Makes the instances' API refuse every connection in the browser, as a stopped
 * service does, without freeing a port another test's service could take.
 */
export async function stopServiceInBrowser(page: Page, demo: Demo): Promise<() => Promise<void>> {
  const pattern = `**://*.localhost:${demo.port}/api/**`;
  await page.route(pattern, (route) => route.abort("connectionrefused"));
  return () => page.unroute(pattern);
}

/** Runs the page clock on in steps until `done` holds, at most `maxMs` of page time. */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  maxMs: number,
  stepMs = 500,
): Promise<number> {
  for (let ran = 0; ran <= maxMs; ran += stepMs) {
    if (await done()) return ran;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`still waiting after ${maxMs} ms of page time`);
}

/** Waits until the notification has slid in and shows fully, for its picture. */
export async function flashBarSettled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="flash-bar-error"]');
    const toast = bar?.closest("li");
    if (!bar || !toast) return false;
    return bar.getBoundingClientRect().top >= 32 && getComputedStyle(toast).opacity === "1";
  });
}

/**
 * Stops the page clock from running on by itself (it follows real time once
 * installed): from now on only the test moves it, so a probe cannot fire while a
 * picture is taken on a slow machine.
 */
export async function pauseClock(page: Page): Promise<void> {
  await pauseClockAhead(page, 500);
}
