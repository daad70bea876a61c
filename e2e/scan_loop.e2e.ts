/*
 * Drives the ticket and booking scan screens against a demo service and checks what the operator
 * sees, what the service counted and which light the terminal shows. Codes reach the app in two
 * ways: a browser whose fake camera shows them, or sendScan on the terminal app. The camera tests
 * go through ticketScanWithCamera, which starts recording redemptions before the page loads, so a
 * test can later count them. The app's timers run on an installed page clock that a test can move
 * or stop, while Playwright's own timeouts run in real time. Each test closes the context it used,
 * since the shared browser outlives it.
 */
import { ScanMessages } from "@wendrel/rules";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { installClock, pauseClockAhead } from "./support/clock.js";
import { idOf, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { DAY_AHEAD_TOKEN_SECONDS, type Demo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import {
  fakeCameraArgs,
  removeFakeCamera,
  writeFakeCameraSequence,
} from "./support/fake_camera.js";
import {
  asCall,
  asRedemption,
  type Redemption,
  recordRequests,
  redemptions,
} from "./support/network.js";
import { signIn } from "./support/pages/sign_in.js";
import {
  lightCalls,
  openTerminalApp,
  readLight,
  sendScan,
  waitForLight,
} from "./support/pages/terminal.js";
import {
  readResult,
  serviceTicket,
  ticketScanOnTerminal,
  withDemo,
} from "./support/pages/ticket_scan.js";

/**
 * Only the browser is shared here. Redeeming a ticket changes counts kept by the service, so the
 * tests take their demo from withDemo rather than from this object.
 */
const shared = useDemoBrowser({ demo: false });

const code = seededCode;

/** The ticket scan with the camera on a page of that size, the page clock installed. */
async function ticketScanWithCamera(
  camera: Browser,
  demo: Demo,
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page; sent: Redemption[] }> {
  // The French locale goes with the French wording that the tests below compare literally.
  const context = await camera.newContext({ viewport, locale: "fr-FR", hasTouch: true });
  const page = await context.newPage();
  // Recorded from the start: the camera may read and redeem as soon as the screen opens.
  const sent = recordRequests(page, asRedemption);
  // The clock goes in before the first navigation, so the app's scripts start with it already in
  // place and their timers follow it.
  await installClock(page);
  await page.goto(demo.url);
  await signIn(page, { to: "ticket scan", clockOf: page });
  return { context, page, sent };
}

/** Closes the result and waits until the camera, open again, has read the code anew. */
async function closeAndReadAgain(app: Page | Frame): Promise<void> {
  // Closing comes first: the repeat card waited for next can only stand for a new reading if the
  // first result is gone.
  await app.getByTestId("scan-close").click();
  await app.getByTestId("scan-repeat").waitFor({ timeout: 20_000 });
}

describe("a presentation is judged once", () => {
  // Columns: case name, ticket key, count shown, redemptions on the service, entries left. For the
  // card, 4 of 10 are used after the first reading, which leaves 10 - 4 = 6. The single-use ticket
  // is at 1 of 1, so nothing is left and null means that no button is expected.
  it.each([
    ["a single-use ticket", "ticket-valid-single", "1 / 1", 1, null],
    ["a 10-entry card", "ticket-multi-use", "4 / 10", 4, "6 restantes"],
  ])(
    "the camera held on %s, closed and read again: amber, one redemption",
    (_c, key, shown, times, left) =>
      withDemo(async (demo, codes) => {
        const seeded = code(codes, key);
        const { context, page, sent } = await ticketScanWithCamera(
          await shared.cameraBrowser(seeded.code),
          demo,
        );
        expect(await readResult(page.mainFrame())).toMatchObject({
          valid: true,
          redemptions: shown,
        });
        // The code is still in front of the camera, so the same ticket is read a second time
        // without any new presentation.
        await closeAndReadAgain(page);
        const card = page.getByTestId("ticket-result");
        expect(await card.getAttribute("data-tone")).toBe("attention");
        // The verdict turns to not valid while the count stays as it was: a second redemption of
        // the card would show 5 / 10 here.
        expect(await readResult(page.mainFrame())).toMatchObject({
          valid: false,
          redemptions: shown,
        });
        // textContent joins neighbouring elements without a space, hence "sà": the seconds' "s"
        // runs straight into the "à" before the time of day.
        expect(await page.getByTestId("scan-repeat").textContent()).toMatch(
          /^Déjà scanné il y a \d+ sà \d\d:\d\d:\d\d$/,
        );
        const oneMore = page.getByTestId("ticket-one-more");
        // count() does not wait, which is enough here because the repeat card is already on
        // screen.
        if (left === null) expect(await oneMore.count()).toBe(0);
        else expect(await oneMore.textContent()).toBe(`${ScanMessages.countOneMore}${left}`);
        // Checked from both ends: the page sent a single redemption for this ticket, and the
        // service's own count, asked for next, agrees with the number shown.
        expect(redemptions(sent).single).toEqual([idOf(seeded)]);
        expect((await serviceTicket(page.mainFrame(), demo, idOf(seeded))).times_redeemed).toBe(
          times,
        );
        await context.close();
      }),
  );

  // One narrow portrait and one low landscape screen. At 844 x 390 the height is the tight side:
  // the button's lower edge must be at 390 or less without scrolling.
  it.each([
    { width: 360, height: 640 },
    { width: 844, height: 390 },
  ])("the amber repeat with its button, in sight at %j", (viewport) =>
    withDemo(async (demo, codes) => {
      const seeded = code(codes, "ticket-multi-use");
      const camera = await shared.cameraBrowser(seeded.code);
      const { context, page } = await ticketScanWithCamera(camera, demo, viewport);
      // The first result has to be there before it can be closed; its content is judged by the
      // tests above.
      await readResult(page.mainFrame());
      await closeAndReadAgain(page);
      const button = page.getByTestId("ticket-one-more");
      await button.waitFor();
      const box = await button.boundingBox();
      const banner = await page.getByTestId("ticket-banner").boundingBox();
      // boundingBox gives null for an element that is not visible. The && then yields null, which
      // is not true, so a missing button fails just like one that is out of sight.
      expect(box && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
      expect(banner && banner.y >= 0).toBe(true);
      for (const label of ["Joueurs", "Passages"]) {
        expect(await page.getByTestId("ticket-figures").getByText(label).isVisible()).toBe(true);
      }
      await screenshot(page, `scan-loop-repeat-card-${viewport.width}x${viewport.height}`);
      // The button is the deliberate way to redeem again: the same ticket, refused as a repeat a
      // moment ago, now comes back valid.
      await button.click();
      // and() asks for both conditions on the same element, so the amber card still on screen does
      // not end the wait.
      await page.getByTestId("ticket-result").and(page.locator('[data-tone="valid"]')).waitFor();
      // The card stood at 4 / 10, and one more entry makes 5 / 10. A dash in place of the count is
      // accepted too.
      expect(await page.getByTestId("ticket-redemptions").textContent()).toMatch(/^(5 \/ 10|—)$/);
      await screenshot(page, `scan-loop-one-more-${viewport.width}x${viewport.height}`);
      await context.close();
    }),
  );

  it("a booking code held in front of the ticket screen's camera: its words over the live camera, one request", () =>
    withDemo(async (demo) => {
      // withDemo hands over ticket codes, so the booking codes are fetched separately from the
      // same demo.
      const booking = code(await seededCodes(demo, "booking"), "booking-today-18h");
      const { context, page } = await ticketScanWithCamera(
        await shared.cameraBrowser(booking.code),
        demo,
      );
      const words = page.getByTestId("scan-over-scanner");
      await words.waitFor();
      // Recording starts once the words are up, so requests sent before that moment are not in the
      // list and the limit below covers the five seconds of holding.
      const calls = recordRequests(page, asCall);
      // Five seconds of the code staying in front of the camera.
      for (let i = 0; i < 10; i++) await page.clock.runFor(500);
      // Waited for a second time on purpose: the words must still be there, or back, after the
      // code has been held for five seconds.
      await words.waitFor();
      expect(await words.textContent()).toBe(
        "Ce code est une réservation : utilisez Scan Réservation",
      );
      // The camera is open under the words (started again once the lookup answered).
      await page.locator('[data-testid="barcode-scan"][data-camera="running"]').waitFor();
      // Without a brake on repeated readings, the held code could cause a lookup for each of them.
      // At most one request to the service is allowed in the whole period.
      expect(calls.filter((c) => c.includes("/v2/")).length).toBeLessThanOrEqual(1);
      await screenshot(page, "scan-loop-wrong-kind-phone");
      await context.close();
    }));

  it("a stray code in front of the camera, then a ticket: words over the live camera, the ticket judged at once", () =>
    withDemo(async (demo, codes) => {
      const seeded = code(codes, "ticket-valid-single");
      // The stray code fills the first 20 frames and the ticket the next 20, so the ticket follows
      // without anyone touching the screen.
      const file = writeFakeCameraSequence([
        { text: "4006381333931", frames: 20 },
        { text: seeded.code, frames: 20 },
      ]);
      // The camera file is an argument of the browser's launch, so this test needs a browser of
      // its own and must close it itself.
      const camera = await shared.launch(fakeCameraArgs(file));
      try {
        const { context, page } = await ticketScanWithCamera(camera, demo);
        // The filter ties the wait to the message for an unrecognised code; the same element also
        // carries other messages, such as the booking one.
        await page
          .getByTestId("scan-over-scanner")
          .filter({ hasText: ScanMessages.unrecognised })
          .waitFor({ timeout: 20_000 });
        // The page's time stands still from here: the words' 2 s never run out, so a
        // ticket judged now was read by the camera under them, with no reset between.
        const pausedAt = await pauseClockAhead(page, 50);
        // (Its counts' reload waits for a frame the stopped clock never gives: the card alone.)
        await page.locator('[data-testid="ticket-result"][data-valid="true"]').waitFor();
        // Date.now() still equals the paused value, which proves that no page time passed while
        // the ticket was read and judged.
        expect(await page.evaluate(() => Date.now())).toBe(pausedAt);
        await context.close();
      } finally {
        // The browser is closed before its camera file is removed, and both happen even when an
        // expectation above fails.
        await camera.close();
        removeFakeCamera(file);
      }
    }));
});

describe("every outcome is visible", () => {
  it.each([
    ["a refused connection", "refused"],
    ["a service that never answers", "hung"],
  ] as const)('%s: "Service injoignable" within 9 s, amber with the light off', (_c, how) =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      // Set only after the sign-in, and for ticket requests alone. In the "hung" case the handler
      // returns without answering, so Playwright leaves the request pending and the app has to
      // give up by itself.
      await page.route("**/api/v2/tickets/**", (route) =>
        how === "refused" ? route.abort("connectionrefused") : undefined,
      );
      // Signing in may already have used the light. Remembering the number of calls lets the check
      // below look only at those this scan caused.
      const before = (await lightCalls(page)).length;
      await sendScan(page, code(codes, "ticket-valid-single").code);
      if (how === "hung") {
        // Time moves only once the loading state shows, so the app is already waiting for the
        // service when the 8 s pass on its clock.
        await app.getByTestId("scan-loading").waitFor();
        await page.clock.runFor(8_000);
      }
      const message = app.getByTestId("scan-banner-message");
      await message.waitFor({ timeout: 9_000 });
      expect(await message.textContent()).toBe(ScanMessages.unreachable);
      expect(await app.getByTestId("scan-banner").getAttribute("data-tone")).toBe("attention");
      // Its signal switches the light off: nobody was refused, and nobody let in.
      await expect
        .poll(async () => (await lightCalls(page)).slice(before).map((c) => c.method))
        .toEqual(["switch_off"]);
      // The list above must hold switch_off and nothing else, so a short flash of green or red
      // fails even though the light ends up off.
      expect(await readLight(page)).toBe("off");
      await screenshot(page, `scan-loop-unreachable-${how}`);
      await page.context().close();
    }),
  );

  it("judges a terminal scan that ends with a line end", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      // The code arrives with a carriage return and a line feed after it, and must give the same
      // result as the bare code.
      await sendScan(page, `${code(codes, "ticket-valid-single").code}\r\n`);
      expect(await readResult(app)).toMatchObject({ valid: true, redemptions: "1 / 1" });
      await waitForLight(page, "green");
      await page.context().close();
    }));

  it("switches the light off when the app starts again after a green", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      await sendScan(page, code(codes, "ticket-valid-single").code);
      await waitForLight(page, "green");
      const before = (await lightCalls(page)).length;
      // Reloads the app's frame and not the page around it, from which the light calls are read,
      // so the earlier count still serves as the starting point.
      await app.evaluate(() => window.location.reload());
      await waitForLight(page, "off");
      const after = (await lightCalls(page)).slice(before);
      // One call exactly: the restarted app turns the green off once and does not light it again
      // for the old scan.
      expect(after.map((c) => c.method)).toEqual(["switch_off"]);
      await page.context().close();
    }));

  it.each(["phone", "tablet"] as const)(
    "shows an accepted booking under a green banner (%s)",
    (device) =>
      withDemo(
        async (demo) => {
          const bookings = await seededCodes(demo, "booking");
          const { page, app } = await openTerminalApp(shared.browser, demo, {
            to: "menu",
            device,
          });
          await app
            .getByTestId("nav-application-tile")
            .filter({ hasText: "SCAN RÉSERVATION" })
            .click();
          await app.getByTestId("booking-scan-page").waitFor();
          const seeded = code(bookings, "booking-today-18h");
          const start = demo.clock();
          // 18:20 on the demo's own day, a fixed time for today's 18h booking whatever the hour at
          // which the test runs.
          start.setHours(18, 20, 0, 0);
          // setSystemTime changes what the page reads as the time without firing its timers, and
          // it comes before the scan so that the booking is judged at 18:20.
          await page.clock.setSystemTime(start);
          await sendScan(page, seeded.code);
          const banner = app.getByTestId("booking-banner");
          await banner.waitFor();
          expect(await banner.getAttribute("data-tone")).toBe("valid");
          expect(await app.getByTestId("booking-valid").textContent()).toBe(
            ScanMessages.bookingValid,
          );
          await waitForLight(page, "green");
          await screenshot(page, `scan-loop-booking-valid-${device}`);
          // The clock moves after the sign-in. From 00:30 to 18:20 is 17 h 50 min, more than a
          // twelve-hour token would last, so this demo issues longer ones.
          await page.context().close();
        },
        { tokenLifetimeSeconds: DAY_AHEAD_TOKEN_SECONDS },
      ),
  );
});

describe("the ticket result on small screens", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])("keeps every figure, with its label, clear of the buttons at %j", (viewport) =>
    withDemo(async (demo, codes) => {
      const seeded = code(codes, "ticket-order-used");
      const camera = await shared.cameraBrowser(seeded.code);
      const { context, page } = await ticketScanWithCamera(camera, demo, viewport);
      // The order line appears for this ticket, which gives the card its third figure and makes
      // the layout check below harder to pass.
      expect(await readResult(page.mainFrame())).toMatchObject({ valid: false, order: "1 / 3" });
      const figures = await page.getByTestId("ticket-figures").boundingBox();
      const actions = await page.getByTestId("ticket-actions").boundingBox();
      const card = await page.getByTestId("scan-card").boundingBox();
      // Half a pixel of slack covers fractional layout. Figures ending at 500.4 above buttons
      // starting at 500 pass, while figures ending at 501 fail. A missing box gives null and fails
      // as well.
      expect(figures && actions && figures.y + figures.height <= actions.y + 0.5).toBe(true);
      // The buttons must also end inside the card, with one pixel of slack, so they cannot make
      // room for the figures by sliding out below.
      expect(actions && card && actions.y + actions.height <= card.y + card.height + 1).toBe(true);
      for (const label of ["Joueurs", "Passages", "Commande"]) {
        expect(await page.getByTestId("ticket-figures").getByText(label).isVisible()).toBe(true);
      }
      await screenshot(page, `scan-loop-ticket-${viewport.width}x${viewport.height}`);
      await context.close();
    }),
  );
});
