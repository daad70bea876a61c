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
import { join } from "node:path";
import type { DemoCode } from "@wendrel/rules";
import { skipAudits } from "../../e2e/support/audit.js";
import { launchBrowser } from "../../e2e/support/browser.js";
import { startServer } from "../../service/src/server.js";
import { CASES, type DoorCaseName, FLOOR_PAGE } from "./cases.js";
import { captureVerdictDom, type VerdictDom, writeFloorPages } from "./floors.js";
import {
  HOLD_WINDOW_PASSED_MS,
  type Lane,
  openLane,
  readToken,
  type ScanMarks,
  scanOnce,
  signInLane,
} from "./lanes.js";
import { copyRows } from "./rows.js";
import { readTrace, traced } from "./trace.js";

export { samples } from "./cases.js";
export { HOLD_WINDOW_PASSED_MS, SHIFTABLE_CLOCK } from "./lanes.js";
export { printDoor } from "./report.js";

import type { DoorFigures } from "./report.js";

/**
 * The build under test, and beside it in the same run the demo build in
 * `BENCH_COMPARE_DIST` when set (another commit's, made with
 * `npx vite build --mode demo --outDir DIR` in app/), its lines marked "[compared]".
 */
export function benchBuilds(appDist: string): DoorBuild[] {
  const other = process.env.BENCH_COMPARE_DIST;
  return [{ label: "", appDist }, ...(other ? [{ label: "compared", appDist: other }] : [])];
}

/** A demo build of the app to bench, and how to name its lines ("" for the one under test). */
export interface DoorBuild {
  label: string;
  appDist: string;
}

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
          signInLane(app, spec.screen as "ticket" | "order"),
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
      await writeFloorPages(
        builds[0].appDist,
        {
          page: FLOOR_PAGE,
          settings: { api: `http://demo.localhost:${server.port}/api`, ticket: unlimited, token },
        },
        [...verdictDoms].map(([name, dom]) => ({ page: CASES[name].page ?? "", dom })),
      );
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
