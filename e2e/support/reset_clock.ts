import type { Frame, Page } from "playwright-core";

/**
 * Stops the page clock (which otherwise runs in real time) and moves it to `beforeMs`
 * before the result's reset, read from its countdown bar: what follows does not depend
 * on how long the test itself took since the result showed.
 */
export async function runToJustBeforeReset(page: Page, app: Frame, beforeMs: number) {
  const endsAt = Number(await app.getByTestId("scan-progress").getAttribute("data-ends-at"));
  if (!Number.isFinite(endsAt) || endsAt === 0) throw new Error("the countdown has no end");
  const now = await app.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1);
  await page.clock.runFor(Math.max(0, endsAt - (now + 1) - beforeMs));
}
