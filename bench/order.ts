// The order scan's own cost: grouping a 1,000-line order (parseOrderLines, in Node), and
// in Chromium through the simulated terminal, per scan, the time from "scan_result" to
// the order painted minus the time its service requests took (Resource Timing).

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { DemoCode } from "@wendrel/rules";
import Database from "better-sqlite3";
import type { Frame, Page } from "playwright-core";
import { parseOrderLines } from "../app/src/applications/order_scan/state/order_lines.js";
import { launchBrowser } from "../e2e/support/browser.js";
import { openTerminal } from "../e2e/support/terminal.js";
import { DB_FILE } from "../service/src/db/open.js";
import { startServer } from "../service/src/server.js";
import { buildBenchApp } from "./_demo_app.js";
import { line, quantile } from "./_figures.js";
import { benchLines, benchRefs } from "./_order_lines_fixture.js";
import { scanUntilPainted, serviceTime } from "./_paint_probe.js";

const TARGET_PARSE_MEDIAN_MS = 5;
const TARGET_OVERHEAD_P95_MS = 20;
const PARSE_RUNS = 200;
const WARM_UP = 20;
const MEASURED = 200;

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

/** One scan from the terminal page: total time to the painted order, and its requests' time. */
async function timeOneScan(
  page: Page,
  text: string,
): Promise<{
  total: number;
  service: number;
  beforeFirst: number;
  afterLast: number;
  between: number;
  toCommit: number;
}> {
  const scan = await scanUntilPainted(page, text, {
    resultTestId: "order-result",
    requestPath: "/api/v2/orders/",
  });
  const { sentAt, committedAt, paintedAt, requests } = scan;
  const first = requests[0];
  const last = requests[requests.length - 1];
  return {
    total: paintedAt - sentAt,
    service: serviceTime(scan),
    // Where the app's own time goes: before the first request, between the two, after the last.
    beforeFirst: first ? first.start - sentAt : 0,
    between: requests.length > 1 ? requests[1].start - first.end : 0,
    afterLast: last ? paintedAt - last.end : 0,
    toCommit: last ? committedAt - last.end : 0,
  };
}

/**
 * Copies of the richest seeded order, one per measured scan: a code read again within
 * seconds is shown without a request, and here every scan must ask the service.
 */
function copiesOf(dataDir: string, orderId: string, count: number): string[] {
  const db = new Database(join(dataDir, DB_FILE));
  try {
    const copy = db.prepare(
      "INSERT INTO orders (instance, id, reference, status, play_date, room_players, total, doc) SELECT instance, ?, reference, status, play_date, room_players, total, doc FROM orders WHERE instance = 'demo' AND id = ?",
    );
    const pay = db.prepare(
      "INSERT INTO payments (instance, order_id, amount, method, paid_at) SELECT instance, ?, amount, method, paid_at FROM payments WHERE instance = 'demo' AND order_id = ?",
    );
    const ids = Array.from({ length: count }, (_, i) => `bench${String(i).padStart(5, "0")}`);
    db.transaction(() => {
      for (const id of ids) {
        copy.run(id, orderId);
        pay.run(id, orderId);
      }
    })();
    return ids;
  } finally {
    db.close();
  }
}

async function signInToOrderScan(app: Frame): Promise<void> {
  await app.getByTestId("login-form").waitFor();
  await app.getByLabel("Instance").fill("demo");
  await app.getByLabel("Username").fill("demo");
  await app.getByLabel("Mot de passe").fill("demo");
  await app.getByTestId("sign-in-button").click();
  await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN COMMANDE" }).click();
  await app.getByTestId("order-scan-page").waitFor();
}

async function terminalRun(appDist: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "wendrel-bench-data-"));
  const server = await startServer({ port: 0, dataDir, appDist, log: false });
  const browser = await launchBrowser();
  try {
    const codes = (await (await fetch(`${server.url}/demo/codes.json`)).json()) as DemoCode[];
    const rich = codes.find((c) => c.instance === "demo" && c.key === "order-cases-shop");
    if (!rich) throw new Error("no seeded shop order");
    const ids = copiesOf(dataDir, rich.code.slice("order:".length), WARM_UP + MEASURED);
    const context = await browser.newContext({ viewport: { width: 1640, height: 860 } });
    const page = await context.newPage();
    const app = await openTerminal(page, server.url);
    await signInToOrderScan(app);
    const overheads: number[] = [];
    const parts = {
      beforeFirst: [] as number[],
      between: [] as number[],
      afterLast: [] as number[],
      toCommit: [] as number[],
    };
    for (const [i, id] of ids.entries()) {
      await app.getByTestId("scan-idle").waitFor();
      const timed = await timeOneScan(page, `order:${id}`);
      if (i < WARM_UP) continue;
      overheads.push(timed.total - timed.service);
      parts.beforeFirst.push(timed.beforeFirst);
      parts.between.push(timed.between);
      parts.afterLast.push(timed.afterLast);
      parts.toCommit.push(timed.toCommit);
    }
    console.log(
      `${MEASURED} scans of a 7-row order through the terminal (app overhead = painted − service time)`,
    );
    line("overhead p50", quantile(overheads, 0.5), TARGET_OVERHEAD_P95_MS, "ms");
    line("overhead p95", quantile(overheads, 0.95), TARGET_OVERHEAD_P95_MS, "ms");
    const median = (values: number[]) => quantile(values, 0.5).toFixed(2);
    console.log(
      `  median parts: scan → 1st request ${median(parts.beforeFirst)} ms, between requests ${median(parts.between)} ms, last reply → drawn ${median(parts.toCommit)} ms → painted ${median(parts.afterLast)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await parseRun();
const appDist = buildBenchApp();
try {
  await terminalRun(appDist);
} finally {
  rmSync(appDist, { recursive: true, force: true });
}
