import { ScanMessages } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { newContext, pictureOnly, screenshot } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { idOf, type SeededCode, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { asRedemption, recordRequests, redemptions } from "./support/network.js";
import { boxes, signIn } from "./support/pages/sign_in.js";
import { sendScan } from "./support/pages/terminal.js";
import { readResult, ticketScanOnTerminal } from "./support/pages/ticket_scan.js";

// A camera that reads only white space, which every scan screen drops: open, as at a
// door, beside the typed codes.
const shared = useDemoBrowser({ camera: " ".repeat(25) });
let tickets: Map<string, SeededCode>;

beforeAll(async () => {
  tickets = await seededCodes(shared.demo, "ticket");
});

const ticket = (key: string): SeededCode => seededCode(tickets, key);

/** Opens "Saisir un code", types `text` and presses Enter, as staff on a phone would. */
async function typeCode(app: Page | Frame, text: string): Promise<void> {
  await app.getByRole("button", { name: ScanMessages.typeCode }).click();
  const field = app.getByTestId("typed-code-input");
  await field.fill(text);
  await field.press("Enter");
  await app.getByTestId("typed-code-dialog").waitFor({ state: "detached" });
}

const repeatWords = (app: Page | Frame) => app.getByTestId("scan-repeat").first().innerText();

describe("a code typed by hand", () => {
  it("gets the verdict its scan gets, redeemed once; typed again, the repeat's words", async () => {
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    await installClock(page);
    await page.goto(shared.demo.url);
    await signIn(page, { to: "ticket scan", clockOf: page });
    await page.getByTestId("door-tools").waitFor();
    const sent = recordRequests(page, asRedemption);

    // The bare number under the QR code takes the screen's kind; the field's keys are its own.
    const valid = ticket("ticket-valid-single");
    await typeCode(page, idOf(valid));
    expect(await readResult(page.mainFrame())).toMatchObject({ valid: true });
    expect(redemptions(sent).single).toEqual([idOf(valid)]);

    await typeCode(page, idOf(valid));
    await page.getByTestId("scan-repeat").waitFor();
    expect(await repeatWords(page)).toMatch(/^Déjà scanné il y a \d+ s/);
    expect(redemptions(sent).single).toEqual([idOf(valid)]);
    await screenshot(page, "typed-code-repeat-phone");

    // With its kind word, as the QR code reads: the refusal a scan of it gets.
    const usedUp = ticket("ticket-used-up");
    await typeCode(page, usedUp.code);
    await page.getByTestId("ticket-result").and(page.locator('[data-tone="refused"]')).waitFor();
    expect(await readResult(page.mainFrame())).toMatchObject({
      valid: false,
      message: usedUp.expect,
    });
    // A text that is no code says so, as a scan of it does.
    await typeCode(page, "hello:world");
    await page.getByText(ScanMessages.unrecognised, { exact: true }).waitFor();
    await context.close();
  });

  it("is cleaned of spaces and invisible characters; a number that is no code says what to type", async () => {
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    await installClock(page);
    await page.goto(shared.demo.url);
    await signIn(page, { to: "ticket scan", clockOf: page });
    await page.getByTestId("door-tools").waitFor();
    const unpaid = ticket("ticket-unpaid");
    // A space after the kind word's colon, a zero-width space and spaces around.
    await typeCode(page, `  ticket: ${idOf(unpaid)}\u200b `);
    expect(await readResult(page.mainFrame())).toMatchObject({
      valid: false,
      message: unpaid.expect,
    });
    await page.getByTestId("scan-close").click();
    // The ticket's number printed on the card is no code: not found, it says what to type.
    await typeCode(page, "B-81002");
    await page
      .getByText(`${ScanMessages.ticketNotFound}. ${ScanMessages.typeCodeHint}`, { exact: true })
      .waitFor();
    await screenshot(page, "typed-code-hint-phone");
    await context.close();
  });

  it("is a scan in kiosk mode too, on the terminal beside its scanner", async () => {
    const { page, app } = await ticketScanOnTerminal(shared.browser, shared.demo, "phone");
    await boxes.put(app, "config", "kioskActivated", true);
    await app.getByTestId("nav-bar").waitFor({ state: "detached" });
    const unpaid = ticket("ticket-unpaid");
    await typeCode(app, idOf(unpaid));
    expect(await readResult(app)).toMatchObject({ valid: false, message: unpaid.expect });
    // The scanner's read of the same code is the same presentation: its repeat.
    await sendScan(page, unpaid.code);
    await app.getByTestId("scan-repeat").waitFor();
    expect(await repeatWords(app)).toMatch(/^Déjà scanné il y a \d+ s/);
    await page.context().close();
  });

  it.each([
    ["phone-360x640", { width: 360, height: 640 }],
    ["phone-landscape-844x390", { width: 844, height: 390 }],
  ])("opens a field that fits a %s screen, its buttons in sight", async (name, size) => {
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    await installClock(page);
    await page.setViewportSize(size);
    await page.goto(shared.demo.url);
    await signIn(page, { to: "ticket scan", clockOf: page });
    const tools = await page.getByTestId("door-tools").boundingBox();
    expect(tools?.height ?? 99).toBeLessThanOrEqual(44);
    await page.getByRole("button", { name: ScanMessages.typeCode }).click();
    const field = page.getByTestId("typed-code-input");
    await field.waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.getAttribute("inputmode")).toBe("text");
    await field.fill("A1B2");
    for (const part of [field, page.getByTestId("typed-code-submit")]) {
      const box = await part.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= size.height / 2 + 40).toBe(true);
    }
    await screenshot(page, `typed-code-field-${name}`);
    await page.getByRole("button", { name: "Annuler" }).click();
    await page.getByTestId("typed-code-dialog").waitFor({ state: "detached" });
    // The answer to a typed code, under the row: the card's bottom in sight.
    await typeCode(page, idOf(ticket("ticket-disabled")));
    const card = await page.getByTestId("scan-card").boundingBox();
    expect(card && card.y + card.height <= size.height).toBe(true);
    await screenshot(page, `typed-code-answer-${name}`);
    await context.close();
  });
});

/**
 * Reads the page through DevTools without a user gesture: Playwright's own evaluations
 * (locators, the clock, the audit) count as one in Chromium, and would unlock the sound.
 */
async function untouchedReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return async (expression: string): Promise<unknown> => {
    const reply = (await cdp.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      userGesture: false,
    })) as { result: { value?: unknown } };
    return reply.result.value;
  };
}

const HINT = '[data-testid="sound-hint"]';

describe("the sound the browser holds back", () => {
  it("says 'Touchez l'écran pour activer le son' after a restart, until the first tap", async () => {
    // Chromium's own rule, as on a phone: sound starts only after a gesture.
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    await installClock(page);
    await page.goto(shared.demo.url);
    await signIn(page, { to: "ticket scan", clockOf: page });
    // Signing in was typing and tapping: the sound is on.
    await page.getByTestId("barcode-scan").waitFor();
    expect(await page.getByTestId("sound-hint").count()).toBe(0);
    await page.close();

    // The app started again in a tab of its own (a restart): the stored session resumes on
    // the ticket scan after the splash's own 3 s, and nothing has been touched since.
    const restarted = await context.newPage();
    const read = await untouchedReader(restarted);
    await restarted.goto(shared.demo.url);
    const on = (selector: string) => `document.querySelector('${selector}') !== null`;
    await expect
      .poll(() => read(on('[data-testid="ticket-scan-page"]')), { timeout: 15_000 })
      .toBe(true);
    await expect.poll(() => read(on(HINT)), { timeout: 5_000 }).toBe(true);
    expect(await read(`document.querySelector('${HINT}').textContent`)).toBe(
      ScanMessages.soundLocked,
    );
    // A picture without the audit: axe-core runs through evaluations, which unlock the sound.
    await pictureOnly(restarted, "sound-hint-phone");
    await restarted.mouse.click(20, 300);
    await expect.poll(() => read(on(HINT)), { timeout: 5_000 }).toBe(false);
    await context.close();
  });
});
