import { TEST_NOW_SETTING, testNowFrom } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { type Clock, clockFrom } from "../../service/src/domain/clock.js";

/**
 * The browser tests' clock: WENDREL_TEST_NOW (a fixed mid-June morning unless set) when
 * this file's tests began, running on with real time. The demo services the tests start
 * run on it, and every page clock is installed at it, so service and page agree on one
 * day whatever day the suite runs on.
 */
export const testClock: Clock = clockFrom(testNowFrom(process.env[TEST_NOW_SETTING]));

/**
 * Installs the page clock at the tests' clock, before the page loads. A page without it
 * lives on the machine's day while its demo service lives on the tests' one, by default
 * months earlier: its session is expired as soon as it signs in.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install({ time: testClock() });
}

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

/**
 * Stops the page clock from running on by itself (it follows real time once
 * installed): from now on only the test moves it, so a probe cannot fire while a
 * picture is taken on a slow machine.
 */
export async function pauseClock(page: Page): Promise<void> {
  await pauseClockAhead(page, 500);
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
