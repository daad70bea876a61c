/*
 * Drives the ticket scan screen end to end and checks four things against each other: the card on
 * screen, the terminal's light, the redemption requests the page sends and the count the service
 * keeps. Each test runs inside withDemo, which hands it a demo service and its seeded codes. On
 * the terminal, a test opens the screen, feeds it codes with sendScan, reads the card, then closes
 * its context. The camera tests send no scan: the code is in the picture their browser is launched
 * with. Where requests are checked, the recorder is attached before the first code can be read, so
 * nothing sent earlier escapes the exact list comparisons.
 */
import { orderValidated } from "@wendrel/rules";
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { launchBrowser, newContext, screenshot } from "./support/browser.js";
import { installClock, runToJustBeforeReset } from "./support/clock.js";
import { idOf, seededCode } from "./support/demo/seeded_codes.js";
import type { Demo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import {
  fakeCameraArgs,
  removeFakeCamera,
  writeFakeCamera,
  writeFakeCameraScene,
} from "./support/fake_camera.js";
import { asRedemption, recordRequests, redemptions } from "./support/network.js";
import { signIn } from "./support/pages/sign_in.js";
import { lightCalls, readLight, sendScan, waitForLight } from "./support/pages/terminal.js";
import {
  cameraOpenings,
  countReads,
  readResult,
  serviceTicket,
  ticketScanOnTerminal,
  withDemo,
} from "./support/pages/ticket_scan.js";

/**
 * Used to run the page clock for a whole reset period after the screen is left, so a timer still
 * pending from the scan would fire within it.
 */
const RESET_MS = 20_000;
/**
 * One browser serves the terminal tests, each in a context it closes itself. The camera tests
 * launch their own, because the picture is given as a launch argument.
 */
const shared = useDemoBrowser({ demo: false });

const code = seededCode;

/** A ticket's "reference", as the service has it. */
const referenceOf = async (app: Frame, demo: Demo, id: string) =>
  String((await serviceTicket(app, demo, id)).reference);

/** The words of the newest line of the device's last scans (the list opened, then closed). */
async function lastScanWords(app: Frame): Promise<string | null> {
  // The count opens the list, and the words must be read before it is closed again. Closing it
  // leaves the scan screen as the caller had it.
  await app.getByTestId("door-count").click();
  const words = await app.getByTestId("door-log-words").first().textContent();
  await app.getByTestId("door-log-close").click();
  return words;
}

describe("the ticket scan on the simulated terminal", () => {
  it("judges every seeded ticket with the right message and light, never opening the camera", () =>
    withDemo(async (demo, codes) => {
      // Without this floor, an empty or shortened set of codes would let the loop below pass
      // having judged little or nothing.
      expect(codes.size).toBeGreaterThanOrEqual(8);
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      for (const seeded of codes.values()) {
        // The next code goes out only once the scanner is idle, so readResult cannot pick up the
        // card of the ticket before.
        await app.getByTestId("scan-idle").waitFor();
        await sendScan(page, seeded.code);
        const result = await readResult(app);
        // The seeded expectation serves two purposes: "valide" means accepted with an empty
        // message, and any other text is the exact refusal message the card must show. The key is
        // part of the comparison so that a failure names its ticket.
        const accepted = seeded.expect === "valide";
        expect({ key: seeded.key, valid: result.valid, message: result.message }).toEqual({
          key: seeded.key,
          valid: accepted,
          message: accepted ? "" : seeded.expect,
        });
        await waitForLight(page, accepted ? "green" : "red");
        await app.getByTestId("scan-close").click();
        // Waiting for the light to go off keeps this ticket's colour from satisfying the next
        // ticket's wait, as two refusals in a row are both red.
        await waitForLight(page, "off");
      }
      // Read once after the loop, this covers all the scans. It has to come before the context
      // closes, since the counter lives in the app's frame.
      expect(await cameraOpenings(app)).toBe(0);
      await page.context().close();
    }));

  it("redeems a refused unpaid ticket by hand: green with 1 / 1, counted once by the service", () =>
    withDemo(async (demo, codes) => {
      const unpaid = code(codes, "ticket-unpaid");
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      // Attached before the scan, so a request sent by the refusal itself would appear in the list
      // beside the one made by hand.
      const sent = recordRequests(page, asRedemption);
      await sendScan(page, unpaid.code);
      expect(await readResult(app)).toMatchObject({ valid: false, redemptions: "0 / 1" });
      await app.getByRole("button", { name: "Valider ce billet" }).click();
      // The refused card carries the same test id and is already on screen, so the wait is for its
      // valid state. Reading straight away could return the refusal again.
      await app.getByTestId("ticket-result").and(app.locator('[data-valid="true"]')).waitFor();
      expect(await readResult(app)).toMatchObject({ valid: true, redemptions: "1 / 1" });
      await waitForLight(page, "green");
      expect(redemptions(sent).single).toEqual([idOf(unpaid)]);
      expect((await serviceTicket(app, demo, idOf(unpaid))).times_redeemed).toBe(1);
      await page.context().close();
    }));

  it("asks before redeeming the order's open tickets, sends exactly those in one request, then names them", () =>
    withDemo(async (demo, codes) => {
      // The order of these ids matters: the bulk request's list and the references in the message
      // are both compared in this order, ticket 1 before ticket 2.
      const open = ["ticket-order-open-1", "ticket-order-open-2"].map((k) => idOf(code(codes, k)));
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      const sent = recordRequests(page, asRedemption);
      await sendScan(page, code(codes, "ticket-order-used").code);
      // One of three tickets is used, which leaves the 2 that the question must name and brings
      // the card to "3 / 3" afterwards.
      expect(await readResult(app)).toMatchObject({ valid: false, order: "1 / 3" });
      await app.getByRole("button", { name: "Valider tous les billets" }).click();
      const question = app.getByTestId("confirm-order-redemption");
      expect(await question.textContent()).toContain("Valider les 2 billets restants ?");
      // Checked while the question is still open: asking must send nothing, and only the
      // confirmation may.
      expect(redemptions(sent)).toEqual({ single: [], bulk: [] });
      await screenshot(page, "ticket-scan-bulk-question");
      await question.getByRole("button", { name: "Valider" }).click();
      await app.getByTestId("ticket-result").and(app.locator('[data-valid="true"]')).waitFor();
      // The seeded codes give ids, while the message names tickets by reference, so the references
      // are fetched from the service.
      const references = await Promise.all(open.map(async (id) => referenceOf(app, demo, id)));
      expect(await readResult(app)).toMatchObject({
        valid: true,
        order: "3 / 3",
        message: orderValidated(references),
      });
      // The ticket on screen was used already: it is not the one validated by hand.
      expect(await app.getByTestId("ticket-manual").count()).toBe(0);
      // A single inner list means a single request. It holds the two open ids and not that of the
      // used ticket on screen.
      expect(redemptions(sent)).toEqual({ single: [], bulk: [open] });
      for (const id of open) expect((await serviceTicket(app, demo, id)).times_redeemed).toBe(1);
      expect(await lastScanWords(app)).toBe(orderValidated(references));
      await page.context().close();
    }));

  it("lets the rest of a group in from a green: the ticket just let in is never sent again", () =>
    withDemo(async (demo, codes) => {
      const first = code(codes, "ticket-order-open-1");
      const other = idOf(code(codes, "ticket-order-open-2"));
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      const sent = recordRequests(page, asRedemption);
      await sendScan(page, first.code);
      await app.locator('[data-testid="ticket-result"][data-tone="valid"]').waitFor();
      await waitForLight(page, "green");
      // Offered with the green, whether its counts are in yet or not.
      await app.getByRole("button", { name: "Valider tous les billets" }).click();
      // One other ticket open: sent without a question.
      expect(await app.getByTestId("confirm-order-redemption").count()).toBe(0);
      // Only the other ticket's reference is expected, because the first was let in by its own
      // scan and is not part of the group action.
      const words = orderValidated([await referenceOf(app, demo, other)]);
      // The card was green and valid before the tap, so its state cannot show that the group
      // request is done. The new message can.
      await app.getByTestId("ticket-message").filter({ hasText: words }).waitFor();
      expect(await readResult(app)).toMatchObject({ valid: true, order: "3 / 3" });
      // Each id appears in one place only: the scanned ticket in the single requests, the other in
      // the bulk one.
      expect(redemptions(sent)).toEqual({ single: [idOf(first)], bulk: [[other]] });
      expect((await serviceTicket(app, demo, idOf(first))).times_redeemed).toBe(1);
      expect(await app.getByRole("button", { name: "Valider tous les billets" }).count()).toBe(0);
      await screenshot(page, "ticket-scan-group-validated");
      // Two people in all: one by the scan, one by the group action.
      await countReads(app, 2);
      expect(await lastScanWords(app)).toBe(words);
      await page.context().close();
    }));

  it("counts the holder of a ticket without limit once, reading '5 / illimité', with no request", () =>
    withDemo(async (demo, codes) => {
      const unlimited = code(codes, "ticket-unlimited");
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      const sent = recordRequests(page, asRedemption);
      await sendScan(page, unlimited.code);
      expect(await readResult(app)).toMatchObject({ valid: true, redemptions: "5 / illimité" });
      await waitForLight(page, "green");
      // The device counts this holder although no request is sent, and the service's own figure
      // stays at 5.
      await countReads(app, 1);
      // Shown again within its hold: a repeat, nobody more.
      await sendScan(page, unlimited.code);
      // The attention tone shows that the repeat has been handled. Without this wait, the count of
      // 1 below could be read before the second scan had any effect.
      await app.locator('[data-testid="ticket-result"][data-tone="attention"]').waitFor();
      await countReads(app, 1);
      expect(redemptions(sent)).toEqual({ single: [], bulk: [] });
      expect((await serviceTicket(app, demo, idOf(unlimited))).times_redeemed).toBe(5);
      await page.context().close();
    }));

  it("redeems a burst of five reports of one code once", () =>
    withDemo(async (demo, codes) => {
      const valid = code(codes, "ticket-valid-single");
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      const sent = recordRequests(page, asRedemption);
      // The five reports are sent together, none waiting for another, so later ones can arrive
      // while the first is still being redeemed.
      await Promise.all(Array.from({ length: 5 }, () => sendScan(page, valid.code)));
      expect(await readResult(app)).toMatchObject({ valid: true, redemptions: "1 / 1" });
      await waitForLight(page, "green");
      // The comparison is with a list of exactly one id, so a second request for the same ticket
      // would fail here even if the service counted it once.
      expect(redemptions(sent).single).toEqual([idOf(valid)]);
      expect((await serviceTicket(app, demo, idOf(valid))).times_redeemed).toBe(1);
      await page.context().close();
    }));

  it("returns to the scanner with the light off after 20 seconds, and when left", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo);
      await sendScan(page, code(codes, "ticket-disabled").code);
      await readResult(app);
      await waitForLight(page, "red");
      // Stops with one second to go. The card must still be visible here and gone after that
      // second is run, which pins the delay from both sides.
      await runToJustBeforeReset(page, app, 1_000);
      expect(await app.getByTestId("ticket-result").isVisible()).toBe(true);
      await page.clock.runFor(1_000);
      await app.getByTestId("scan-idle").waitFor();
      await waitForLight(page, "off");
      // Lets page time flow by itself again before the second scan.
      await page.clock.resume();

      await sendScan(page, code(codes, "ticket-used-up").code);
      await waitForLight(page, "red");
      await app.locator('[data-testid="nav-bar-item"][data-location="/settings"]').click();
      await app.getByTestId("settings-page").waitFor();
      await waitForLight(page, "off");
      // Nothing still pending lights it again once the screen is gone.
      await page.clock.runFor(RESET_MS);
      // Reads the light once instead of waiting for "off", because a wait would also pass if the
      // light had come back on and gone out again. The last recorded call then confirms that
      // nothing followed the switch-off.
      expect(await readLight(page)).toBe("off");
      expect((await lightCalls(page)).at(-1)?.method).toBe("switch_off");
      await page.context().close();
    }));
});

// The device name goes into the screenshot names too, so the phone and tablet pictures do not
// overwrite each other.
describe.each(["phone", "tablet"] as const)("the ticket scan's look on a %s terminal", (device) => {
  it("shows idle, valid and refused", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(shared.browser, demo, device);
      await app.getByTestId("scanner-icon").waitFor();
      await screenshot(page, `ticket-scan-idle-${device}`);
      await sendScan(page, code(codes, "ticket-order-open-1").code);
      expect(await readResult(app)).toMatchObject({ valid: true });
      await waitForLight(page, "green");
      await screenshot(page, `ticket-scan-valid-${device}`);
      // Sent while the valid card is still up, so the wait that follows is for the refused state
      // and not merely for a card.
      await sendScan(page, code(codes, "ticket-unpaid").code);
      await app.getByTestId("ticket-result").and(app.locator('[data-valid="false"]')).waitFor();
      await waitForLight(page, "red");
      // The override stays in sight inside the card, whatever the details' height.
      const card = await app.getByTestId("scan-card").boundingBox();
      const redeem = await app.getByRole("button", { name: "Valider ce billet" }).boundingBox();
      // A box is null when its element is not visible, which makes the expression null and fails
      // the check. The extra 1 allows for fractional layout: with a card ending at 600, a button
      // ending at 601 passes and one at 602 does not.
      expect(card && redeem && redeem.y + redeem.height <= card.y + card.height + 1).toBe(true);
      await screenshot(page, `ticket-scan-refused-${device}`);
      await page.context().close();
    }));
});

describe("the ticket scan with a camera", () => {
  it("reads a valid ticket's QR code: green with 1 / 1, redeemed once by the service", () =>
    withDemo(async (demo, codes) => {
      const valid = code(codes, "ticket-valid-single");
      // The picture must exist before the launch, as its file is passed in the browser's
      // arguments.
      const file = writeFakeCamera(valid.code);
      const camera = await launchBrowser(fakeCameraArgs(file));
      try {
        const context = await newContext(camera, "phone");
        const page = await context.newPage();
        await installClock(page);
        const sent = recordRequests(page, asRedemption);
        await page.goto(demo.url);
        await signIn(page, { to: "ticket scan", clockOf: page });
        // Here the app is the page itself, not a frame inside a terminal page, so the helpers that
        // take a frame get the main one.
        const result = await readResult(page.mainFrame());
        expect(result).toMatchObject({ valid: true, redemptions: "1 / 1" });
        expect(redemptions(sent).single).toEqual([idOf(valid)]);
        const fresh = await serviceTicket(page.mainFrame(), demo, idOf(valid));
        expect(fresh.times_redeemed).toBe(1);
      } finally {
        // Runs on failure as well. The browser is closed first because it is the one using the
        // picture file that is then removed.
        await camera.close();
        removeFakeCamera(file);
      }
    }));

  it("reads a small, tilted QR code in a 1280×720 frame: green with 1 / 1", () =>
    withDemo(async (demo, codes) => {
      const valid = code(codes, "ticket-valid-single");
      // Two pixels a module, tilted, off the frame's centre but inside the viewfinder.
      const file = writeFakeCameraScene(
        {
          name: "ticket",
          text: valid.code,
          symbology: "qr",
          size: { module: 2 },
          angle: 17,
          at: [0.47, 0.54],
        },
        { width: 1280, height: 720 },
      );
      const camera = await launchBrowser(fakeCameraArgs(file));
      try {
        const context = await newContext(camera, "phone");
        const page = await context.newPage();
        await installClock(page);
        await page.goto(demo.url);
        await signIn(page, { to: "ticket scan", clockOf: page });
        // Signing in to the scan screen is the last action taken. The card can only come from the
        // code being found in the camera picture.
        expect(await readResult(page.mainFrame())).toMatchObject({
          valid: true,
          redemptions: "1 / 1",
        });
        await screenshot(page, "ticket-scan-camera-hd-small-code");
      } finally {
        await camera.close();
        removeFakeCamera(file);
      }
    }));

  it("reads a ticket in a browser that hands out no VideoFrame, through a bitmap of the picture", () =>
    withDemo(async (demo, codes) => {
      const valid = code(codes, "ticket-valid-single");
      const file = writeFakeCamera(valid.code);
      const camera = await launchBrowser(fakeCameraArgs(file));
      try {
        const context = await newContext(camera, "phone");
        // Added to the context before the page is created, so the property is gone before any of
        // the app's scripts can look for it.
        await context.addInitScript(() => Reflect.deleteProperty(window, "VideoFrame"));
        const page = await context.newPage();
        await installClock(page);
        await page.goto(demo.url);
        // Reflect.deleteProperty answers false instead of throwing when it cannot delete. This
        // check makes sure the property is really gone, since otherwise the test could pass
        // through VideoFrame and prove nothing about the bitmap.
        expect(
          await page.evaluate(() => typeof (window as { VideoFrame?: unknown }).VideoFrame),
        ).toBe("undefined");
        await signIn(page, { to: "ticket scan", clockOf: page });
        expect(await readResult(page.mainFrame())).toMatchObject({
          valid: true,
          redemptions: "1 / 1",
        });
      } finally {
        await camera.close();
        removeFakeCamera(file);
      }
    }));
});
