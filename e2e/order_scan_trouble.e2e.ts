import { ScanMessages, wrongKindMessage } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { pauseClock } from "./support/clock.js";
import { type SeededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { asCall, recordRequests } from "./support/network.js";
import { orderScanOnTerminal, readOrder } from "./support/pages/order_scan.js";
import { openTerminalApp, readLight, sendScan } from "./support/pages/terminal.js";

const shared = useDemoBrowser();

const firstCode = async (kind: string, key?: string): Promise<SeededCode> => {
  const codes = await seededCodes(shared.demo, kind);
  const found = key ? codes.get(key) : [...codes.values()][0];
  if (!found) throw new Error(`no seeded ${kind} ${key ?? ""}`);
  return found;
};

/** Scans an order code and waits until an order shows. */
async function showOrder(page: Page, app: Frame, code: string) {
  await sendScan(page, code);
  await app.getByTestId("order-result").waitFor();
}

const message = (app: Frame) => app.getByTestId("order-scan-message");

describe("the order scan when the service answers with an error", () => {
  it("says the service refused for a 500, a 503, a page that is not JSON and a reply without order; 'Commande introuvable' only when the service does not know the code", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    const faults: Record<string, Parameters<import("playwright-core").Route["fulfill"]>[0]> = {
      "fault-500": { status: 500, json: { error: "Erreur interne" } },
      "fault-503": { status: 503, contentType: "text/plain", body: "Service Unavailable" },
      "fault-html": { status: 200, contentType: "text/html", body: "<html>portail</html>" },
      "fault-empty": { status: 200, json: { success: true } },
    };
    await page.route("**/api/v2/orders/fault-*", (route) =>
      route.fulfill(faults[new URL(route.request().url()).pathname.split("/").pop() ?? ""]),
    );
    const shop = await firstCode("order", "order-cases-shop");
    for (const fault of Object.keys(faults)) {
      await showOrder(page, app, shop.code);
      await sendScan(page, `order:${fault}`);
      await message(app).filter({ hasText: ScanMessages.serviceRefused }).waitFor();
      expect({ fault, order: await app.getByTestId("order-result").count() }).toEqual({
        fault,
        order: 0,
      });
      expect(await message(app).getAttribute("data-kind")).toBe("attention");
    }
    await screenshot(page, "order-scan-service-refused-tablet");
    await sendScan(page, "order:no-such-order");
    await message(app).filter({ hasText: ScanMessages.orderNotFound }).waitFor();
    expect(await message(app).getAttribute("data-kind")).toBe("notFound");
    await page.context().close();
  });

  it.each([
    ["ticket", "SCAN BILLETS", "**/api/v2/tickets/**"],
    ["booking", "SCAN RÉSERVATION", "**/api/v2/bookings/**"],
  ])("the %s screen says so too, in words and never green", async (kind, tile, pattern) => {
    const { page, app } = await openTerminalApp(shared.browser, shared.demo, { to: "menu" });
    await app.getByTestId("nav-application-tile").filter({ hasText: tile }).click();
    // A scan sent before the screen listens reaches nobody: wait for the screen first.
    await app.getByTestId(`${kind}-scan-page`).waitFor();
    await page.route(pattern, (route) => route.fulfill({ status: 500, json: { error: "boom" } }));
    await sendScan(page, (await firstCode(kind)).code);
    const banner = app.getByTestId("scan-banner-message");
    await banner.filter({ hasText: ScanMessages.serviceRefused }).waitFor();
    expect(await readLight(page)).not.toBe("green");
    await screenshot(page, `${kind}-scan-service-refused-tablet`);
    await page.context().close();
  });
});

describe("the order scan with a slow payment summary", () => {
  it("shows the order, amber and with a retry, when the payments reply would come after the scan's 8 s", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    // Only the test moves time on: the scan's own 8 s cannot run out while the test waits.
    await pauseClock(page);
    let asked: () => void = () => {};
    const paymentsAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // The payments request is held and never answered, as a service far too slow would.
    await page.route("**/api/v2/orders/*/payments", () => asked());
    await sendScan(page, (await firstCode("order", "order-cases-shop")).code);
    await paymentsAsked;
    await page.clock.runFor(7_500);
    await app.getByTestId("order-result").waitFor();
    expect((await readOrder(app)).payment).toMatchObject({
      text: "Paiement non vérifié",
      state: "unverified",
    });
    expect(await app.getByRole("button", { name: "Réessayer" }).isVisible()).toBe(true);
    // Past the scan's deadline the order stays: nothing gave up on it.
    await page.clock.runFor(1_000);
    expect(await app.getByTestId("order-result").isVisible()).toBe(true);
    expect(await message(app).count()).toBe(0);
    // The audit before the picture needs the page's timers running.
    await page.clock.resume();
    await screenshot(page, "order-scan-slow-payments-tablet");
    await page.context().close();
  });
});

describe("the order scan given a code for another screen", () => {
  it("looks a code of another kind up as an order, then names the right screen; a text that is no code costs no request", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    const shop = await firstCode("order", "order-cases-shop");
    const cases: [string, string, number][] = [
      [(await firstCode("ticket")).code, wrongKindMessage("ticket"), 1],
      [(await firstCode("booking")).code, wrongKindMessage("booking"), 1],
      ["ceci n'est pas un code", ScanMessages.unrecognised, 0],
    ];
    for (const [code, words, asked] of cases) {
      await showOrder(page, app, shop.code);
      const calls = recordRequests(page, asCall);
      await sendScan(page, code);
      await message(app).filter({ hasText: words }).waitFor();
      const orders = calls.filter((c) => c.includes("/v2/orders")).length;
      expect({ code, order: await app.getByTestId("order-result").count(), orders }).toEqual({
        code,
        order: 0,
        orders: asked,
      });
    }
    await screenshot(page, "order-scan-wrong-kind-tablet");
    await page.context().close();
  });
});
