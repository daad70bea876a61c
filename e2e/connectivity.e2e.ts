import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { screenshotsDir } from "./support/browser.js";
import { pauseClock, runClockUntil } from "./support/clock.js";
import { type SeededCode, seededCode } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { stopServiceInBrowser } from "./support/network.js";
import { sendScan, type TerminalDevice } from "./support/pages/terminal.js";
import { readResult, ticketCodes, ticketScanOnTerminal } from "./support/pages/ticket_scan.js";
import { banner } from "./support/pages/trouble.js";

const shared = useDemoBrowser();
let codes: Map<string, SeededCode>;

beforeAll(async () => {
  codes = await ticketCodes(shared.demo);
});

const BANNER_TEXT = /^Service injoignable — nouvel essai dans \d+ s$/;

const scanned = (key: string): string => seededCode(codes, key).code;

/** The top and bottom of each element, in the app frame's own pixels. */
const edges = (app: Frame, ids: string[]) =>
  app.evaluate((testIds) => {
    const rows = testIds.map((id) => {
      const found = document.querySelector(`[data-testid="${id}"]`);
      if (!found) throw new Error(`${id} is not shown`);
      const { top, bottom } = found.getBoundingClientRect();
      return [id, { top, bottom }] as const;
    });
    return { ...Object.fromEntries(rows), height: window.innerHeight };
  }, ids) as Promise<Record<string, { top: number; bottom: number }> & { height: number }>;

/**
 * The banner sits above the screen's header and the whole verdict stays inside the
 * card, inside the app's frame: nothing covers the result. Saves a picture.
 */
async function checkBannerLeavesVerdict(page: Page, app: Frame, name: string) {
  const at = await edges(app, [
    "connectivity-banner",
    "application-header",
    "scan-card",
    "ticket-banner",
  ]);
  expect(at["connectivity-banner"].top).toBe(0);
  expect(at["connectivity-banner"].bottom).toBeLessThanOrEqual(at["application-header"].top);
  expect(at["ticket-banner"].top).toBeGreaterThanOrEqual(at["scan-card"].top);
  expect(at["ticket-banner"].bottom).toBeLessThanOrEqual(at["scan-card"].bottom);
  expect(at["scan-card"].bottom).toBeLessThanOrEqual(at.height);
  await page
    .getByTestId("terminal-app")
    .screenshot({ path: `${screenshotsDir()}/banner-${name}.png` });
}

describe.each<TerminalDevice>(["tablet", "phone"])("the connectivity banner on a %s", (device) => {
  it("takes its own room above a verdict and goes once a probe is answered", async () => {
    const { page, app } = await ticketScanOnTerminal(shared.browser, shared.demo, device);
    await sendScan(page, scanned("ticket-used-up"));
    await readResult(app);
    expect(await banner(app).count()).toBe(0);
    await pauseClock(page);
    await app.evaluate(() => window.dispatchEvent(new Event("offline")));
    await banner(app).waitFor();
    expect(await banner(app).textContent()).toMatch(BANNER_TEXT);
    await checkBannerLeavesVerdict(page, app, device);
    if (device === "phone") {
      // A small phone: the same, in 360 × 640.
      await page.getByTestId("terminal-app").evaluate((frame: HTMLIFrameElement) => {
        frame.width = "360";
        frame.height = "640";
      });
      await expect.poll(() => app.evaluate(() => window.innerHeight)).toBe(640);
      await checkBannerLeavesVerdict(page, app, "phone-small");
    }
    // The browser said offline, but the service answers the first probe, 2 s later; its
    // reply comes in real time.
    await page.clock.runFor(2_000);
    await banner(app).waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("a service that stops and starts again", () => {
  it("shows the banner at the first failed scan, probes with back-off, and the next scan works", async () => {
    const { page, app } = await ticketScanOnTerminal(shared.browser, shared.demo, "tablet");
    const probes: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path === "/api/v2/auth/me") probes.push(path);
    });
    await pauseClock(page);
    const startAgain = await stopServiceInBrowser(page, shared.demo);
    await sendScan(page, scanned("ticket-used-up"));
    await banner(app).waitFor({ timeout: 5_000 });
    expect(await banner(app).textContent()).toMatch(BANNER_TEXT);
    // Probes fail after 2, 4 and 8 s (the delays are the unit tests'; here each failure
    // arrives in real time, so the page clock is only a generous cap).
    await runClockUntil(page, async () => probes.length >= 3, 200_000, 250);
    await startAgain();
    const atStart = probes.length;
    // The very next probe, at most 30 s on, finds the service back.
    await runClockUntil(page, async () => (await banner(app).count()) === 0, 200_000, 250);
    expect(probes.length).toBeLessThanOrEqual(atStart + 1);
    // All is well again: nothing is probed any more.
    const probed = probes.length;
    await page.clock.runFor(60_000);
    expect(probes.length).toBe(probed);
    await app.getByTestId("scan-idle").waitFor();
    await sendScan(page, scanned("ticket-used-up"));
    expect((await readResult(app)).message).not.toBe("");
    await page.context().close();
  });
});
