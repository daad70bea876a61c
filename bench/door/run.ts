// The door's figures for bench/scan and bench/order: a scan sent from the simulated
// terminal until its verdict's frame is presented on screen, for the app and, in the
// same browser and run, for the floor: a page without framework that does the least a
// door screen can (one request, a full-screen banner of four lines). Every figure is
// reported as a ratio to the floor's, and to the same floor making as many requests in
// a row as the case does before its verdict; a case that draws a card, also to a floor
// that draws the app's own DOM for that verdict without any of the app's code.
//
// Fair to the app: the pointer is parked outside the app's frame (a pointer over it
// costs each frame a hover hit-test); the service answers after an emulated 30 ms, as a
// real one does (its requests' time, from Resource Timing, is subtracted); each scan waits
// 0–17 ms first, so scans do not start in step with the frame clock; and the end point is
// the presentation of the frame holding the verdict, read from Chromium's trace, not a
// timer of ours in the page. The harness puts nothing on the app's thread but one
// mutation observer (the floor has the same) and two user-timing marks a scan.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { DemoCode } from "@wendrel/rules";
import Database from "better-sqlite3";
import type { Browser, CDPSession, Frame, Page } from "playwright-core";
import { skipAudits } from "../../e2e/support/audit.js";
import { launchBrowser } from "../../e2e/support/browser.js";
import { openOrderScan } from "../../e2e/support/pages/order_scan.js";
import { loginScreen, reachLoginForm } from "../../e2e/support/pages/sign_in.js";
import { openTerminal, sendScan } from "../../e2e/support/pages/terminal.js";
import { DB_FILE } from "../../service/src/db/open.js";
import { startServer } from "../../service/src/server.js";
import { quantile } from "../_figures.js";

/** The service's answer time the bench adds to every request, then subtracts. */
export const SERVICE_LATENCY_MS = 30;
/** The longest random wait before a scan: one frame at 60 Hz. */
const JITTER_MS = 17;
/** What a result at the door must be within, as a ratio to the floor's p95. */
export const TARGET_RATIO_P95 = 1.5;

const VIEWPORT = { width: 1640, height: 860 };

/** Scans a lane: `BENCH_SCANS` measured (100 by default) after 10 to warm up. */
export function samples(): { warmUp: number; measured: number } {
  const asked = Number(process.env.BENCH_SCANS);
  return { warmUp: 10, measured: Number.isInteger(asked) && asked > 0 ? asked : 100 };
}

/**
 * The build under test, and beside it in the same run the demo build in
 * `BENCH_COMPARE_DIST` when set (another commit's, made with
 * `npx vite build --mode demo --outDir DIR` in app/), its lines marked "[compared]".
 */
export function benchBuilds(appDist: string): DoorBuild[] {
  const other = process.env.BENCH_COMPARE_DIST;
  return [{ label: "", appDist }, ...(other ? [{ label: "compared", appDist: other }] : [])];
}

export type DoorCaseName =
  | "floor"
  | "floor-2"
  | "dom-ticket-valid"
  | "dom-order"
  | "ticket-unlimited"
  | "ticket-valid"
  | "order";

const CASES: Record<
  DoorCaseName,
  {
    label: string;
    screen: "floor" | "ticket" | "order";
    result: string;
    path: string;
    /** Requests made one after the other before the verdict: its floor makes as many. */
    before: 1 | 2;
    /** The floor that shows this case's own verdict DOM, with none of the app's code. */
    sameDom?: DoorCaseName;
    /** A floor's page in the build's folder. */
    page?: string;
  }
> = {
  floor: {
    label: "floor (one request, a banner)",
    screen: "floor",
    result: "floor-result",
    path: "/api/v2/tickets/",
    before: 1,
  },
  "floor-2": {
    label: "floor of two requests in a row",
    screen: "floor",
    result: "floor-result",
    path: "/api/v2/tickets/",
    before: 2,
  },
  "dom-ticket-valid": {
    label: "same DOM, no app code: single-use ticket",
    screen: "floor",
    result: "ticket-result",
    path: "/api/v2/tickets/",
    before: 2,
    page: "bench-dom-ticket-valid.html",
  },
  "dom-order": {
    label: "same DOM, no app code: order",
    screen: "floor",
    result: "order-result",
    path: "/api/v2/tickets/",
    before: 2,
    page: "bench-dom-order.html",
  },
  "ticket-unlimited": {
    label: "ticket without limit (1 request)",
    screen: "ticket",
    result: "ticket-result",
    path: "/api/v2/tickets/",
    before: 1,
  },
  "ticket-valid": {
    label: "single-use ticket (2 requests, 1 after)",
    screen: "ticket",
    result: "ticket-result",
    path: "/api/v2/tickets/",
    // The counts' reload follows the verdict's frame.
    before: 2,
    sameDom: "dom-ticket-valid",
  },
  order: {
    label: "order of 7 rows (2 requests)",
    screen: "order",
    result: "order-result",
    path: "/api/v2/orders/",
    before: 2,
    sameDom: "dom-order",
  },
};

/**
 * The floor: answers the host's scan call, asks the service for the unlimited ticket
 * (the app's own request, token and headers; as many times in a row as the page's
 * `requests` parameter says, once by default), then shows a full-screen banner of four
 * lines; its close button and idle marker answer the bench as the app's do.
 */
function floorPage(api: string, token: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Plancher</title>
<style>
  html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; }
  #banner { position: fixed; inset: 0; background: #047857; color: #fff; display: flex;
    flex-direction: column; justify-content: center; align-items: center; gap: 12px; font-size: 40px; }
  #banner[hidden] { display: none; }
</style></head><body>
<main><h1>Plancher</h1><p data-testid="scan-idle" id="idle">En attente</p></main>
<div id="banner" hidden></div>
<script>
  const requests = Number(new URLSearchParams(location.search).get("requests") ?? 1);
  const banner = document.getElementById("banner");
  const idle = document.getElementById("idle");
  window.addEventListener("message", async (event) => {
    const m = event.data;
    if (event.source !== parent || event.origin !== location.origin) return;
    if (!m || m.source !== "wendrel-host" || m.type !== "call") return;
    parent.postMessage({ source: "wendrel-app", type: "reply", id: m.id, result: null }, location.origin);
    let ticket = {};
    for (let i = 0; i < requests; i++) {
      const reply = await fetch(${JSON.stringify(api)}, {
        headers: { authorization: ${JSON.stringify(`JWT ${token}`)}, "X-Auth-Type": "jwt" },
      });
      ticket = (await reply.json()).ticket ?? {};
    }
    const lines = ["ENTRÉE", String(ticket.reference ?? ""), "Entrées : " + String(ticket.times_redeemed ?? ""), new Date().toLocaleTimeString("fr-FR")];
    const close = document.createElement("button");
    close.dataset.testid = "scan-close";
    close.textContent = "Fermer";
    close.onclick = () => { banner.hidden = true; banner.replaceChildren(); idle.dataset.testid = "scan-idle"; };
    banner.replaceChildren(...lines.map((text) => Object.assign(document.createElement("p"), { textContent: text })), close);
    banner.dataset.testid = "floor-result";
    idle.removeAttribute("data-testid");
    banner.hidden = false;
  });
</script></body></html>`;
}

/** A case's verdict as the app put it in its own page: the page at rest, the result layer. */
interface VerdictDom {
  /** The frame's document at rest, without its scripts. */
  idle: string;
  /** The result layer ("scan-result") as the app drew it. */
  result: string;
}

/**
 * The floor with the app's own DOM: the app's page at rest, as a static copy without its
 * scripts, and its stylesheets; it asks for the unlimited ticket as the floor does, then
 * puts a copy of the app's result layer where the idle layer was (what the app's commit
 * does to the DOM), and puts the idle layer back on close. Beside it, a case's figure
 * tells what the app's code adds to what the browser must do for that verdict.
 */
function sameDomPage(dom: VerdictDom, api: string, token: string, requests: number): string {
  const script = `<script>
  const template = document.createElement("template");
  template.innerHTML = ${JSON.stringify(dom.result)};
  const idle = document.querySelector('[data-testid="scan-idle"]');
  let shown = null;
  window.addEventListener("message", async (event) => {
    const m = event.data;
    if (event.source !== parent || event.origin !== location.origin) return;
    if (!m || m.source !== "wendrel-host" || m.type !== "call") return;
    parent.postMessage({ source: "wendrel-app", type: "reply", id: m.id, result: null }, location.origin);
    for (let i = 0; i < ${requests}; i++) {
      const reply = await fetch(${JSON.stringify(api)}, {
        headers: { authorization: ${JSON.stringify(`JWT ${token}`)}, "X-Auth-Type": "jwt" },
      });
      await reply.json();
    }
    shown = template.content.firstElementChild.cloneNode(true);
    idle.replaceWith(shown);
  });
  document.addEventListener("click", (event) => {
    if (!shown || !event.target.closest('[data-testid="scan-close"]')) return;
    shown.replaceWith(idle);
    shown = null;
  });
</script>`;
  return dom.idle.replace(/<\/body>/, `${script}</body>`);
}

/** The lane's page at rest, then its verdict for `code`, then at rest again. */
async function captureVerdictDom(lane: Lane, code: string, result: string): Promise<VerdictDom> {
  await lane.app.getByTestId("scan-idle").waitFor();
  const idle = await lane.app.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const e of copy.querySelectorAll('script, link[rel="modulepreload"]')) e.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
  await sendScan(lane.page, code);
  await lane.app.getByTestId(result).waitFor();
  // The counts' reload and the list entry come after the frame: the verdict as it stays.
  await lane.page.waitForTimeout(500);
  const layer = await lane.app.evaluate(
    () => document.querySelector('[data-testid="scan-result"]')?.outerHTML ?? "",
  );
  if (layer === "") throw new Error(`${lane.name}: no result layer to copy`);
  // Clicked in the page, as the rounds do: the pointer stays parked outside the frame.
  await lane.app.evaluate(() =>
    document.querySelector<HTMLButtonElement>('[data-testid="scan-close"]')?.click(),
  );
  await lane.app.getByTestId("scan-idle").waitFor();
  return { idle, result: layer };
}

/** Copies of a seeded row under new ids, one per scan: each scan must ask the service afresh. */
function copyRows(dataDir: string, kind: "ticket" | "order", id: string, count: number): string[] {
  const db = new Database(join(dataDir, DB_FILE));
  try {
    const ids = Array.from(
      { length: count },
      (_, i) => `bench${kind}${String(i).padStart(5, "0")}`,
    );
    const statements =
      kind === "ticket"
        ? [
            "INSERT INTO tickets (instance, id, uuid, reference, order_id, booking_id, enabled, times_redeemed, max_redemptions, start, end, room_players, doc) SELECT instance, @copy, @copy || '-uuid', reference, order_id, booking_id, enabled, times_redeemed, max_redemptions, start, end, room_players, doc FROM tickets WHERE instance = 'demo' AND id = @id",
          ]
        : [
            "INSERT INTO orders (instance, id, reference, status, play_date, room_players, total, doc) SELECT instance, @copy, reference, status, play_date, room_players, total, doc FROM orders WHERE instance = 'demo' AND id = @id",
            "INSERT INTO payments (instance, order_id, amount, method, paid_at) SELECT instance, @copy, amount, method, paid_at FROM payments WHERE instance = 'demo' AND order_id = @id",
          ];
    const prepared = statements.map((sql) => db.prepare(sql));
    db.transaction(() => {
      for (const copy of ids) for (const statement of prepared) statement.run({ copy, id });
    })();
    return ids;
  } finally {
    db.close();
  }
}

// The wall clock of the app's frames, shifted on demand: the unlimited ticket is scanned
// again and again, each time 11 s after the last, past the 10 s in which a re-read is a
// repeat. Timers, frames and performance.now keep real time.
export const SHIFTABLE_CLOCK = () => {
  const realNow = Date.now.bind(Date);
  let shift = 0;
  Date.now = () => realNow() + shift;
  (window as { __shiftClock?: (ms: number) => void }).__shiftClock = (ms) => {
    shift += ms;
  };
};
export const HOLD_WINDOW_PASSED_MS = 11_000;

interface Lane {
  name: DoorCaseName;
  page: Page;
  app: Frame;
  cdp: CDPSession;
  codes: () => string;
}

async function signIn(app: Frame, screen: "ticket" | "order"): Promise<void> {
  await reachLoginForm(app);
  await loginScreen(app).signIn("demo", "demo", "demo");
  if (screen === "order") await openOrderScan(app);
  else {
    await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
    await app.getByTestId("ticket-scan-page").waitFor();
  }
}

/** One scan: marks in the trace when it left and when its result was in the DOM. */
interface ScanMarks {
  index: number;
  /** In the app frame's clock: the service time of the requests ended before the commit. */
  service: number;
  requests: number;
}

function scanOnce(lane: Lane, index: number, text: string, result: string, path: string) {
  return lane.page.evaluate(
    async ({ scanned, selector, path, index, jitter }) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="terminal-app"]');
      const win = frame?.contentWindow as (Window & typeof globalThis) | null;
      const terminal = (window as { __terminal?: { sendScan(t: string): Promise<unknown> } })
        .__terminal;
      if (!win || !terminal) throw new Error("not the terminal page");
      const doc = win.document;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * jitter));
      let committedAt = 0;
      const committed = new Promise<void>((resolve) => {
        const observer = new win.MutationObserver(() => {
          if (!doc.querySelector(selector)) return;
          observer.disconnect();
          committedAt = win.performance.mark(`door:commit:${index}`).startTime;
          resolve();
        });
        observer.observe(doc.body, { childList: true, subtree: true, attributes: true });
      });
      win.performance.clearResourceTimings();
      performance.mark(`door:sent:${index}`);
      void terminal.sendScan(scanned);
      await committed;
      // The old end point, kept beside the presentation: a frame callback, then the task after it.
      await new Promise<void>((resolve) =>
        win.requestAnimationFrame(() => win.setTimeout(resolve, 0)),
      );
      performance.mark(`door:painted:${index}`);
      const requests = (
        win.performance.getEntriesByType("resource") as PerformanceResourceTiming[]
      ).filter((e) => e.name.includes(path) && e.responseEnd <= committedAt);
      return {
        index,
        service: requests.reduce((sum, e) => sum + e.duration, 0),
        requests: requests.length,
      };
    },
    { scanned: text, selector: `[data-testid="${result}"]`, path, index, jitter: JITTER_MS },
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  id2?: { local?: string };
  args?: {
    begin_frame_id?: number;
    frame_reporter?: { frame_sequence?: number; state?: string };
  };
}

/** Times of one scan, from the trace, in ms after it left the terminal, service time included. */
interface ScanTimes {
  commit: number;
  painted: number;
  presented: number;
}

/**
 * Per scan: the commit mark, the after-paint mark, and the presentation of the first
 * frame whose main-thread part began after the commit (PipelineReporter's end, the
 * frame's presentation time, matched by begin-frame sequence in the app's process).
 */
function readTrace(events: TraceEvent[]): Map<number, ScanTimes> {
  const byName = (prefix: string) => {
    const found = new Map<number, TraceEvent>();
    for (const e of events) {
      if (e.name.startsWith(prefix)) found.set(Number(e.name.slice(prefix.length)), e);
    }
    return found;
  };
  const sent = byName("door:sent:");
  const commits = byName("door:commit:");
  const painted = byName("door:painted:");
  const mainFrames = events
    .filter((e) => e.name === "ProxyMain::BeginMainFrame" && e.ph === "X")
    .sort((a, b) => a.ts - b.ts);
  // Reporters are async events, begun and ended by id (ids are reused: pair them in order).
  // A frame whose main-thread part came late has two, one presented partly, one whole:
  // its update is on screen at the latest presented end.
  const open = new Map<string, TraceEvent>();
  const presentedAt = new Map<string, number>();
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.name !== "PipelineReporter") continue;
    const key = `${e.pid}:${e.id2?.local}`;
    if (e.ph === "b") open.set(key, e);
    if (e.ph !== "e") continue;
    const begun = open.get(key);
    open.delete(key);
    const reporter = begun?.args?.frame_reporter;
    if (!begun || !reporter?.state?.startsWith("STATE_PRESENTED")) continue;
    const frame = `${e.pid}:${reporter.frame_sequence}`;
    presentedAt.set(frame, Math.max(presentedAt.get(frame) ?? 0, e.ts));
  }
  const times = new Map<number, ScanTimes>();
  for (const [index, commit] of commits) {
    const start = sent.get(index);
    const after = painted.get(index);
    if (!start || !after) continue;
    let presented = Number.NaN;
    for (const frame of mainFrames) {
      if (frame.pid !== commit.pid || frame.tid !== commit.tid || frame.ts < commit.ts) continue;
      const at = presentedAt.get(`${frame.pid}:${frame.args?.begin_frame_id}`);
      if (at !== undefined) {
        presented = at;
        break;
      }
    }
    times.set(index, {
      commit: (commit.ts - start.ts) / 1000,
      painted: (after.ts - start.ts) / 1000,
      presented: (presented - start.ts) / 1000,
    });
  }
  return times;
}

async function traced(
  browser: Browser,
  run: () => Promise<void>,
  keep: string | undefined,
): Promise<TraceEvent[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "blink.user_timing",
        "benchmark",
        // The main thread's own events, for a trace kept to read in DevTools.
        ...(keep
          ? ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"]
          : []),
      ],
    },
    transferMode: "ReportEvents",
  });
  try {
    await run();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
  }
  if (keep) {
    mkdirSync(dirname(keep), { recursive: true });
    writeFileSync(keep, JSON.stringify({ traceEvents: events }));
  }
  return events;
}

export interface DoorFigures {
  name: DoorCaseName;
  /** The build's label ("" for the one under test). */
  build: string;
  label: string;
  requests: number;
  /** Overheads (ms, service time subtracted), one per measured scan. */
  presented: number[];
  commit: number[];
  painted: number[];
}

/** A demo build of the app to bench, and how to name its lines ("" for the one under test). */
export interface DoorBuild {
  label: string;
  appDist: string;
}

const readToken = (app: Frame) =>
  app.evaluate(() => {
    const boxes = (window as { __wendrelBoxes?: { get(box: string, key: string): unknown } })
      .__wendrelBoxes;
    const accounts = (boxes?.get("config", "login_accounts") ?? []) as {
      token: string;
      active: boolean;
    }[];
    return accounts.find((a) => a.active)?.token ?? "";
  });

/**
 * Benches the given cases of each build beside the floor in one browser, round after
 * round (one scan of each lane a round, so a load on the machine falls on all alike),
 * under `throttling`. Each build has its own demo service; the floor is served by the first.
 */
export async function doorRun(
  builds: DoorBuild[],
  cases: DoorCaseName[],
  { throttling, warmUp, measured }: { throttling: number; warmUp: number; measured: number },
): Promise<DoorFigures[]> {
  skipAudits();
  const total = warmUp + measured;
  const dataDirs: string[] = [];
  const servers: Awaited<ReturnType<typeof startServer>>[] = [];
  const browser = await launchBrowser();
  try {
    const lanes: (Lane & { build: string; key: string })[] = [];
    let floorSource: { server: (typeof servers)[number]; unlimited: string; token: string } | null =
      null;
    const verdictDoms = new Map<DoorCaseName, VerdictDom>();
    for (const build of builds) {
      const dataDir = mkdtempSync(join(tmpdir(), "wendrel-bench-data-"));
      dataDirs.push(dataDir);
      const server = await startServer({ port: 0, dataDir, appDist: build.appDist, log: false });
      servers.push(server);
      const seeded = (await (await fetch(`${server.url}/demo/codes.json`)).json()) as DemoCode[];
      const seededCode = (key: string) => {
        const found = seeded.find((c) => c.instance === "demo" && c.key === key);
        if (!found) throw new Error(`no seeded code ${key}`);
        return found.code.slice(found.code.indexOf(":") + 1);
      };
      const unlimited = seededCode("ticket-unlimited");
      for (const name of cases) {
        const spec = CASES[name];
        let codes: () => string;
        // One more copy than scans: the first build's verdict DOM is copied from it.
        let spare = "";
        if (name === "ticket-unlimited") codes = () => `ticket:${unlimited}`;
        else {
          const ids = copyRows(
            dataDir,
            spec.screen === "order" ? "order" : "ticket",
            seededCode(name === "order" ? "order-cases-shop" : "ticket-valid-single"),
            total + 1,
          );
          spare = `${spec.screen}:${ids[total]}`;
          let next = 0;
          codes = () => `${spec.screen}:${ids[next++]}`;
        }
        const { page, app, cdp } = await openLane(browser, server.url, name, throttling, (app) =>
          signIn(app, spec.screen as "ticket" | "order"),
        );
        const lane = {
          name,
          build: build.label,
          key: `${build.label}/${name}`,
          page,
          app,
          cdp,
          codes,
        };
        lanes.push(lane);
        if (spec.sameDom && build === builds[0]) {
          verdictDoms.set(spec.sameDom, await captureVerdictDom(lane, spare, spec.result));
        }
        floorSource ??= { server, unlimited, token: await readToken(app) };
      }
    }
    if (!floorSource) throw new Error("no case to bench");
    // Case by case, the builds side by side: a round's drift falls on both alike.
    lanes.sort((a, b) => cases.indexOf(a.name) - cases.indexOf(b.name));
    {
      // The floor asks for the unlimited ticket with the app's token. It is served by the
      // demo service beside the app, so the terminal frames it as it frames the app (same
      // origin, same address space).
      const { server, unlimited, token } = floorSource;
      const api = `http://demo.localhost:${server.port}/api/v2/tickets/${unlimited}`;
      writeFileSync(join(builds[0].appDist, "bench-floor.html"), floorPage(api, token));
      for (const [name, dom] of verdictDoms) {
        const page = CASES[name].page ?? "";
        writeFileSync(
          join(builds[0].appDist, page),
          sameDomPage(dom, api, token, CASES[name].before),
        );
      }
      // One floor a count of requests before the verdict, so that each case has its own;
      // and one with each case's own verdict DOM.
      const floors: DoorCaseName[] = [
        ...(cases.some((c) => CASES[c].before === 2) ? ["floor", "floor-2"] : ["floor"]),
        ...verdictDoms.keys(),
      ] as DoorCaseName[];
      for (const name of floors.reverse()) {
        const { page, app, cdp } = await openLane(browser, server.url, name, throttling, null);
        lanes.unshift({
          name,
          build: "",
          key: name,
          page,
          app,
          cdp,
          codes: () => `ticket:${unlimited}`,
        });
      }
    }
    const results = new Map<string, ScanMarks[]>(lanes.map((l) => [l.key, []]));
    let index = 0;
    const profileDir = process.env.BENCH_PROFILE;
    const traceDir = process.env.BENCH_TRACE;
    const shotsDir = process.env.BENCH_SHOTS;
    if (shotsDir) mkdirSync(shotsDir, { recursive: true });
    const events = await traced(
      browser,
      async () => {
        for (let round = 0; round < total; round++) {
          if (profileDir && round === warmUp)
            for (const lane of lanes) {
              await lane.cdp.send("Profiler.enable");
              await lane.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
              await lane.cdp.send("Profiler.start");
            }
          for (const lane of lanes) {
            const spec = CASES[lane.name];
            await lane.app.getByTestId("scan-idle").waitFor();
            await lane.app.evaluate(
              (ms) => (window as { __shiftClock?: (ms: number) => void }).__shiftClock?.(ms),
              HOLD_WINDOW_PASSED_MS,
            );
            index += 1;
            const marks = await scanOnce(lane, index, lane.codes(), spec.result, spec.path);
            // Time for the presentation to be reported before the result goes.
            await lane.page.waitForTimeout(60);
            // A picture of each lane's first measured verdict, to see that the floors show it.
            if (shotsDir && round === warmUp) {
              const name = `${lane.key.replace(/\W+/g, "-").replace(/^-/, "")}-${throttling}x.png`;
              await lane.page.screenshot({ path: join(shotsDir, name) });
            }
            await lane.app.evaluate(() =>
              document.querySelector<HTMLButtonElement>('[data-testid="scan-close"]')?.click(),
            );
            if (round >= warmUp) results.get(lane.key)?.push(marks);
          }
        }
        if (profileDir)
          for (const lane of lanes) {
            const { profile } = await lane.cdp.send("Profiler.stop");
            const name = `${lane.key.replace(/\W+/g, "-")}-${throttling}x.cpuprofile`;
            writeFileSync(join(profileDir, name), JSON.stringify(profile));
          }
      },
      traceDir && join(traceDir, `door-${throttling}x.json`),
    );
    if (traceDir) {
      const scans = Object.fromEntries(
        [...results].map(([key, marks]) => [key, marks.map((m) => m.index)]),
      );
      writeFileSync(join(traceDir, `door-${throttling}x-scans.json`), JSON.stringify(scans));
    }
    const times = readTrace(events);
    return lanes.map((lane) => {
      const marks = results.get(lane.key) ?? [];
      const figures: DoorFigures = {
        name: lane.name,
        build: lane.build,
        label: CASES[lane.name].label + (lane.build === "" ? "" : ` [${lane.build}]`),
        requests: Math.max(0, ...marks.map((m) => m.requests)),
        presented: [],
        commit: [],
        painted: [],
      };
      for (const m of marks) {
        const t = times.get(m.index);
        if (!t) continue;
        figures.commit.push(t.commit - m.service);
        figures.painted.push(t.painted - m.service);
        if (Number.isFinite(t.presented)) figures.presented.push(t.presented - m.service);
      }
      return figures;
    });
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A terminal page in a context of its own (its own renderer, so no lane's idle work lands
 * on another's thread), signed in where the lane needs it, the pointer parked outside the
 * app's frame (sign-in clicks leave it over the app), the CPU throttled and the service's
 * latency emulated.
 */
async function openLane(
  browser: Browser,
  url: string,
  name: DoorCaseName,
  throttling: number,
  signInTo: ((app: Frame) => Promise<void>) | null,
): Promise<{ page: Page; app: Frame; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fr-FR" });
  await context.addInitScript(SHIFTABLE_CLOCK);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`${name}: ${e.message}`));
  const floor = `/${CASES[name].page ?? "bench-floor.html"}?requests=${CASES[name].before}`;
  const app = await openTerminal(page, url, signInTo ? {} : { appPath: floor });
  if (signInTo) await signInTo(app);
  await page.mouse.move(2, 2);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: SERVICE_LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { page, app, cdp };
}

const fmt = (v: number) => v.toFixed(1).padStart(6);
const ratio = (v: number, floor: number) => `${(v / floor).toFixed(2)}×`.padStart(6);

/**
 * Prints one table: each case's p50 and p95 to the presented frame, with their ratios to
 * the one-request floor (the target's), the p95's ratio to the floor making as many
 * requests before its verdict as the case does, and the commit and the after-paint.
 */
export function printDoor(figures: DoorFigures[], throttling: number): void {
  const floorOf = (name: DoorCaseName) => {
    const floor = figures.find((f) => f.name === name);
    if (!floor) throw new Error(`no ${name} in the run`);
    return floor;
  };
  const floor = floorOf("floor");
  const f50 = quantile(floor.presented, 0.5);
  const f95 = quantile(floor.presented, 0.95);
  console.log(
    `door, CPU ${throttling}× slower, service ${SERVICE_LATENCY_MS} ms (subtracted), ${floor.presented.length} scans a case; ms after the scan left the terminal`,
  );
  console.log(
    `${"case".padEnd(46)} ${"presented p50".padStart(13)} ${"ratio".padStart(6)} ${"p95".padStart(6)} ${"ratio".padStart(6)}  same requests  same DOM   commit p50/p95   after-paint p50/p95  target p95 ≤ ${TARGET_RATIO_P95}× floor`,
  );
  for (const f of figures) {
    const p50 = quantile(f.presented, 0.5);
    const p95 = quantile(f.presented, 0.95);
    const miss = f.commit.length - f.presented.length;
    const isFloor = CASES[f.name].screen === "floor";
    const matched = quantile(
      floorOf(CASES[f.name].before === 2 ? "floor-2" : "floor").presented,
      0.95,
    );
    const sameDom = figures.find((g) => g.name === CASES[f.name].sameDom);
    const domRatio = sameDom ? ratio(p95, quantile(sameDom.presented, 0.95)) : "";
    console.log(
      `${f.label.padEnd(46)} ${fmt(p50).padStart(13)} ${ratio(p50, f50)} ${fmt(p95)} ${ratio(p95, f95)}  ${isFloor ? "      " : ratio(p95, matched)}         ${domRatio.padEnd(6)}`.padEnd(
        106,
      ) +
        `${fmt(quantile(f.commit, 0.5))} ${fmt(quantile(f.commit, 0.95))}    ${fmt(quantile(f.painted, 0.5))} ${fmt(quantile(f.painted, 0.95))}` +
        (isFloor ? "" : p95 / f95 <= TARGET_RATIO_P95 ? "  met" : "  MISSED") +
        (miss > 0 ? `  (${miss} without a presented frame)` : ""),
    );
  }
}
