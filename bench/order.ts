// The order scan's own cost: grouping a 1,000-line order (parseOrderLines, in Node), and
// in Chromium through the simulated terminal, per scan of a 7-row order (order, then its
// payments), the time from "scan_result" to the order's frame presented less its service
// requests, beside the floor in the same run (door/), at 1× and under 4× CPU throttling.

import { rmSync } from "node:fs";
import { parseOrderLines } from "../app/src/applications/order_scan/state/order_lines.js";
import { buildBenchApp } from "./_demo_app.js";
import { line, quantile } from "./_figures.js";
import { benchLines, benchRefs } from "./_order_lines_fixture.js";
import { benchBuilds, doorRun, printDoor, samples } from "./door/run.js";

const TARGET_PARSE_MEDIAN_MS = 5;
const PARSE_RUNS = 200;
const WARM_UP = 20;

async function parseRun(): Promise<void> {
  const refs = benchRefs();
  const template = benchLines();
  const times: number[] = [];
  let records = 0;
  for (let i = 0; i < WARM_UP + PARSE_RUNS; i++) {
    // The grouping writes into the lines: each run gets fresh ones.
    const lines = structuredClone(template);
    const start = performance.now();
    records = parseOrderLines({}, lines, refs).length;
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  console.log(
    `parseOrderLines over ${template.length} lines (${records} records), ${PARSE_RUNS} runs`,
  );
  line("grouping median", quantile(times, 0.5), TARGET_PARSE_MEDIAN_MS, "ms");
  line("grouping p95", quantile(times, 0.95), TARGET_PARSE_MEDIAN_MS, "ms");
}

await parseRun();
const appDist = buildBenchApp();
try {
  for (const throttling of [1, 4]) {
    printDoor(
      await doorRun(benchBuilds(appDist), ["order"], { throttling, ...samples() }),
      throttling,
    );
  }
} finally {
  rmSync(appDist, { recursive: true, force: true });
}
