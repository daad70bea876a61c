import type { Frame, Page } from "playwright-core";

/**
 * Stops the page clock (which follows real time once installed) `firstAheadMs` ahead
 * of the time read in `reader`: the clock runs on between reading and pausing it, so
 * it aims further ahead each time a busy machine has already passed the mark. Returns
 * the time the clock stands at.
 */
export async function pauseClockAhead(
  page: Page,
  firstAheadMs: number,
  reader: Page | Frame = page,
): Promise<number> {
  for (let ahead = firstAheadMs; ; ahead *= 2) {
    const pausedAt = (await reader.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(pausedAt);
      return pausedAt;
    } catch (error) {
      if (ahead > 60_000 || !String(error).includes("to the past")) throw error;
    }
  }
}

/**
 * Stops the page clock and moves it to `beforeMs` before the result's reset, read from
 * its countdown bar: what follows does not depend on how long the test itself took
 * since the result showed.
 */
export async function runToJustBeforeReset(page: Page, app: Frame, beforeMs: number) {
  const endsAt = Number(await app.getByTestId("scan-progress").getAttribute("data-ends-at"));
  if (!Number.isFinite(endsAt) || endsAt === 0) throw new Error("the countdown has no end");
  const pausedAt = await pauseClockAhead(page, 50, app);
  await page.clock.runFor(Math.max(0, endsAt - pausedAt - beforeMs));
}
