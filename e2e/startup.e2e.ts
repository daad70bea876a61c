/*
 * Drives the demo app's start-up in a browser: the splash on each viewport, the kind of React
 * build served, what a reload keeps in IndexedDB, and the retry after a failed opening of the
 * store. Each browser test opens its own context, so storage left by one is not seen by another,
 * and closes it at its end. The app's boxes are reached through window.__wendrelBoxes, which is
 * treated as possibly absent.
 */
import { describe, expect, it } from "vitest";
import { newContext, screenshot, VIEWPORTS, type ViewportName } from "./support/browser.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { dumpIndexedDb } from "./support/idb_dump.js";
import "./support/box_hook.js";

const shared = useDemoBrowser();

describe.each(Object.keys(VIEWPORTS) as ViewportName[])("start-up on a %s", (viewport) => {
  it("shows the splash with the logo under the title Wendrel", async () => {
    const context = await newContext(shared.browser, viewport);
    const page = await context.newPage();
    await page.goto(shared.demo.url);
    // isVisible answers at once without waiting, and the app may draw after goto has returned,
    // hence the poll.
    await expect.poll(() => page.getByText("Chargement ...").isVisible()).toBe(true);
    expect(await page.title()).toBe("Wendrel");
    // Shown before its picture has arrived on a loaded machine: its load (or its failure) decides.
    expect(
      await page.locator('img[alt="Wendrel"]').evaluate(async (img: HTMLImageElement) => {
        // An image that is already complete fires no further load event, so waiting for one would
        // hang. A failed load also settles the wait; naturalWidth is then 0 and the assertion
        // fails.
        if (!img.complete) {
          await new Promise((settled) => {
            img.addEventListener("load", settled, { once: true });
            img.addEventListener("error", settled, { once: true });
          });
        }
        return img.naturalWidth;
      }),
    ).toBeGreaterThan(0);
    expect(new URL(page.url()).pathname).toBe("/splash");
    await screenshot(page, `startup-${viewport}`);
    const isPhone = await page.evaluate(() => window.__wendrelBoxes?.get("config", "isPhone"));
    // If the box hook is absent the value is undefined, which toBe refuses on both viewports, so a
    // missing hook cannot pass for "not a phone".
    expect(isPhone).toBe(viewport === "phone");
    await context.close();
  });
});

describe("the build under test", () => {
  it("is React's production build", async () => {
    const html = await (await fetch(shared.demo.url)).text();
    const entry = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const script = await (await fetch(new URL(entry ?? "", shared.demo.url))).text();
    // React's development build carries this console hint and its production build does not, so
    // its absence tells them apart.
    expect(script).not.toContain("Download the React DevTools");
  });
});

describe("the store across a restart", () => {
  it("keeps config, empties the other boxes and never stores a token in the clear", async () => {
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    await page.goto(shared.demo.url);
    await page.getByText("Chargement ...").waitFor();
    const token = "eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2VuLXRleHQ.sig-4f1c9e";
    const account = { instance: "demo", username: "demo", token, active: true };
    await page.evaluate(async (record: typeof account) => {
      const boxes = window.__wendrelBoxes;
      if (!boxes) throw new Error("no box hook in this build");
      await boxes.put("config", "login_accounts", [record]);
      await boxes.put("dashboards", "last_period", "week");
      await boxes.put("products", "list", [{ _id: "p1" }]);
    }, account);

    const raw = await dumpIndexedDb(page);
    // Finding "week" shows that the dump really reads the stored values; without it, the absence
    // of the token below would prove nothing.
    expect(raw).toContain("week");
    expect(raw).not.toContain(token);
    expect(raw).not.toContain("secret-token-text");

    await page.reload();
    await page.getByText("Chargement ...").waitFor();
    const after = await page.evaluate(() => {
      const boxes = window.__wendrelBoxes;
      return {
        accounts: boxes?.get("config", "login_accounts"),
        period: boxes?.get("dashboards", "last_period"),
        products: boxes?.get("products", "list"),
        version: boxes?.get("config", "version"),
        isEloDevice: boxes?.get("config", "isEloDevice"),
      };
    });
    // The account comes back with its token readable, although the raw dump did not hold it. The
    // emptied boxes must answer null: toEqual does not accept undefined in its place, so a missing
    // hook fails here too.
    expect(after).toEqual({
      accounts: [account],
      period: null,
      products: null,
      version: expect.any(String),
      isEloDevice: false,
    });
    await context.close();
  });
});

describe("a store that cannot be opened", () => {
  it("shows the failure with a retry that then starts the app", async () => {
    const context = await newContext(shared.browser, "tablet");
    // The first opening of IndexedDB fails, as when the browser refuses storage.
    await context.addInitScript(() => {
      // The native method needs indexedDB as its receiver, so it is bound before being replaced.
      const open = indexedDB.open.bind(indexedDB);
      // Counted per document: the first call throws and takes this from 1 to 0, and the next goes
      // through to the real open. The script runs again on a navigation, which would set it back
      // to 1.
      let failures = 1;
      indexedDB.open = (name: string, version?: number) => {
        if (failures > 0) {
          failures -= 1;
          throw new DOMException("Stockage refusé", "InvalidStateError");
        }
        return open(name, version);
      };
    });
    const page = await context.newPage();
    await page.goto(shared.demo.url);
    const failure = page.getByTestId("startup-failure");
    await failure.waitFor();
    expect(await failure.textContent()).toContain("Stockage refusé");
    await screenshot(page, "startup-failure");
    await page.getByRole("button", { name: "Réessayer" }).click();
    await page.getByText("Chargement ...").waitFor();
    await context.close();
  });
});
