/*
 * Drives the booking scan screen of the simulated terminal in a browser, against seeded bookings,
 * and checks the verdict, the message, the light and the return to the scanner. Tests share one
 * demo and one map of codes, but each opens its own page through bookingScanOnTerminal and closes
 * that page's context at the end. Most scans go through scanAt, which places the page clock
 * relative to the start the service gives for the booking, so a case does not depend on the hour
 * of the run. scanAt first waits for the idle scanner, so a test that scans twice with it must run
 * the clock past the reset in between.
 */
import { EndpointPaths } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { runToJustBeforeReset } from "./support/clock.js";
import { idOf, type SeededCode, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { DAY_AHEAD_TOKEN_SECONDS } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { serviceRecord } from "./support/pages/front_desk.js";
import {
  lightCalls,
  openTerminalApp,
  readLight,
  sendScan,
  type TerminalDevice,
  waitForLight,
} from "./support/pages/terminal.js";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Page time after which a result gives way to the scanner. It has to match the app's own delay, or
 * the scans that follow a reset would wait for an idle screen that does not come.
 */
const RESET_MS = 10_000;

const M = {
  unpaid: "La commande n'est pas totalement payée !",
  past: "Votre réservation est passée",
  wrongDay: "Veuillez vous présenter le jour de votre réservation",
  wrongHour: "Veuillez vous présenter à l'heure de votre réservation",
};

/**
 * The scans set the page clock hours away from real time, so the demo gets an explicit token
 * lifetime instead of the default one.
 */
const shared = useDemoBrowser({ tokenLifetimeSeconds: DAY_AHEAD_TOKEN_SECONDS });
let codes: Map<string, SeededCode>;

beforeAll(async () => {
  codes = await seededCodes(shared.demo, "booking");
});

const code = (key: string): SeededCode => seededCode(codes, key);

async function bookingScanOnTerminal(device: TerminalDevice = "tablet") {
  const { page, app } = await openTerminalApp(shared.browser, shared.demo, {
    to: "menu",
    device,
  });
  await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN RÉSERVATION" }).click();
  await app.getByTestId("booking-scan-page").waitFor();
  return { page, app };
}

/** The seeded booking as the service sends it. */
const booking = (app: Frame, key: string) =>
  serviceRecord(app, shared.demo, EndpointPaths.booking(idOf(code(key))), "booking");

/** Sets the page clock to the booking's start + `offsetMs`, scans it and reads the result. */
async function scanAt(page: Page, app: Frame, key: string, offsetMs: number) {
  // The start is read from the service, not assumed: an offset of 40 * MINUTE adds 2,400,000 ms to
  // it, and a negative offset scans before the booking begins.
  const start = Date.parse(String((await booking(app, key)).start));
  // Setting the time fires no timers, so this alone never triggers a pending reset; runFor does
  // that. It must come before the scan, whose verdict depends on the hour.
  await page.clock.setSystemTime(start + offsetMs);
  await app.getByTestId("scan-idle").waitFor();
  await sendScan(page, code(key).code);
  const result = app.getByTestId("booking-result");
  await result.waitFor();
  const refusal = app.getByTestId("booking-refusal");
  // An accepted booking has no refusal element, and textContent would wait for one until it timed
  // out. Counting first turns its absence into the empty message the cases expect.
  return {
    valid: (await result.getAttribute("data-valid")) === "true",
    message: (await refusal.count()) > 0 ? await refusal.textContent() : "",
  };
}

describe("the booking scan on the simulated terminal", () => {
  it("judges each seeded booking at the right hours, with message and light", async () => {
    const { page, app } = await bookingScanOnTerminal();
    // Each case is a key, an offset from the start and the expected message, where an empty
    // message means accepted. One booking is taken through its limits: accepted 40 minutes after
    // the start, refused for the hour at 65 and refused as past at 120.
    const cases: [string, number, string][] = [
      ["booking-today-18h", -(3 * HOUR + 40 * MINUTE), ""],
      ["booking-today-18h", 40 * MINUTE, ""],
      ["booking-today-18h", 65 * MINUTE, M.wrongHour],
      ["booking-today-18h", 2 * HOUR, M.past],
      ["booking-today-09h", 5 * MINUTE, ""],
      ["booking-today-18h-unpaid", 10 * MINUTE, M.unpaid],
      ["booking-today-21h", -HOUR, M.unpaid],
      ["booking-tomorrow", -20 * HOUR, M.wrongDay],
      ["booking-yesterday", 24 * HOUR, M.past],
    ];
    for (const [key, offset, message] of cases) {
      const result = await scanAt(page, app, key, offset);
      // The key and offset stand on both sides so that a failed comparison names its case.
      expect({ key, offset, ...result }).toEqual({ key, offset, valid: message === "", message });
      await waitForLight(page, message === "" ? "green" : "red");
      // Fires the reset timer, so the next pass finds the scanner idle and the light already off.
      await page.clock.runFor(RESET_MS);
      await app.getByTestId("scanner-icon").waitFor();
      expect(await readLight(page)).toBe("off");
    }
    await page.context().close();
  });

  it("shows the booking's order, room, day and hours in local time", async () => {
    const { page, app } = await bookingScanOnTerminal();
    const record = await booking(app, "booking-today-18h");
    await scanAt(page, app, "booking-today-18h", 10 * MINUTE);
    const start = new Date(String(record.start));
    const end = new Date(String(record.end));
    // Formats in the time zone of the test process, while the app formats in the browser's. The
    // comparison holds as long as both run in the same zone.
    const hhmm = (d: Date) => d.toLocaleTimeString("fr-FR", { hour: "2-digit", minute: "2-digit" });
    const day = start.toLocaleDateString("fr-FR", {
      weekday: "long",
      year: "numeric",
      month: "long",
      day: "numeric",
    });
    const order = record.order as { reference: string };
    const room = record.room as { name: string };
    const texts = await app.getByTestId("booking-result").locator("p").allTextContents();
    // Comparing the whole list fixes the order of the paragraphs too, and an extra or missing one
    // fails.
    expect(texts).toEqual([
      "ENTRÉE",
      "Réservation valide",
      `Commande N° ${order.reference}`,
      room.name,
      day,
      `${hhmm(start)}  -  ${hhmm(end)}`,
      `${record.room_players} pers`,
    ]);
    await page.context().close();
  });

  it("keeps the result for 10 seconds, then goes back to the scanner with the light off", async () => {
    const { page, app } = await bookingScanOnTerminal();
    await scanAt(page, app, "booking-today-18h", 2 * HOUR);
    await waitForLight(page, "red");
    // The 200 ms left over here are run just below, so the result is checked on both sides of the
    // reset.
    await runToJustBeforeReset(page, app, 200);
    expect(await app.getByTestId("booking-result").isVisible()).toBe(true);
    await page.clock.runFor(200);
    await app.getByTestId("scanner-icon").waitFor();
    expect(await readLight(page)).toBe("off");
    await page.clock.resume();
    // The first is the start-up's: the host may have kept a light on.
    expect((await lightCalls(page)).map((c) => c.method)).toEqual([
      "switch_off",
      "switch_on",
      "switch_off",
    ]);
    await page.context().close();
  });

  it("clears the previous booking when the next scan finds nothing, and says so", async () => {
    const { page, app } = await bookingScanOnTerminal();
    await scanAt(page, app, "booking-today-18h", 10 * MINUTE);
    await waitForLight(page, "green");
    // Sent without scanAt, which would wait for the idle scanner: the accepted booking must still
    // be on screen for this scan to clear it.
    await sendScan(page, "booking:no-such-booking");
    // Words over the scanner, which is back at once for the next customer.
    await app
      .getByTestId("scan-over-scanner")
      .filter({ hasText: "Réservation introuvable" })
      .waitFor();
    expect(await app.getByTestId("booking-result").count()).toBe(0);
    expect(await app.getByTestId("scanner-icon").isVisible()).toBe(true);
    await waitForLight(page, "red");
    await page.context().close();
  });

  it("switches the light off when the screen is left", async () => {
    const { page, app } = await bookingScanOnTerminal();
    await scanAt(page, app, "booking-today-18h", 10 * MINUTE);
    await waitForLight(page, "green");
    // The index counts from zero, so this is the second item of the bar; the application tiles
    // appearing prove that the scan screen was left.
    await app.getByTestId("nav-bar-item").nth(1).click();
    await app.getByTestId("nav-application-tile").first().waitFor();
    await waitForLight(page, "off");
    await page.context().close();
  });

  it.each(["tablet", "phone"] as const)("looks right on a %s", async (device) => {
    const { page, app } = await bookingScanOnTerminal(device);
    await scanAt(page, app, "booking-today-18h", 10 * MINUTE);
    await waitForLight(page, "green");
    await screenshot(page, `booking-scan-accepted-${device}`);
    // Without this the accepted result would stay up and the second scanAt would wait in vain for
    // the idle scanner.
    await page.clock.runFor(RESET_MS);
    await scanAt(page, app, "booking-tomorrow", -20 * HOUR);
    await waitForLight(page, "red");
    await screenshot(page, `booking-scan-refused-${device}`);
    await page.context().close();
  });
});
