import type { Browser, Page } from "playwright-core";
import type { ViewportName } from "../browser.js";
import { asWidgetRequest, recordRequests, type WidgetRequest } from "../network.js";
import { openApp } from "./sign_in.js";

/**
 * Signed in to the demo instance, on the statistics dashboard, with every widget
 * request recorded from before the dashboard opened.
 */
export async function openDashboard(
  browser: Browser,
  viewport: ViewportName,
  url: string,
): Promise<{ page: Page; requests: WidgetRequest[] }> {
  const page = await openApp(browser, viewport, url, { to: "menu" });
  const requests = recordRequests(page, asWidgetRequest);
  await page.getByTestId("nav-application-tile").filter({ hasText: "STATISTIQUES" }).click();
  await page.getByTestId("dashboard-page").waitFor();
  return { page, requests };
}

/** The dashboard page's parts. */
export function dashboardScreen(page: Page) {
  const slots = page.getByTestId("widget-slot");
  return {
    chips: page.getByTestId("dashboard-chip"),
    chip: (name: string) => page.getByTestId("dashboard-chip").filter({ hasText: name }),
    slots,
    items: page.getByTestId("dashboard-item"),
    mainRange: page.getByTestId("main-date-range"),
    compareRange: page.getByTestId("compare-date-range"),
    /** The chips' names, the shown one in brackets. */
    async chipNames(): Promise<string[]> {
      return Promise.all(
        (await page.getByTestId("dashboard-chip").all()).map(async (chip) => {
          const name = (await chip.textContent()) ?? "";
          return (await chip.getAttribute("aria-selected")) === "true" ? `[${name}]` : name;
        }),
      );
    },
    /**
     * Waits until the page has sent `sent` requests in all and no slot waits any more;
     * returns the slots' statuses in order.
     */
    async settled(sent: number): Promise<string[]> {
      await page.waitForFunction((total) => {
        const items = document.querySelector('[data-testid="dashboard-items"]');
        return (
          items?.getAttribute("data-requests") === String(total) &&
          items.querySelector('[data-testid="widget-slot"][data-status="waiting"]') === null
        );
      }, sent);
      return Promise.all(
        (await slots.all()).map(async (s) => (await s.getAttribute("data-status")) ?? ""),
      );
    },
    /** Opens the main panel and picks an entry. */
    async pickRange(label: string) {
      await page.getByTestId("main-date-range").click();
      await page.getByRole("button", { name: label, exact: true }).click();
    },
  };
}
