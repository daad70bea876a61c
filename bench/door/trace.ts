// Reading Chromium's trace: the bench's marks of each scan and the presentation of the
// frame that showed its verdict.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Browser } from "playwright-core";

export interface TraceEvent {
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
export function readTrace(events: TraceEvent[]): Map<number, ScanTimes> {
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

export async function traced(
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
