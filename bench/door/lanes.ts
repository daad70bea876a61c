// A lane: one terminal page in a context of its own, signed in to the screen its case
// scans (or framing a floor page), and one scan of it as the bench times it.
import type { Browser, CDPSession, Frame, Page } from "playwright-core";
import { openOrderScan } from "../../e2e/support/pages/order_scan.js";
import { signIn } from "../../e2e/support/pages/sign_in.js";
import { openTerminal } from "../../e2e/support/pages/terminal.js";
import { CASES, type DoorCaseName, FLOOR_PAGE, SERVICE_LATENCY_MS } from "./cases.js";

/** The longest random wait before a scan: one frame at 60 Hz. */
const JITTER_MS = 17;

const VIEWPORT = { width: 1640, height: 860 };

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

export interface Lane {
  name: DoorCaseName;
  page: Page;
  app: Frame;
  cdp: CDPSession;
  codes: () => string;
}

export async function signInLane(app: Frame, screen: "ticket" | "order"): Promise<void> {
  await signIn(app, { to: screen === "order" ? "menu" : "ticket scan" });
  if (screen === "order") await openOrderScan(app);
}

/** One scan: marks in the trace when it left and when its result was in the DOM. */
export interface ScanMarks {
  index: number;
  /** In the app frame's clock: the service time of the requests ended before the commit. */
  service: number;
  requests: number;
}

export function scanOnce(lane: Lane, index: number, text: string, result: string, path: string) {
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

export const readToken = (app: Frame) =>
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
 * A terminal page in a context of its own (its own renderer, so no lane's idle work lands
 * on another's thread), signed in where the lane needs it, the pointer parked outside the
 * app's frame (sign-in clicks leave it over the app), the CPU throttled and the service's
 * latency emulated.
 */
export async function openLane(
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
  const floor = `/${CASES[name].page ?? FLOOR_PAGE}?requests=${CASES[name].before}`;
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
