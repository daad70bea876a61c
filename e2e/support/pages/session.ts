import type { Frame, Page } from "playwright-core";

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

// When the last tap of each page went down, in seconds since the epoch.
const lastTapAt = new WeakMap<Page, number>();
/** The time between two taps of a series, by the taps' own event times. */
const TAP_GAP_S = 0.1;

/**
 * Taps the screen's top right corner `count` times in quick succession. Each tap is
 * dated by the input event itself, 100 ms after the one before, however long the machine
 * takes to deliver it: the app times a series by the events' own times. `continuing`
 * dates the first tap 100 ms after this page's last one, so that the series goes on.
 */
export async function tapTopRightCorner(
  page: Page,
  count: number,
  { continuing = false } = {},
): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("the page has no viewport");
  const [x, y] = [size.width - 25, 25];
  // A phone context taps with a finger, a tablet one with the mouse.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const input = await page.context().newCDPSession(page);
  const previous = lastTapAt.get(page);
  let down = continuing && previous !== undefined ? previous : Date.now() / 1000 - TAP_GAP_S;
  try {
    for (let i = 0; i < count; i++) {
      down += TAP_GAP_S;
      const up = down + TAP_GAP_S / 2;
      if (touch) {
        await input.send("Input.dispatchTouchEvent", {
          type: "touchStart",
          touchPoints: [{ x, y }],
          timestamp: down,
        });
        await input.send("Input.dispatchTouchEvent", {
          type: "touchEnd",
          touchPoints: [],
          timestamp: up,
        });
      } else {
        for (const type of ["mousePressed", "mouseReleased"] as const)
          await input.send("Input.dispatchMouseEvent", {
            type,
            x,
            y,
            button: "left",
            clickCount: 1,
            timestamp: type === "mousePressed" ? down : up,
          });
      }
      lastTapAt.set(page, down);
    }
  } finally {
    await input.detach();
  }
}

/**
 * Taps the kiosk's hidden switch `count` times, once it is what the corner's point
 * hits: drawn, and covered by nothing (a flash bar, a dialog on its way out).
 */
export async function tapKioskSwitch(
  page: Page,
  count: number,
  options: { continuing?: boolean } = {},
): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("the page has no viewport");
  await page.waitForFunction(
    ([x, y]) => document.elementFromPoint(x, y)?.getAttribute("data-testid") === "kiosk-switch",
    [size.width - 25, 25],
  );
  await tapTopRightCorner(page, count, options);
}
