import type { Frame, Page } from "playwright-core";
import { pauseClockAhead } from "../clock.js";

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

// The pages whose clock a series of taps left paused on its last tap, to go on from.
const heldOnLastTap = new WeakSet<Page>();
/** The time between two taps of a series, on the page clock. */
const TAP_GAP_MS = 100;

/**
 * Taps the screen's top right corner `count` times in quick succession, 100 ms apart
 * on the page clock however long the machine takes to deliver each tap. The page
 * clock (which the page helpers install) answers every `event.timeStamp` the app
 * reads, with its time when first read, and the app times a series by those: so the
 * clock is paused for the series and run on 100 ms before each further tap, then
 * resumed. `holdClock` leaves it paused on the last tap instead, and the next call,
 * `continuing`, goes on with the same series from there.
 */
export async function tapTopRightCorner(
  page: Page,
  count: number,
  { continuing = false, holdClock = false } = {},
): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("the page has no viewport");
  const [x, y] = [size.width - 25, 25];
  if (continuing !== heldOnLastTap.has(page))
    throw new Error("a series goes on only from taps that held the page clock");
  heldOnLastTap.delete(page);
  // A phone context taps with a finger, a tablet one with the mouse.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const input = await page.context().newCDPSession(page);
  if (!continuing) await pauseClockAhead(page, 50);
  try {
    for (let i = 0; i < count; i++) {
      if (continuing || i > 0) await page.clock.runFor(TAP_GAP_MS);
      if (touch) {
        await input.send("Input.dispatchTouchEvent", {
          type: "touchStart",
          touchPoints: [{ x, y }],
        });
        await input.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      } else {
        for (const type of ["mousePressed", "mouseReleased"] as const)
          await input.send("Input.dispatchMouseEvent", {
            type,
            x,
            y,
            button: "left",
            clickCount: 1,
          });
      }
    }
  } finally {
    await input.detach();
    if (holdClock) heldOnLastTap.add(page);
    else await page.clock.resume();
  }
}

/**
 * Taps the kiosk's hidden switch `count` times, once it is what the corner's point
 * hits: drawn, and covered by nothing (a flash bar, a dialog on its way out).
 */
export async function tapKioskSwitch(
  page: Page,
  count: number,
  options: { continuing?: boolean; holdClock?: boolean } = {},
): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("the page has no viewport");
  await page.waitForFunction(
    ([x, y]) => document.elementFromPoint(x, y)?.getAttribute("data-testid") === "kiosk-switch",
    [size.width - 25, 25],
  );
  await tapTopRightCorner(page, count, options);
}
