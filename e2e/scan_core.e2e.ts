import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newContext, screenshot, screenshotsDir } from "./support/browser.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import {
  buildScanHarness,
  harnessUrl,
  removeScanHarness,
  serveScanHarness,
} from "./support/harness/scan.js";
import {
  lightCalls,
  newTerminalContext,
  openTerminal,
  readLight,
  sendScan,
  waitForLight,
} from "./support/pages/terminal.js";

/**
 * Declared so that the functions evaluated in the page type-check. The field is optional because
 * only a page given the recording script of the first camera test has it; readers fall back to an
 * empty list.
 */
declare global {
  interface Window {
    __streams?: MediaStream[];
  }
}

// Each test launches its own Chromium, some with a fake camera.
const shared = useDemoBrowser({ browser: false });
/**
 * Set by `beforeAll` and read by the tests and by `afterAll`. It has no value until the build has
 * finished.
 */
let harness: string;

beforeAll(async () => {
  harness = await buildScanHarness();
});

// A build that failed leaves `harness` unset, and then there is nothing to remove.
afterAll(() => {
  if (harness) removeScanHarness(harness);
});

describe("the camera view with Chromium's fake camera", () => {
  it("decodes the filmed QR code with the decoder served from our own origin, and stops the camera behind the result", async () => {
    const browser = await shared.cameraBrowser("ticket:E2E-CAM-1");
    const context = await newContext(browser, "tablet");
    await serveScanHarness(context, shared.demo.url, harness);
    // Records every camera stream the page opens, to see them stopped.
    await context.addInitScript(() => {
      // Kept before the method is replaced, or the wrapper would call itself. It is bound because
      // the browser rejects `getUserMedia` called without its `MediaDevices` object.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // An init script runs again in each new document, ahead of the page's own scripts, so a
      // fresh load starts with an empty list.
      window.__streams = [];
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        window.__streams?.push(stream);
        return stream;
      };
    });
    const page = await context.newPage();
    // Attached before the first navigation, so the harness's own start counts too. Any request
    // that begins with neither the demo's address nor `data:` lands here, and the list has to stay
    // empty.
    const foreign: string[] = [];
    page.on("request", (request) => {
      if (!request.url().startsWith(shared.demo.url) && !request.url().startsWith("data:"))
        foreign.push(request.url());
    });
    // One text per `.wasm` response, such as "200 application/wasm". The list is compared whole,
    // so a second download would fail the test as well as a wrong type; browsers compile
    // WebAssembly from a streamed response only under that content type.
    const wasm: string[] = [];
    page.on("response", (response) => {
      if (response.url().endsWith(".wasm"))
        wasm.push(`${response.status()} ${response.headers()["content-type"]}`);
    });

    await page.goto(harnessUrl(shared.demo.url));
    // The long limit covers the camera's start, the decoder's download and the first successful
    // read.
    await page.getByTestId("harness-result").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("harness-result").textContent()).toBe("Reçu : E2E-CAM-1");
    // Read in one call, so the values belong to the same moment. Detections keep the text as
    // filmed, "ticket:E2E-CAM-1", while results hold the bare "E2E-CAM-1". A stopped track has the
    // state "ended", so counting the "live" ones shows whether a camera still runs behind the
    // result.
    const seen = await page.evaluate(() => ({
      detections: window.__harness?.detections.slice(0, 1),
      // A burst of reads may arrive before the result hides the camera: all are passed on.
      results: [...new Set(window.__harness?.results)],
      manufacturer: window.__harness?.manufacturer,
      liveTracks: (window.__streams ?? [])
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === "live").length,
    }));
    expect(seen).toEqual({
      detections: ["ticket:E2E-CAM-1"],
      results: ["E2E-CAM-1"],
      manufacturer: null,
      liveTracks: 0,
    });
    expect(wasm).toEqual(["200 application/wasm"]);
    expect(foreign).toEqual([]);
    await screenshot(page, "scan-core-camera-result");

    // Closing the result brings the camera back, which reads the code anew.
    const before = await page.evaluate(() => window.__harness?.results.length ?? 0);
    // The count was taken ahead of the click, so a read that follows the closing at once already
    // counts as growth.
    await page.getByRole("button", { name: "Fermer" }).click();
    await expect
      .poll(() => page.evaluate(() => window.__harness?.results.length ?? 0), { timeout: 20_000 })
      .toBeGreaterThan(before);
    await context.close();
  });

  // Detections and results are told apart here: on the `/applications` route the camera's reads go
  // on being counted, but none is handed on as a result.
  it("keeps filming, under its viewfinder, while the screen showing wants no scan", async () => {
    const browser = await shared.cameraBrowser("ticket:E2E-CAM-2");
    // One browser serves both sizes. A new context for each gives a new page, so the detections of
    // the tablet run cannot satisfy the phone run.
    for (const viewport of ["tablet", "phone"] as const) {
      const context = await newContext(browser, viewport);
      await serveScanHarness(context, shared.demo.url, harness);
      const page = await context.newPage();
      await page.goto(harnessUrl(shared.demo.url, { route: "/applications" }));
      await expect
        .poll(() => page.evaluate(() => window.__harness?.detections.length ?? 0), {
          timeout: 20_000,
        })
        .toBeGreaterThan(2);
      // Checked after several detections, so this is the state of a camera that went on after its
      // first read, not of one about to stop.
      expect(await page.getByTestId("barcode-scan").getAttribute("data-camera")).toBe("running");
      expect(await page.evaluate(() => window.__harness?.results)).toEqual([]);
      await screenshot(page, `scan-core-camera-${viewport}`);
      await context.close();
    }
  });

  it("says in French that there is no camera, with a retry", async () => {
    const browser = await shared.launch();
    const context = await newContext(browser, "phone");
    await serveScanHarness(context, shared.demo.url, harness);
    // Replacing the call before the page's scripts run gives the same outcome on a machine with a
    // camera and on one without. `NotFoundError` is the name the browser standard gives to a
    // request that no device can meet.
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("none", "NotFoundError"));
    });
    const page = await context.newPage();
    await page.goto(harnessUrl(shared.demo.url));
    const alert = page.getByRole("alert");
    await alert.waitFor();
    expect(await alert.textContent()).toContain("Aucune caméra n'a été trouvée sur cet appareil.");
    expect(await page.getByRole("button", { name: "Réessayer" }).isVisible()).toBe(true);
    await screenshot(page, "scan-core-camera-missing");
    await context.close();
  });
});

describe("the simulated terminal", () => {
  // The scan harness in the terminal's frame, on a tablet, ready for scans.
  async function harnessOnTerminal() {
    // A plain launch with no fake camera: on the terminal the codes come from its scanner. Both
    // `page` and `frame` are returned because the scan controls, the light and the log belong to
    // the outer page, while the harness lives in the frame.
    const browser = await shared.launch();
    const context = await newTerminalContext(browser, "tablet");
    await serveScanHarness(context, shared.demo.url, harness);
    const page = await context.newPage();
    const frame = await openTerminal(page, shared.demo.url, {
      appPath: harnessUrl("", { mode: "terminal" }),
    });
    // The opened frame alone is not enough: a scan sent before the harness reports itself ready
    // could find nobody listening.
    await frame.waitForFunction(() => window.__harness?.ready === true);
    return { context, page, frame };
  }

  it("reports an Elo maker, relays scans on the scanner channel and draws the light calls", async () => {
    const { context, page, frame } = await harnessOnTerminal();
    expect(await frame.evaluate(() => window.__harness?.manufacturer)).toBe("Elo Touch Solutions");
    expect(await frame.getByTestId("scanner-icon").isVisible()).toBe(true);
    // No video element means that no camera view is drawn beside the scanner icon.
    expect(await frame.locator("video").count()).toBe(0);
    await screenshot(page, "scan-core-terminal-idle");

    // The answer is the same for a known code and for the unrecognised text below, so it tells
    // nothing about how the text was judged. That is read from `results` and `kinds`.
    expect(await sendScan(page, "ticket:T-1")).toEqual({ ok: true });
    expect(await sendScan(page, "Ticket:DROPPED")).toEqual({ ok: true });
    // The third scan goes through the terminal's own field and button instead of `sendScan`, and
    // must come out in the same list.
    await page.getByTestId("terminal-scan-text").fill("order:O-2");
    await page.getByRole("button", { name: "Scanner" }).click();
    // A text that is no code still reaches the scan screen, to be answered in words.
    await expect
      .poll(() => frame.evaluate(() => window.__harness?.results))
      .toEqual(["T-1", "Ticket:DROPPED", "O-2"]);
    // Kinds stand in the order of the results. The prefix is case-sensitive: "ticket:T-1" becomes
    // "T-1" of kind "ticket", while "Ticket:DROPPED" stays whole and is unrecognised.
    expect(await frame.evaluate(() => window.__harness?.kinds)).toEqual([
      "ticket",
      "unrecognised",
      "order",
    ]);
    await screenshot(page, "scan-core-terminal-result");

    expect(await readLight(page)).toBe("off");
    // Calls made before this point are left out by `slice(before)`, so the comparison below sees
    // only the three that follow.
    const before = (await lightCalls(page)).length;
    await frame.evaluate(() => window.__harness?.lightOn("green"));
    expect(await readLight(page)).toBe("green");
    await frame.evaluate(() => window.__harness?.lightOn("red"));
    await waitForLight(page, "red");
    await screenshot(page, "scan-core-terminal-red");
    await frame.evaluate(() => window.__harness?.lightOff());
    expect(await readLight(page)).toBe("off");
    // The order matters as much as the content: going from green to red is a second `switch_on`,
    // with no `switch_off` in between.
    expect((await lightCalls(page)).slice(before)).toEqual([
      { method: "switch_on", args: { color: "green" } },
      { method: "switch_on", args: { color: "red" } },
      { method: "switch_off", args: null },
    ]);
    await context.close();
  });

  it("numbers its log's lines in full, one running count, the oldest dropping off past 30", async () => {
    const { context, page } = await harnessOnTerminal();
    const lines = page.getByTestId("terminal-log").locator("li");
    // Opening the harness may already have written lines, so the expected numbers are counted on
    // from here.
    const before = await lines.count();
    for (let i = 1; i <= 12; i++) await sendScan(page, `ticket:LOG-${i}`);
    const numbers = page.getByTestId("terminal-log-number");
    // Newest first; every number whole inside the log's box, none cut at its left edge.
    const shown = async () => {
      // Measured anew at each call, since the log changes between the two uses of `shown`.
      const log = await page.getByTestId("terminal-log").boundingBox();
      return Promise.all(
        (await numbers.all()).map(async (number) => {
          const box = await number.boundingBox();
          // Only the horizontal edges are compared, so a line scrolled out above or below is not
          // called cut. A missing box counts as cut, and the added " cut" makes the text differ
          // from the bare number expected.
          const inside = !!box && !!log && box.x >= log.x && box.x + box.width <= log.x + log.width;
          return `${await number.textContent()}${inside ? "" : " cut"}`;
        }),
      );
    };
    const total = before + 12;
    // With 2 lines before, the total is 14 and the numbers run 14, 13, down to 1.
    expect(await shown()).toEqual(Array.from({ length: total }, (_, i) => String(total - i)));
    expect(await lines.first().textContent()).toContain('"ticket:LOG-12"');
    await page.getByTestId("terminal-log").screenshot({
      path: join(screenshotsDir(), "scan-core-terminal-log.png"),
    });
    // Past 30 lines the oldest go; the others keep their numbers.
    for (let i = 13; i <= 30; i++) await sendScan(page, `ticket:LOG-${i}`);
    // With 2 lines before, 32 have been written by now; 30 remain, numbered 32 down to 3. Numbers
    // restarting at 30 would therefore fail.
    expect(await shown()).toEqual(Array.from({ length: 30 }, (_, i) => String(before + 30 - i)));
    await context.close();
  });

  it("sends a seeded code from its button", async () => {
    const browser = await shared.launch();
    const context = await newTerminalContext(browser, "phone");
    await serveScanHarness(context, shared.demo.url, harness);
    const page = await context.newPage();
    const frame = await openTerminal(page, shared.demo.url, {
      device: "phone",
      appPath: harnessUrl("", { mode: "terminal" }),
    });
    await frame.waitForFunction(() => window.__harness?.ready === true);
    // Any seeded ticket will do, so the first is taken and its code is read from the button rather
    // than written here.
    const button = page
      .locator('[data-testid="terminal-codes"] button[data-code^="ticket:"]')
      .first();
    await button.waitFor();
    const code = (await button.getAttribute("data-code")) ?? "";
    await button.click();
    // The harness gives the code without its prefix: "ticket:ABC" on the button arrives as "ABC".
    await expect
      .poll(() => frame.evaluate(() => window.__harness?.results))
      .toEqual([code.slice("ticket:".length)]);
    await screenshot(page, "scan-core-terminal-phone");
    await context.close();
  });

  it("gives the real app an Elo maker, so it takes itself for a terminal", async () => {
    const browser = await shared.launch();
    const context = await newTerminalContext(browser, "tablet");
    const page = await context.newPage();
    const frame = await openTerminal(page, shared.demo.url);
    // Until the app has set up its boxes the optional call gives `undefined`, and the poll simply
    // tries again. No harness is served in this test.
    const isElo = () => frame.evaluate(() => window.__wendrelBoxes?.get("config", "isEloDevice"));
    await expect.poll(isElo, { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});
