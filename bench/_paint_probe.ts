import type { Page } from "playwright-core";

/** A service request the app made for one scan, in the page's clock (ms since the epoch). */
export interface TimedRequest {
  start: number;
  end: number;
  duration: number;
}

/** One scan sent from the terminal page, timed in the page's clock (ms since the epoch). */
export interface PaintedScan {
  /** When the scan left the terminal. */
  sentAt: number;
  /** When the result first showed in the DOM (React's commit). */
  committedAt: number;
  /** Just after the frame that painted it. */
  paintedAt: number;
  /** The app's requests whose address contains `requestPath`, in the order they started. */
  requests: TimedRequest[];
}

/**
 * Sends `text` from the simulated terminal and times it until the element `resultTestId`
 * is painted in the app's frame, then closes the result. Only the requests sent for this
 * scan are counted: the frame's Resource Timing is cleared just before.
 */
export function scanUntilPainted(
  page: Page,
  text: string,
  { resultTestId, requestPath }: { resultTestId: string; requestPath: string },
): Promise<PaintedScan> {
  return page.evaluate(
    async ({ scanned, result, path }) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="terminal-app"]');
      const win = frame?.contentWindow as (Window & typeof globalThis) | null;
      const terminal = (window as { __terminal?: { sendScan(t: string): Promise<unknown> } })
        .__terminal;
      if (!win || !terminal) throw new Error("not the terminal page");
      const doc = win.document;
      const selector = `[data-testid="${result}"]`;
      // No named inner functions here: the runner's name helper does not exist in the page.
      let committedAt = 0;
      const painted = new Promise<number>((resolve) => {
        const observer = new win.MutationObserver(() => {
          if (!doc.querySelector(selector)) return;
          observer.disconnect();
          committedAt = performance.timeOrigin + performance.now();
          // A frame callback runs just before the paint; the task after it, just after.
          win.requestAnimationFrame(() =>
            win.setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0),
          );
        });
        observer.observe(doc.body, { childList: true, subtree: true });
      });
      win.performance.clearResourceTimings();
      const sentAt = performance.timeOrigin + performance.now();
      void terminal.sendScan(scanned);
      const paintedAt = await painted;
      const requests = (win.performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.name.includes(path))
        .map((e) => ({
          start: win.performance.timeOrigin + e.startTime,
          end: win.performance.timeOrigin + e.responseEnd,
          duration: e.duration,
        }));
      doc.querySelector<HTMLButtonElement>('[data-testid="scan-close"]')?.click();
      return { sentAt, committedAt, paintedAt, requests };
    },
    { scanned: text, result: resultTestId, path: requestPath },
  );
}
