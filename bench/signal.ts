// The verdict's sound, in Chromium through the simulated terminal: per scan, the time
// from the frame that paints the result card to the start of the verdict's first tone,
// for valid and refused tickets in turn.

import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser.js";
import { signIn } from "../e2e/support/pages/sign_in.js";
import { newTerminalContext, openTerminal } from "../e2e/support/pages/terminal.js";
import { ticketCodes } from "../e2e/support/pages/ticket_scan.js";
import { buildBenchApp, startBenchDemo } from "./_demo_app.js";
import { quantile } from "./_figures.js";

const WARM_UP = 10;
const MEASURED = 100;
const TARGET_P95_MS = 50;

// In the app's frame: the time of every tone's start, on the frame's own clock.
const TIME_TONES = () => {
  const w = window as { __toneStarts?: number[] };
  w.__toneStarts = [];
  const proto = OscillatorNode.prototype;
  const start = proto.start;
  proto.start = function (this: OscillatorNode, when?: number) {
    w.__toneStarts?.push(performance.now());
    start.call(this, when);
  };
};

/** One scan: the result card's paint (its frame callback) to the first tone, in ms. */
function timeOneSignal(page: Page, text: string): Promise<number> {
  return page.evaluate(async (scanned) => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="terminal-app"]');
    const win = frame?.contentWindow as
      | (Window & typeof globalThis & { __toneStarts?: number[] })
      | null;
    const terminal = (window as { __terminal?: { sendScan(t: string): Promise<unknown> } })
      .__terminal;
    if (!win || !terminal) throw new Error("not the terminal page");
    const doc = win.document;
    const tonesBefore = win.__toneStarts?.length ?? 0;
    const paintedAt = new Promise<number>((resolve) => {
      const observer = new win.MutationObserver(() => {
        if (!doc.querySelector('[data-testid="ticket-result"]')) return;
        observer.disconnect();
        win.requestAnimationFrame(() => resolve(win.performance.now()));
      });
      observer.observe(doc.body, { childList: true, subtree: true });
    });
    void terminal.sendScan(scanned);
    const painted = await paintedAt;
    // No named inner functions here: the runner's name helper does not exist in the page.
    const started = await new Promise<number>((resolve) => {
      const timer = win.setInterval(() => {
        const starts = win.__toneStarts ?? [];
        if (starts.length <= tonesBefore) return;
        win.clearInterval(timer);
        resolve(starts[tonesBefore]);
      }, 2);
    });
    doc.querySelector<HTMLButtonElement>('[data-testid="scan-close"]')?.click();
    return started - painted;
  }, text);
}

const appDist = buildBenchApp();
const demo = await startBenchDemo(appDist);
const browser = await launchBrowser();
try {
  const codes = await ticketCodes(demo);
  const valid = codes.get("ticket-unlimited")?.code;
  const refused = codes.get("ticket-disabled")?.code;
  if (!valid || !refused) throw new Error("seeded tickets missing");
  const context = await newTerminalContext(browser, "tablet");
  await context.addInitScript(TIME_TONES);
  const page = await context.newPage();
  const app = await openTerminal(page, demo.url, { device: "tablet" });
  // Signing in taps the screen, which unlocks the sound.
  await signIn(app, { to: "ticket scan" });
  const delays: number[] = [];
  for (let i = 1; i <= WARM_UP + MEASURED; i++) {
    await app.getByTestId("scan-idle").waitFor();
    const delay = await timeOneSignal(page, i % 2 === 0 ? valid : refused);
    if (i > WARM_UP) delays.push(delay);
  }
  console.log(`${MEASURED} scans, valid and refused in turn: result painted → first tone started`);
  for (const [label, q] of [
    ["p50", 0.5],
    ["p95", 0.95],
  ] as const) {
    const value = quantile(delays, q);
    console.log(
      `${label.padEnd(6)} ${value.toFixed(2).padStart(8)} ms  target ≤ ${TARGET_P95_MS} ms  ratio ${(value / TARGET_P95_MS).toFixed(2)}`,
    );
  }
  if (quantile(delays, 0.95) > TARGET_P95_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await demo.close();
  rmSync(appDist, { recursive: true, force: true });
}
