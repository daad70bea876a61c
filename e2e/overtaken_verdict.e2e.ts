import { DoorLogMessages, EndpointPaths, TicketMessages } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { idOf, type SeededCode, seededCode } from "./support/demo/seeded_codes.js";
import type { Demo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { holdFirstLookup } from "./support/network.js";
import { signIn } from "./support/pages/sign_in.js";
import {
  lightCalls,
  newTerminalContext,
  openTerminal,
  readLight,
  sendScan,
  waitForLight,
} from "./support/pages/terminal.js";
import { cardIn, serviceTicket, withDemo } from "./support/pages/ticket_scan.js";
import { observeSignals, signalOf, signalsDuring } from "./support/signals.js";

const shared = useDemoBrowser({ demo: false });

/** A terminal on the ticket scan, signed in with taps (which unlock the sound), observed. */
async function observedTicketScan(demo: Demo): Promise<{ page: Page; app: Frame }> {
  const context = await newTerminalContext(shared.browser, "phone");
  await observeSignals(context);
  const page = await context.newPage();
  await installClock(page);
  const app = await openTerminal(page, demo.url, { device: "phone" });
  await signIn(app, { to: "ticket scan", clockOf: page });
  return { page, app };
}

const BOTH = (kind: "valid" | "refused" | "attention") => ({
  tones: signalOf(kind).tones.length,
  vibrations: 1,
});

/** The page's own time (ms), on its installed clock. */
const pageTime = (app: Frame): Promise<number> => app.evaluate(() => Date.now());

/** Counts the app's lookups of one ticket. */
function countLookups(page: Page, code: SeededCode): () => number {
  const path = `/api${EndpointPaths.ticket(idOf(code))}`;
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "GET" && new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/**
 * The used-up ticket's lookup held 2.5 s; 0.7 s after it was scanned, the next customer's
 * valid ticket, whose verdict comes back first. Returns the held lookup, not let go yet.
 */
async function overtakenRefusal(page: Page, app: Frame, usedUp: SeededCode, valid: SeededCode) {
  const { held } = await holdFirstLookup(page, idOf(usedUp));
  await sendScan(page, usedUp.code);
  const lookup = await held;
  await page.clock.runFor(700);
  const green = await signalsDuring(app, () => sendScan(page, valid.code), BOTH("valid"));
  expect(green).toEqual(signalOf("valid"));
  await cardIn(app, "valid");
  await waitForLight(page, "green");
  await page.clock.runFor(1_800);
  return lookup;
}

describe("no verdict lost", () => {
  it("a refusal overtaken by the next customer's entry: both shown, the refusal above with its tone, the light green; read again, a red repeat", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await observedTicketScan(demo);
      const usedUp = seededCode(codes, "ticket-used-up");
      const valid = seededCode(codes, "ticket-valid-single");
      const reference = (await serviceTicket(app, demo, idOf(usedUp))).reference;
      const lookups = countLookups(page, usedUp);
      const lookup = await overtakenRefusal(page, app, usedUp, valid);
      const lightsBefore = (await lightCalls(page)).length;

      const releasedAt = await pageTime(app);
      const heard = await signalsDuring(app, () => lookup.continue(), BOTH("refused"));
      expect(heard).toEqual(signalOf("refused"));
      const strip = app.getByTestId("scan-overtaken-verdict");
      await strip.waitFor();
      const stripSeenAt = await pageTime(app);
      expect({
        tone: await strip.getAttribute("data-tone"),
        headline: await strip.getByTestId("scan-overtaken-headline").textContent(),
        number: await strip.getByTestId("scan-overtaken-number").textContent(),
        reason: await strip.getByTestId("scan-overtaken-reason").textContent(),
      }).toEqual({
        tone: "refused",
        headline: "REFUSÉ",
        number: `Billet N° ${reference}`,
        reason: TicketMessages.usedUp,
      });
      // The newer verdict keeps the screen and the light.
      expect(await app.getByTestId("ticket-result").getAttribute("data-tone")).toBe("valid");
      expect(await readLight(page)).toBe("green");
      expect((await lightCalls(page)).slice(lightsBefore)).toEqual([]);
      await screenshot(page, "overtaken-refusal-above-entry-phone");

      // Both are listed as shown: nothing "non affiché".
      await app.getByTestId("door-count").click();
      const list = app.getByTestId("door-log");
      await list.getByTestId("door-log-entry").nth(1).waitFor();
      expect(await list.getByTestId("door-log-not-shown").count()).toBe(0);
      await app.getByTestId("door-log-close").click();

      // The used-up ticket read again 3 s after its strip showed: a repeat of its
      // refusal, red, with its tone, and nothing asked.
      await page.clock.runFor(3_000);
      const sentAt = await pageTime(app);
      const again = await signalsDuring(app, () => sendScan(page, usedUp.code), BOTH("refused"));
      expect(again).toEqual(signalOf("refused"));
      await cardIn(app, "refused");
      const repeatSeenAt = await pageTime(app);
      await waitForLight(page, "red");
      expect(await app.getByTestId("ticket-message").textContent()).toBe(TicketMessages.usedUp);
      // Counted from the strip's answer: the page clock runs on with real time, so the
      // seconds are bounded by the page's own readings around the two moments.
      const repeat = await app.getByTestId("scan-repeat").textContent();
      const ago = Number(/^Déjà scanné il y a (\d+) sà \d\d:\d\d:\d\d$/.exec(repeat ?? "")?.[1]);
      expect(ago).toBeGreaterThanOrEqual(Math.floor((sentAt - stripSeenAt) / 1000));
      expect(ago).toBeLessThanOrEqual(Math.ceil((repeatSeenAt - releasedAt) / 1000));
      expect(ago).toBeGreaterThanOrEqual(3);
      expect(await app.getByTestId("scan-overtaken").count()).toBe(0);
      expect(lookups()).toBe(1);
      await screenshot(page, "overtaken-refusal-read-again-phone");
      await page.context().close();
    }));

  it("a refusal whose reply came once the newer verdict was closed is never shown: read again, it is judged afresh", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await observedTicketScan(demo);
      const usedUp = seededCode(codes, "ticket-used-up");
      const valid = seededCode(codes, "ticket-valid-single");
      const lookups = countLookups(page, usedUp);
      const lookup = await overtakenRefusal(page, app, usedUp, valid);
      await app.getByTestId("scan-close").click();
      await app.getByTestId("scan-idle").waitFor();
      await lookup.continue();
      // Listed as never shown, and nothing on screen.
      await app.getByTestId("door-count").click();
      const notShown = app.getByTestId("door-log-not-shown");
      await notShown.waitFor();
      expect(await notShown.textContent()).toBe(DoorLogMessages.notShown);
      await app.getByTestId("door-log-close").click();
      expect(await app.getByTestId("scan-overtaken").count()).toBe(0);
      expect(await readLight(page)).toBe("off");

      const judged = await signalsDuring(app, () => sendScan(page, usedUp.code), BOTH("refused"));
      expect(judged).toEqual(signalOf("refused"));
      await cardIn(app, "refused");
      await waitForLight(page, "red");
      expect(await app.getByTestId("scan-repeat").count()).toBe(0);
      expect(lookups()).toBe(2);
      await page.context().close();
    }));
});
