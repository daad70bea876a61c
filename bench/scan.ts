// The ticket scan's own cost, in Chromium through the simulated terminal: per scan, the
// time from "scan_result" to the verdict's frame presented, less its service requests,
// beside the floor in the same run (door/), at 1× and under 4× CPU throttling (a
// low-end terminal), for the unlimited ticket (one request) and a single-use ticket
// (lookup, redemption, reload); the JS heap growth over many scans; and the camera's
// figures (_scan_camera.ts).

import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser.js";
import { ticketCodes, ticketScanOnTerminal } from "../e2e/support/pages/ticket_scan.js";
import { buildBenchApp, startBenchDemo } from "./_demo_app.js";
import { line } from "./_figures.js";
import { scanUntilPainted } from "./_paint_probe.js";
import { cameraRun } from "./_scan_camera.js";
import {
  benchBuilds,
  doorRun,
  HOLD_WINDOW_PASSED_MS,
  printDoor,
  SHIFTABLE_CLOCK,
  samples,
} from "./door/run.js";

const THROTTLING = [1, 4];
const HEAP_SCANS = 300;
const HEAP_WARM_UP = 20;
const TARGET_HEAP_GROWTH_MB = 2;
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1_048_576;
}

/** The JS heap over many scans of the unlimited ticket (every one a new presentation). */
async function heapRun(appDist: string): Promise<void> {
  const demo = await startBenchDemo(appDist);
  const browser = await launchBrowser();
  try {
    const valid = (await ticketCodes(demo)).get("ticket-unlimited");
    if (!valid) throw new Error("no seeded ticket without redemption limit");
    const { page, app } = await ticketScanOnTerminal(browser, demo, "tablet", {
      clock: false,
      initScript: SHIFTABLE_CLOCK,
    });
    let heapAfterWarmUp = 0;
    for (let i = 1; i <= HEAP_SCANS; i++) {
      await app.getByTestId("scan-idle").waitFor();
      await app.evaluate(
        (ms) => (window as { __shiftClock?: (ms: number) => void }).__shiftClock?.(ms),
        HOLD_WINDOW_PASSED_MS,
      );
      await scanUntilPainted(page, valid.code, {
        resultTestId: "ticket-result",
        requestPath: "/api/v2/tickets/",
      });
      if (i === HEAP_WARM_UP) heapAfterWarmUp = await heapMb(page);
    }
    await app.getByTestId("scan-idle").waitFor();
    const growth = (await heapMb(page)) - heapAfterWarmUp;
    line(
      `heap after ${HEAP_SCANS} − after ${HEAP_WARM_UP} scans`,
      growth,
      TARGET_HEAP_GROWTH_MB,
      "MB",
    );
  } finally {
    await browser.close();
    await demo.close();
  }
}

const appDist = buildBenchApp();
try {
  for (const throttling of THROTTLING) {
    const figures = await doorRun(benchBuilds(appDist), ["ticket-unlimited", "ticket-valid"], {
      throttling,
      ...samples(),
    });
    printDoor(figures, throttling);
  }
  await heapRun(appDist);
  await cameraRun(appDist);
} finally {
  rmSync(appDist, { recursive: true, force: true });
}
