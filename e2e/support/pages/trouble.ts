import type { Frame, Page } from "playwright-core";

/** The connectivity banner of the app in `target`. */
export const banner = (target: Page | Frame) => target.getByTestId("connectivity-banner");

/** Waits until the notification has slid in and shows fully, for its picture. */
export async function flashBarSettled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="flash-bar-error"]');
    const toast = bar?.closest("li");
    if (!bar || !toast) return false;
    return bar.getBoundingClientRect().top >= 32 && getComputedStyle(toast).opacity === "1";
  });
}
