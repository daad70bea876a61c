import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { openOrderScan, readOrder } from "./support/pages/order_scan.js";
import { openApp } from "./support/pages/sign_in.js";

const shared = useDemoBrowser({ browser: false });

/** How the order's lines sit on the page: the list's height, and any detail cut at its edge. */
const linesLayout = (page: Page) =>
  page.getByTestId("order-result").evaluate((root) => {
    // A missing list counts as height 0, which fails the 240 px minimum below.
    const list = root.querySelector<HTMLElement>('[data-testid="order-lines"]');
    const blocks = [...root.querySelectorAll<HTMLElement>('[data-testid="order-line-details"]')];
    return {
      listHeight: list?.getBoundingClientRect().height ?? 0,
      // A detail block wider than its column hides the end of its lines.
      overflowing: blocks
        .filter((block) => block.scrollWidth > block.clientWidth + 1)
        .map((block) => block.textContent),
    };
  });

describe("the order's lines on a phone", () => {
  it("wrap every detail line between words, and leave the list room for several rows at 360×640", async () => {
    const shop = seededCode(await seededCodes(shared.demo, "order"), "order-cases-shop");
    const camera = await shared.cameraBrowser(shop.code);
    const page = await openApp(camera, "phone", shared.demo.url, { to: "menu" });
    await openOrderScan(page);
    await page.getByTestId("order-result").waitFor({ timeout: 30_000 });
    const { rows } = await readOrder(page);
    const menu = rows.find((r) => r.title === "Menu burger");
    expect(menu?.details).toContain(
      "Taille : Grande, Sauce : Barbecue, Moutarde, Message : Joyeux anniversaire Léa",
    );
    for (const size of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await page.getByTestId("order-lines").evaluate((list) => list.scrollTo(0, list.scrollHeight));
      const layout = await linesLayout(page);
      await screenshot(page, `order-scan-shop-${size.width}x${size.height}`);
      // Four rows of about 60 px at the least, so the list can be read and scrolled.
      expect({ size, ...layout, listHeight: layout.listHeight >= 240 }).toEqual({
        size,
        overflowing: [],
        listHeight: true,
      });
    }
    await page.context().close();
  });
});
