// The ticket scan's own cost, in Chromium through the simulated terminal: per scan,
// the time from "scan_result" to the result card painted minus the time its service
// requests took (Resource Timing), split at the commit of the card into the app's own
// work and the wait for the frame; the same under 4× CPU throttling (a low-end
// terminal); the JS heap growth over many scans; and the camera's figures
// (_scan_camera.ts).

import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser.js";
import { ticketCodes, ticketScanOnTerminal } from "../e2e/support/ticket_scan_pages.js";
import { buildBenchApp, startBenchDemo } from "./_demo_app.js";
import { line, quantile } from "./_figures.js";
import { scanUntilPainted, serviceTime } from "./_paint_probe.js";
import { cameraRun } from "./_scan_camera.js";

const WARM_UP = 20;
const MEASURED = 200;
const TOTAL = 500;
// One frame of waiting included; two under throttling.
const TARGET_OVERHEAD_P95_MS = 20;
const TARGET_THROTTLED_P95_MS = 33;
const THROTTLING = 4;
const TARGET_HEAP_GROWTH_MB = 2;

/**
 * The wall clock of every frame (`Date.now`, which the scan screens' clock reads),
 * shifted on demand: each scan of the one seeded ticket
 * comes 11 s after the last, past the hold window in which a re-read is answered from
 * memory, so every scan is a new presentation (fetched, judged, shown). Timers, frames
 * and `performance.now` keep real time.
 */
const SHIFTABLE_CLOCK = () => {
  const realNow = Date.now.bind(Date);
  let shift = 0;
  Date.now = () => realNow() + shift;
  (window as { __shiftClock?: (ms: number) => void }).__shiftClock = (ms) => {
    shift += ms;
  };
};
const HOLD_WINDOW_PASSED_MS = 11_000;

/**
 * One scan from the terminal page: total time to the painted card, time to the card's
 * commit (the DOM change), and its requests' time.
 */
async function timeOneScan(
  page: Page,
  text: string,
): Promise<{ total: number; committed: number; service: number }> {
  const scan = await scanUntilPainted(page, text, {
    resultTestId: "ticket-result",
    requestPath: "/api/v2/tickets/",
  });
  return {
    total: scan.paintedAt - scan.sentAt,
    committed: scan.committedAt - scan.sentAt,
    service: serviceTime(scan),
  };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1_048_576;
}

async function terminalRun(appDist: string, throttling: number): Promise<void> {
  const demo = await startBenchDemo(appDist);
  const browser = await launchBrowser();
  try {
    // No redemption limit: every scan is valid and shown green, run after run.
    const valid = (await ticketCodes(demo)).get("ticket-unlimited");
    if (!valid) throw new Error("no seeded ticket without redemption limit");
    const { page, app } = await ticketScanOnTerminal(browser, demo, "tablet", {
      clock: false,
      initScript: SHIFTABLE_CLOCK,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
    const overheads: number[] = [];
    const ownWork: number[] = [];
    let heapAfterWarmUp = 0;
    for (let i = 1; i <= TOTAL; i++) {
      await app.getByTestId("scan-idle").waitFor();
      await app.evaluate(
        (ms) => (window as { __shiftClock?: (ms: number) => void }).__shiftClock?.(ms),
        HOLD_WINDOW_PASSED_MS,
      );
      const { total, committed, service } = await timeOneScan(page, valid.code);
      if (i > WARM_UP && i <= WARM_UP + MEASURED) {
        overheads.push(total - service);
        ownWork.push(committed - service);
      }
      if (i === WARM_UP) heapAfterWarmUp = await heapMb(page);
    }
    await app.getByTestId("scan-idle").waitFor();
    const growth = (await heapMb(page)) - heapAfterWarmUp;
    await cdp.detach();
    const target = throttling > 1 ? TARGET_THROTTLED_P95_MS : TARGET_OVERHEAD_P95_MS;
    const label = throttling > 1 ? `, CPU ${throttling}× slower` : "";
    console.log(
      `${MEASURED} scans through the terminal${label} (app overhead = painted − service)`,
    );
    line("overhead p50", quantile(overheads, 0.5), target, "ms");
    line("overhead p95", quantile(overheads, 0.95), target, "ms");
    line("own work to the commit, p50", quantile(ownWork, 0.5), target, "ms");
    line("own work to the commit, p95", quantile(ownWork, 0.95), target, "ms");
    line(`heap after ${TOTAL} − after ${WARM_UP} scans`, growth, TARGET_HEAP_GROWTH_MB, "MB");
  } finally {
    await browser.close();
    await demo.close();
  }
}

const appDist = buildBenchApp();
try {
  await terminalRun(appDist, 1);
  await terminalRun(appDist, THROTTLING);
  await cameraRun(appDist);
} finally {
  rmSync(appDist, { recursive: true, force: true });
}
