// The events card with a busy period: 500 bookings over a week, every detail shown.
// Prints the time from handing the record to the card to the first paint (median of
// repeated mounts), and the long tasks (over 50 ms) seen while scrolling it top to bottom.

import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser.js";
import {
  buildHarnessPage,
  ROOT,
  removeHarnessPage,
  serveHarnessPage,
} from "../e2e/support/harness/page.js";

const BOOKINGS = 500;
const MOUNTS = 25;
const TARGET_PAINT_MEDIAN_MS = 100;
const LONG_TASK_MS = 50;
// Any localhost address: the page is answered by the test, and localhost is a secure
// context, which the box store's WebCrypto needs.
const ORIGIN = "http://localhost:9";
const BASE = "/__events_bench/";

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The page: bench/harness/events.
const dist = await buildHarnessPage("events-bench", BASE, join(ROOT, "bench/harness/events"));
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
  });
  await serveHarnessPage(context, ORIGIN, BASE, dist);
  const page: Page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") console.error(`page console: ${message.text()}`);
  });
  await page.goto(`${ORIGIN}${BASE}index.html?bookings=${BOOKINGS}`);
  await page.waitForFunction(() => window.__bench?.ready === true);
  const paint = () => page.evaluate(() => window.__bench?.paint() ?? Promise.resolve(Number.NaN));
  for (let i = 0; i < 3; i++) await paint(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < MOUNTS; i++) times.push(await paint());
  const expected = BOOKINGS - Math.ceil(BOOKINGS / 50); // every 50th entry is a closing
  const fill = await page.evaluate((n) => window.__bench?.fill(n) ?? Promise.resolve([]), expected);
  const cards = await page.locator('[data-testid="event-card"]').count();
  const { long, height } = await page.evaluate(
    () => window.__bench?.scroll() ?? Promise.resolve({ long: [], height: 0 }),
  );
  const overLimit = long.filter((d) => d > LONG_TASK_MS);
  const fillOver = fill.filter((d) => d > LONG_TASK_MS);
  const paintMedian = median(times);
  console.log(
    `events card: ${cards} booking cards (${BOOKINGS} entries, closings left out), ${height} px tall`,
  );
  console.log(
    `painted, median of ${MOUNTS} ${paintMedian.toFixed(1).padStart(7)} ms  target ≤ ${TARGET_PAINT_MEDIAN_MS} ms  ratio ${(paintMedian / TARGET_PAINT_MEDIAN_MS).toFixed(2)}`,
  );
  console.log(
    `drawing the rest: ${fillOver.length} long tasks over ${LONG_TASK_MS} ms (longest ${Math.max(0, ...fill).toFixed(0)} ms)  target 0`,
  );
  console.log(
    `scrolling to the end: ${overLimit.length} long tasks over ${LONG_TASK_MS} ms (longest ${Math.max(0, ...long).toFixed(0)} ms)  target 0`,
  );
  if (
    paintMedian > TARGET_PAINT_MEDIAN_MS ||
    overLimit.length + fillOver.length > 0 ||
    cards !== expected
  )
    process.exitCode = 1;
} finally {
  await browser.close();
  removeHarnessPage(dist);
}
