import {
  BookingMessages,
  DoorLogMessages,
  refusedBecause,
  ScanMessages,
  TicketMessages,
} from "@wendrel/rules";
import type { Browser, Frame, Page } from "playwright-core";

type Box = { x: number; y: number; width: number; height: number };

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { audit } from "./support/audit.js";
import { launchBrowser, screenshot, screenshotsDir } from "./support/browser.js";
import { idOf, type SeededCode, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { storedBoxValue } from "./support/idb_dump.js";
import { holdFirstLookup } from "./support/network.js";
import { sendScan } from "./support/pages/terminal.js";
import {
  cardIn,
  countReads,
  serviceTicket,
  ticketScanOnTerminal,
  withDemo,
} from "./support/pages/ticket_scan.js";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Opens the list of the last scans and gives it. */
async function openList(app: Frame) {
  await app.getByTestId("door-count").click();
  const list = app.getByTestId("door-log");
  await list.waitFor();
  return list;
}

/** The list's rows, newest first: number, words, and whether the verdict showed. */
async function rows(app: Frame) {
  const entries = app.getByTestId("door-log-entry");
  return Promise.all(
    (await entries.all()).map(async (row) => ({
      time: await row.getByTestId("door-log-time").textContent(),
      number: await row.getByTestId("door-log-number").textContent(),
      words: await row.getByTestId("door-log-words").textContent(),
      shown: (await row.getByTestId("door-log-not-shown").count()) === 0,
    })),
  );
}

/** "Billet N° " and the ticket's reference, as the service has it. */
const numberOf = async (app: Frame, demo: Parameters<typeof serviceTicket>[1], code: SeededCode) =>
  `Billet N° ${(await serviceTicket(app, demo, idOf(code))).reference}`;

/** Reloads the app in the terminal's frame and waits for the ticket scan again. */
async function reload(page: Page, app: Frame): Promise<void> {
  await app.evaluate(() => window.location.reload());
  await app.waitForLoadState("load");
  await app.getByTestId("splash").waitFor();
  await page.clock.runFor(3_000);
  await app.getByTestId("ticket-scan-page").waitFor();
}

/** Gives the app's frame that size (the app then lays itself out anew). */
async function resizeFrame(page: Page, app: Frame, size: { width: number; height: number }) {
  await page.setViewportSize({ width: size.width + 600, height: Math.max(900, size.height + 200) });
  await page.getByTestId("terminal-app").evaluate((el, s) => {
    el.setAttribute("width", String(s.width));
    el.setAttribute("height", String(s.height));
  }, size);
  await app.waitForFunction(
    (s) => window.innerWidth === s.width && window.innerHeight === s.height,
    size,
  );
}

/** Gives the app's frame the size of a small phone or of a phone on its side, and shoots it. */
async function frameAt(page: Page, app: Frame, size: { width: number; height: number }) {
  await resizeFrame(page, app, size);
  const frame = page.getByTestId("terminal-app");
  const name = `door-log-open-${size.width}x${size.height}`;
  await audit(page, name);
  await frame.screenshot({ path: `${screenshotsDir()}/${name}.png` });
  // The list stays inside the screen, its close button in reach (boxes are the page's).
  const screen = await frame.boundingBox();
  const close = await app.getByTestId("door-log-close").boundingBox();
  const list = await app.getByTestId("door-log").boundingBox();
  if (!screen || !close || !list) throw new Error("the list is not drawn");
  expect(close.y >= screen.y && close.y + close.height <= screen.y + size.height).toBe(true);
  expect(list.x >= screen.x && list.x + list.width <= screen.x + size.width).toBe(true);
  expect(list.y >= screen.y && list.y + list.height <= screen.y + size.height).toBe(true);
  await app.getByTestId("door-log-close").click();
  await rowFits(page, app, size);
  await app.getByTestId("door-count").click();
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The row of the door's tools is on the screen, above the card, over none of the
 * header's words: on a phone on its side it sits right of them, costing the card nothing.
 */
async function rowFits(page: Page, app: Frame, size: { width: number; height: number }) {
  const screen = await page.getByTestId("terminal-app").boundingBox();
  const row = await app.getByTestId("door-count").boundingBox();
  const card = await app.getByTestId("scan-card").boundingBox();
  const header = app.getByTestId("application-header");
  const words = await Promise.all(
    [header.locator("h1"), header.locator("p")].map((l) => l.boundingBox()),
  );
  if (!screen || !row || !card) throw new Error("the screen is not drawn");
  expect(row.x >= screen.x && row.x + row.width <= screen.x + size.width).toBe(true);
  expect(row.y + row.height).toBeLessThanOrEqual(card.y);
  for (const box of words) expect(box && overlap(row, box)).toBe(false);
  // On its side the row sits right of the header's words, costing the card no height.
  if (size.height < 500)
    for (const box of words)
      expect(row.x).toBeGreaterThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));
  // Clear of the kiosk's hidden switch in the top right corner, which takes every tap there.
  const border = (screen.width - size.width) / 2; // the frame's own border
  const corner = {
    x: screen.x + border + size.width - 50,
    y: screen.y + border,
    width: 50,
    height: 50,
  };
  expect(overlap(row, corner)).toBe(false);
  // Both controls of the row take a finger, and end inside the card's right edge.
  const tools = await Promise.all(
    ["door-count", "typed-code-open"].map((id) => app.getByTestId(id).boundingBox()),
  );
  for (const box of tools) {
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    expect(box && box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
  }
}

describe("the door's count and its last scans", () => {
  it("count each confirmed entry, a party on one card person by person, and keep it over a reload", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo, "phone");
      const single = seededCode(codes, "ticket-valid-single");
      const card = seededCode(codes, "ticket-multi-use");
      await countReads(app, 0);
      // The row sits between the header and the card, on one line.
      const row = await app.getByTestId("door-tools").boundingBox();
      const scanCard = await app.getByTestId("scan-card").boundingBox();
      expect(row && scanCard && row.y + row.height <= scanCard.y).toBe(true);
      expect(row && row.height <= 48).toBe(true);

      await sendScan(page, single.code);
      await cardIn(app, "valid");
      await countReads(app, 1);
      await page.clock.runFor(1_000);
      await sendScan(page, card.code);
      await cardIn(app, "valid");
      await countReads(app, 2);
      // The second person of the party: the card read again, one more entry counted.
      await page.clock.runFor(2_500);
      await sendScan(page, card.code);
      await cardIn(app, "attention");
      await app.getByTestId("ticket-one-more").click();
      await cardIn(app, "valid");
      await countReads(app, 3);
      // A reload reads back what is stored: the last verdict's line is written after its
      // frame, then sealed and stored; reload once it is there.
      await expect
        .poll(async () => {
          const stored = await storedBoxValue(app, "config", "scanLog:demo");
          return Array.isArray(stored) ? stored.length : 0;
        })
        .toBe(4);

      await reload(page, app);
      await countReads(app, 3);
      await openList(app);
      const listed = await rows(app);
      const cardNumber = await numberOf(app, demo, card);
      expect(listed.map(({ number, words, shown }) => ({ number, words, shown }))).toEqual([
        { number: cardNumber, words: DoorLogMessages.admitted, shown: true },
        { number: cardNumber, words: DoorLogMessages.repeat, shown: true },
        { number: cardNumber, words: DoorLogMessages.admitted, shown: true },
        { number: await numberOf(app, demo, single), words: DoorLogMessages.admitted, shown: true },
      ]);
      for (const { time } of listed) expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
      // Newest first: the times never go forward down the list.
      const times = listed.map((r) => r.time ?? "");
      expect([...times].sort().reverse()).toEqual(times);

      // The booking screen shows the same count and list; a booking redeems nothing.
      await app.getByTestId("door-log-close").click();
      await app.locator('[data-testid="nav-bar-item"][data-location="/applications"]').click();
      await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN RÉSERVATION" }).click();
      await app.getByTestId("booking-scan-page").waitFor();
      await countReads(app, 3);
      const unpaid = seededCode(await seededCodes(demo, "booking"), "booking-today-18h-unpaid");
      await sendScan(page, unpaid.code);
      await app.getByText(BookingMessages.unpaid, { exact: true }).waitFor();
      await openList(app);
      const [booking] = await rows(app);
      expect(booking).toMatchObject({ words: refusedBecause(BookingMessages.unpaid), shown: true });
      expect(booking.number).toMatch(/^Commande N° \S+$/);
      await countReads(app, 3);
      await page.context().close();
    }));

  it("list a verdict that came with nothing left on screen as 'non affiché', and a scan while it is open still gets its verdict", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo, "phone");
      const slow = seededCode(codes, "ticket-valid-single");
      const usedUp = seededCode(codes, "ticket-used-up");
      const unpaid = seededCode(codes, "ticket-unpaid");
      const { held } = await holdFirstLookup(page, idOf(slow));

      // The first customer's lookup is slow; the next customer is scanned meanwhile, and
      // that result closed before the first reply comes.
      await sendScan(page, slow.code);
      const lookup = await held;
      await sendScan(page, usedUp.code);
      await cardIn(app, "refused");
      await app.getByTestId("scan-close").click();
      await app.getByTestId("scan-idle").waitFor();
      await lookup.continue();
      // The first ticket is let in on the service, but its green never shows.
      await countReads(app, 1);
      expect(await app.getByTestId("scan-overtaken").count()).toBe(0);

      const list = await openList(app);
      await list.getByTestId("door-log-not-shown").waitFor();
      expect(await rows(app)).toMatchObject([
        {
          number: await numberOf(app, demo, slow),
          words: DoorLogMessages.admitted,
          shown: false,
        },
        {
          number: await numberOf(app, demo, usedUp),
          words: refusedBecause(TicketMessages.usedUp),
          shown: true,
        },
      ]);
      expect(await list.getByTestId("door-log-not-shown").textContent()).toBe(
        DoorLogMessages.notShown,
      );
      await screenshot(page, "door-log-open-phone");
      await frameAt(page, app, { width: 360, height: 640 });
      await frameAt(page, app, { width: 844, height: 390 });

      // A scan while the list is open: judged and shown, the list out of its way.
      await sendScan(page, unpaid.code);
      await cardIn(app, "refused");
      await app.getByTestId("ticket-message").filter({ hasText: TicketMessages.unpaid }).waitFor();
      expect(await app.getByTestId("door-log").count()).toBe(0);
      expect(await app.getByText(ScanMessages.unreachable).count()).toBe(0);
      await rowFits(page, app, { width: 844, height: 390 });
      // On a small phone upright the row takes its line, the card's actions still in view.
      await resizeFrame(page, app, { width: 360, height: 640 });
      const screen = await page.getByTestId("terminal-app").boundingBox();
      const actions = await app.getByTestId("ticket-actions").boundingBox();
      expect(screen && actions && actions.y + actions.height <= screen.y + 640).toBe(true);
      await rowFits(page, app, { width: 360, height: 640 });
      await audit(page, "door-log-closed-by-a-scan-360x640");
      await page
        .getByTestId("terminal-app")
        .screenshot({ path: `${screenshotsDir()}/door-log-closed-by-a-scan-360x640.png` });
      await page.context().close();
    }));
});
