import { TEST_NOW_SETTING, testNowFrom } from "@wendrel/rules";
import type { Page } from "playwright-core";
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
