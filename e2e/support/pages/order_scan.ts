/*
 * Brings the app to the order scan and reads the order it shows. The terminal opener signs in as
 * far as the applications menu, and the tile is clicked from there; an app already on that menu
 * can take this second step alone.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { auditOnce } from "../audit.js";
import type { Demo } from "../demo/service.js";
import { openTerminalApp, type TerminalDevice } from "./terminal.js";

/** A terminal page signed in and showing the order scan. */
export async function orderScanOnTerminal(
  browser: Browser,
  demo: Demo,
  device: TerminalDevice = "tablet",
): Promise<{ page: Page; app: Frame }> {
  const { page, app } = await openTerminalApp(browser, demo, { to: "menu", device });
  await openOrderScan(app);
  return { page, app };
}

/** From the applications menu to the order scan. */
export async function openOrderScan(app: Frame | Page): Promise<void> {
  await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN COMMANDE" }).click();
  // The audit must find the order scan drawn, not the menu the click leaves.
  await app.getByTestId("order-scan-page").waitFor();
  await auditOnce(app, "order scan");
}

/** The order on screen: header texts, rows, and the payment box's text, state and colour. */
export function readOrder(app: Frame | Page) {
  // One evaluate reads header, rows and payment at the same moment, so a redraw can't mix two
  // orders; it waits for the result element first.
  return app.getByTestId("order-result").evaluate((root) => {
    const plain = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
    const text = (el: Element, id: string) =>
      plain(el.querySelector(`[data-testid="${id}"]`)?.textContent);
    // Without a payment box, its text, state and colour are all "".
    const payment = root.querySelector<HTMLElement>('[data-testid="order-payment"]');
    return {
      reference: text(root, "order-reference"),
      day: text(root, "order-day"),
      time: text(root, "order-time"),
      players: text(root, "order-players"),
      repeated: root.querySelector('[data-testid="order-repeated"]') !== null,
      rows: [...root.querySelectorAll('[data-testid="order-line"]')].map((row) => ({
        quantity: text(row, "order-line-quantity"),
        title: text(row, "order-line-title"),
        subtitle: text(row, "order-line-subtitle"),
        discount: text(row, "order-line-discount"),
        price: text(row, "order-line-price"),
        amount: text(row, "order-line-amount"),
        details: [...row.querySelectorAll('[data-testid="order-line-detail"]')].map((d) =>
          plain(d.textContent),
        ),
      })),
      payment: {
        text: plain(payment?.querySelector('[data-testid="order-payment-text"]')?.textContent),
        state: payment?.dataset.state ?? "",
        colour: payment ? getComputedStyle(payment).backgroundColor : "",
      },
    };
  });
}
