// Times a filter change on the twelve-widget "Direction" dashboard, from the tap on a
// range to every slot showing its card, and takes away the time spent waiting on the
// service (first request sent to last reply in, from the browser's resource timings):
// what is left is the app's own time. Also counts the requests of each change, which
// must be exactly one per widget. Targets: p95 of the app's time ≤ 100 ms; 12 requests.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser, newContext } from "../e2e/support/browser.js";
import { startServer } from "../service/src/server.js";

const RUNS = Number(process.env.DASHBOARD_RUNS ?? 20);
const WIDGETS = 12;
const TARGET_P95_MS = 100;
const RANGES = ["7 derniers jours", "Hier", "30 derniers jours", "Aujourd'hui"];

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..", "app");
const build = spawnSync("npx", ["vite", "build", "--mode", "demo", "--logLevel", "warn"], {
  cwd: appDir,
  stdio: "inherit",
  env: { ...process.env, NODE_ENV: "production" },
});
if (build.status !== 0) throw new Error("building the demo app failed");

type Marks = { changeStart?: number; changeEnd?: number };

/** Waits in the page until `total` requests were sent and every slot shows its card. */
function filled(page: Page, total: number) {
  return page.waitForFunction((sent) => {
    const items = document.querySelector('[data-testid="dashboard-items"]');
    const shown = items?.querySelectorAll('[data-testid="widget-slot"][data-status="shown"]');
    return items?.getAttribute("data-requests") === String(sent) && shown?.length === 12;
  }, total);
}

const dataDir = mkdtempSync(join(tmpdir(), "wendrel-bench-"));
const server = await startServer({ port: 0, dataDir, log: false });
const browser = await launchBrowser();
const own: number[] = [];
const serviceTimes: number[] = [];
const perChange: number[] = [];
try {
  const page = await (await newContext(browser, "tablet")).newPage();
  let requests = 0;
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.startsWith("/api/v3/widgets/"))
      requests++;
  });
  await page.goto(server.url);
  await page.getByTestId("login-form").waitFor({ timeout: 10_000 });
  await page.getByLabel("Instance").fill("demo");
  await page.getByLabel("Username").fill("demo");
  await page.getByLabel("Mot de passe").fill("demo");
  await page.getByTestId("sign-in-button").click();
  await page.getByTestId("nav-application-tile").filter({ hasText: "STATISTIQUES" }).click();
  await page.getByTestId("dashboard-chip").filter({ hasText: "Direction" }).click();
  let total = Number(await page.getByTestId("dashboard-items").getAttribute("data-requests"));
  await filled(page, total);

  for (let run = 0; run < RUNS; run++) {
    await page.getByTestId("main-date-range").click();
    const entry = page.getByRole("button", { name: RANGES[run % RANGES.length], exact: true });
    await entry.waitFor();
    total += WIDGETS;
    // Both moments are taken in the page: the tap, and the first DOM change after which
    // every slot shows its card for this change's requests.
    await page.evaluate((sent) => {
      performance.clearResourceTimings();
      const marks = window as unknown as Marks;
      marks.changeStart = undefined;
      marks.changeEnd = undefined;
      document.addEventListener(
        "click",
        () => {
          marks.changeStart = performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        const items = document.querySelector('[data-testid="dashboard-items"]');
        const shown = items?.querySelectorAll('[data-testid="widget-slot"][data-status="shown"]');
        if (items?.getAttribute("data-requests") === String(sent) && shown?.length === 12) {
          marks.changeEnd = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    }, total);
    const before = requests;
    await entry.click();
    await page.waitForFunction(() => (window as unknown as Marks).changeEnd !== undefined);
    const { elapsed, service } = await page.evaluate(() => {
      const marks = window as unknown as Marks;
      const widgets = performance
        .getEntriesByType("resource")
        .filter((e): e is PerformanceResourceTiming => e.name.includes("/api/v3/widgets/"));
      const first = Math.min(...widgets.map((e) => e.startTime));
      const last = Math.max(...widgets.map((e) => e.responseEnd));
      return { elapsed: (marks.changeEnd ?? 0) - (marks.changeStart ?? 0), service: last - first };
    });
    own.push(elapsed - service);
    serviceTimes.push(service);
    perChange.push(requests - before);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const sorted = [...own].sort((a, b) => a - b);
const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
const median = sorted[Math.floor(sorted.length / 2)];
const exact = perChange.every((n) => n === WIDGETS);
console.log(`${RUNS} filter changes on a dashboard of ${WIDGETS} widgets`);
console.log(
  `app's own time (change to every slot filled, minus service time): median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`,
);
const serviceMedian = [...serviceTimes].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
console.log(
  `service time (first request sent to last reply in): median ${serviceMedian.toFixed(1)} ms`,
);
console.log(`ratio ${(p95 / TARGET_P95_MS).toFixed(2)} (target p95 ≤ ${TARGET_P95_MS} ms)`);
console.log(
  `requests per change: ${[...new Set(perChange)].join(", ")} (target exactly ${WIDGETS}): ${exact ? "ok" : "wrong"}`,
);
if (p95 > TARGET_P95_MS || !exact) process.exitCode = 1;
