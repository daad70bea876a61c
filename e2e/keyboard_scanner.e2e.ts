import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { newContext, screenshot } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { idOf, type SeededCode, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { asCall, recordRequests } from "./support/network.js";
import { signIn } from "./support/pages/sign_in.js";
import { readResult } from "./support/pages/ticket_scan.js";

// A camera that reads only white space, which every scan screen drops: it stays open
// beside the keyboard scanner, as it does at a door between customers.
const shared = useDemoBrowser({ camera: " ".repeat(25) });
let tickets: Map<string, SeededCode>;

beforeAll(async () => {
  tickets = await seededCodes(shared.demo, "ticket");
});

const ticket = (key: string): SeededCode => seededCode(tickets, key);

/**
 * Types `text` and Enter as a keyboard-emulating scanner does, all in one go. Keys sent
 * one by one over the DevTools protocol may arrive tens of ms apart on a busy machine,
 * which is a person's pace, not a scanner's.
 */
function scannerTypes(page: Page, text: string, suffix: string[] = ["Enter"]): Promise<void> {
  return page.evaluate(
    ([typed, end]) => {
      const target = document.activeElement ?? document.body;
      for (const key of [...typed, ...end]) {
        target.dispatchEvent(
          new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
        );
      }
    },
    [text, suffix] as const,
  );
}

/** Switches "Scanner clavier" on in Settings and comes back to the ticket scan. */
async function switchKeyboardScannerOn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Réglages" }).click();
  await page.getByRole("switch", { name: "Scanner clavier (USB / Bluetooth)" }).click();
  await page
    .locator('[role="switch"][aria-checked="true"]', { hasText: "Scanner clavier" })
    .waitFor();
  await page.getByRole("button", { name: "Scan billets" }).click();
  await page.getByTestId("barcode-scan").waitFor();
}

const ticketLookups = (calls: string[]) =>
  calls.filter((c) => c.startsWith("GET /api/v2/tickets/"));

describe("a keyboard scanner on the ticket scan", () => {
  it("is ignored while its switch is off, then judged like a camera scan once on, kiosk included", async () => {
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    await installClock(page);
    await page.goto(shared.demo.url);
    await signIn(page, { to: "ticket scan", clockOf: page });
    await page.getByTestId("barcode-scan").waitFor();
    const calls = recordRequests(page, asCall);
    const unpaid = ticket("ticket-unpaid");
    const unlimited = ticket("ticket-unlimited");

    await scannerTypes(page, unpaid.code);

    await page.getByRole("button", { name: "Réglages" }).click();
    const toggle = page.getByRole("switch", { name: "Scanner clavier (USB / Bluetooth)" });
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    await page
      .locator('[role="switch"][aria-checked="true"]', { hasText: "Scanner clavier" })
      .waitFor();
    await screenshot(page, "settings-device-switches-phone");
    await page.getByRole("button", { name: "Scan billets" }).click();
    await page.getByTestId("barcode-scan").waitFor();

    await scannerTypes(page, unlimited.code);
    expect(await readResult(page.mainFrame())).toMatchObject({ valid: true });
    // The burst typed while the switch was off reached nobody: the first lookup is this one.
    expect(ticketLookups(calls)).toEqual([`GET /api/v2/tickets/${idOf(unlimited)}`]);
    await screenshot(page, "keyboard-scanner-valid-phone");

    // Kiosk mode: no bar, and the keyboard scanner still scans; the camera comes back.
    await page.getByTestId("scan-close").click();
    await page.getByTestId("barcode-scan").waitFor();
    await page.evaluate(() => window.__wendrelBoxes?.put("config", "kioskActivated", true));
    await page.getByTestId("nav-bar").waitFor({ state: "detached" });
    await scannerTypes(page, unpaid.code);
    expect(await readResult(page.mainFrame())).toMatchObject({ valid: false });
    expect(ticketLookups(calls)).toEqual([
      `GET /api/v2/tickets/${idOf(unlimited)}`,
      `GET /api/v2/tickets/${idOf(unpaid)}`,
    ]);
    await context.close();
  });

  it("judges a code from a scanner set without an Enter suffix once its quiet has passed", async () => {
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    await installClock(page);
    await page.goto(shared.demo.url);
    await signIn(page, { to: "ticket scan", clockOf: page });
    await page.getByTestId("barcode-scan").waitFor();
    await switchKeyboardScannerOn(page);
    const calls = recordRequests(page, asCall);
    const unlimited = ticket("ticket-unlimited");

    // No Enter, no Tab: the burst ends with the second of quiet after it.
    await scannerTypes(page, unlimited.code, []);
    expect(await readResult(page.mainFrame())).toMatchObject({ valid: true });
    expect(ticketLookups(calls)).toEqual([`GET /api/v2/tickets/${idOf(unlimited)}`]);
    await screenshot(page, "keyboard-scanner-no-suffix-valid-phone");
    await context.close();
  });
});
