import type { Frame, Page } from "playwright-core";

/**
 * Stops the page clock (which otherwise runs in real time) and moves it to `beforeMs`
 * before the result's reset, read from its countdown bar: what follows does not depend
 * on how long the test itself took since the result showed.
 */
export async function runToJustBeforeReset(page: Page, app: Frame, beforeMs: number) {
  const endsAt = Number(await app.getByTestId("scan-progress").getAttribute("data-ends-at"));
  if (!Number.isFinite(endsAt) || endsAt === 0) throw new Error("the countdown has no end");
  // The clock runs on while the page is read: pause a little ahead of the time read,
  // further ahead each time the clock has already passed it.
  for (let ahead = 50; ; ahead *= 2) {
    const pausedAt = (await app.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(pausedAt);
    } catch (error) {
      if (ahead >= 3_200) throw error;
      continue;
    }
    await page.clock.runFor(Math.max(0, endsAt - pausedAt - beforeMs));
    return;
  }
}
