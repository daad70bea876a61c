import type { JsonMap } from "@wendrel/rules";
import type { Browser, Page, Request } from "playwright-core";
import type { ViewportName } from "../browser.js";
import { signInToMenu } from "./session.js";

/** One widget data request as the page sent it. */
export interface WidgetRequest {
  reference: string;
  body: JsonMap;
}

/** Every widget data request the page sends, in the order sent. */
function recordWidgetRequests(page: Page): WidgetRequest[] {
  const seen: WidgetRequest[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== "POST" || !url.pathname.startsWith("/api/v3/widgets/")) return;
    seen.push({
      reference: decodeURIComponent(url.pathname.slice("/api/v3/widgets/".length)),
      body: (request.postDataJSON() ?? {}) as JsonMap,
    });
  });
  return seen;
}

/**
 * Signed in to the demo instance, on the statistics dashboard, with every widget
 * request recorded from before the dashboard opened.
 */
export async function openDashboard(
  browser: Browser,
  viewport: ViewportName,
  url: string,
): Promise<{ page: Page; requests: WidgetRequest[] }> {
  const page = await signInToMenu(browser, viewport, url);
  const requests = recordWidgetRequests(page);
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
