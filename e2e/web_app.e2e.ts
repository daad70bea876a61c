import type { Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newContext, screenshot } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { startDemo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { loginScreen, passSplash, SPLASH_WAIT_MS, splashWaiting } from "./support/pages/sign_in.js";
import { activeWorkerCache, copyOfBuild, isControlled } from "./support/web_app.js";

const shared = useDemoBrowser({ demo: false });

describe("the installable web app", () => {
  it("declares a valid manifest: name, start URL, standalone, icons of 192 and 512 px", async () => {
    const demo = await startDemo();
    const page = await (await newContext(shared.browser, "tablet")).newPage();
    try {
      await page.goto(demo.url);
      const href = await page.locator('link[rel="manifest"]').getAttribute("href");
      const manifestUrl = new URL(href ?? "", demo.url);
      const manifest = await (await fetch(manifestUrl)).json();
      expect(manifest).toMatchObject({
        name: "Wendrel",
        short_name: "Wendrel",
        start_url: "/",
        display: "standalone",
        orientation: "any",
        theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      });
      const sizes = await page.evaluate(
        (icons: { src: string; sizes: string; type: string }[]) =>
          Promise.all(
            icons.map(async (icon) => {
              const image = new Image();
              image.src = icon.src;
              await image.decode();
              return `${icon.sizes} ${icon.type} ${image.naturalWidth}x${image.naturalHeight}`;
            }),
          ),
        manifest.icons,
      );
      expect(sizes.sort()).toEqual(["192x192 image/png 192x192", "512x512 image/png 512x512"]);
    } finally {
      await page.context().close();
      await demo.close();
    }
  });

  it("opens without network once served, keeping its files but never the API's replies", async () => {
    const demo = await startDemo();
    const context = await newContext(shared.browser, "tablet");
    const page = await context.newPage();
    try {
      await installClock(page);
      await page.goto(demo.url);
      await passSplash(page);
      await loginScreen(page).signIn("demo", "demo", "demo");
      await page.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
      await page.getByTestId("ticket-scan-page").waitFor();
      const kept = await activeWorkerCache(page);
      expect(kept.some((url) => url.endsWith(".wasm"))).toBe(true);
      expect(kept.some((url) => new URL(url).pathname === "/index.html")).toBe(true);

      // Controlled by the worker from the next load on: the API still goes to the network.
      const api: Response[] = [];
      page.on("response", (response) => {
        if (new URL(response.url()).hostname.endsWith(".localhost")) api.push(response);
      });
      await page.reload();
      expect(await isControlled(page)).toBe(true);
      await passSplash(page);
      await page.getByTestId("ticket-scan-page").waitFor();
      expect(api.length).toBeGreaterThan(0);
      expect(api.filter((response) => response.fromServiceWorker())).toEqual([]);
      const keptAfter = await activeWorkerCache(page);
      expect(keptAfter.filter((url) => new URL(url).hostname.endsWith(".localhost"))).toEqual([]);

      await demo.close();
      // The page clock is held from the reload until the splash's picture is taken: the
      // audit takes seconds on a loaded machine, and the splash's wait is 3 s.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
      // The freed port may be handed to another test's service: refuse it here too.
      let refused = 0;
      await page.route(`**://*.localhost:${demo.port}/**`, (route) => {
        refused++;
        return route.abort("connectionrefused");
      });
      const offline = await page.reload();
      // The page came from the worker, not from whatever now listens on the port.
      expect(offline?.fromServiceWorker()).toBe(true);
      await splashWaiting(page);
      await screenshot(page, "web-app-offline-splash", { clockHeld: true });
      await page.clock.resume();
      await page.clock.runFor(SPLASH_WAIT_MS);
      await page.getByTestId("ticket-scan-page").waitFor();
      await screenshot(page, "web-app-offline-ticket-scan");
      // Under the worker the page's API requests still meet the test's routes.
      expect(refused).toBeGreaterThan(0);
    } finally {
      await context.close();
      await demo.close();
    }
  });

  it("offers a new version with Recharger, never reloads by itself, and runs it once asked", async () => {
    const build = copyOfBuild();
    const demo = await startDemo({ appDist: build.dir });
    const context = await newContext(shared.browser, "phone");
    const page = await context.newPage();
    try {
      await installClock(page);
      await page.goto(demo.url);
      // The worker is registered once start-up is over, past the splash.
      await passSplash(page);
      await loginScreen(page).waitFor();
      await activeWorkerCache(page);
      await page.reload();
      expect(await isControlled(page)).toBe(true);
      await passSplash(page);
      await loginScreen(page).waitFor();
      await page.evaluate(() => {
        (window as { __samePage?: boolean }).__samePage = true;
      });

      build.deployNewVersion("2");
      // What the hourly check (or the next start) does: ask the server for the worker.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.ready).update();
      });
      const flash = page.getByTestId("update-flash");
      await flash.waitFor();
      expect(await flash.textContent()).toContain("Nouvelle version disponible");
      // An hour on, the flash is still there and the page was never reloaded.
      await page.clock.runFor(60 * 60 * 1000);
      expect(await flash.isVisible()).toBe(true);
      expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
      expect(await page.locator('meta[name="wendrel-build"]').count()).toBe(0);
      // Let the bar's entrance transition end before the picture.
      await flash.evaluate((bar) =>
        Promise.all(
          (bar.closest("[data-sonner-toast]") ?? bar)
            .getAnimations({ subtree: true })
            .map((animation) => animation.finished),
        ),
      );
      await screenshot(page, "web-app-update-flash-phone");

      await Promise.all([
        page.waitForEvent("load"),
        flash.getByRole("button", { name: "Recharger" }).click(),
      ]);
      await page.locator('meta[name="wendrel-build"][content="2"]').waitFor({ state: "attached" });
      expect(
        await page.evaluate(() => (window as { __samePage?: boolean }).__samePage),
      ).toBeUndefined();
    } finally {
      await context.close();
      await demo.close();
      build.remove();
    }
  });
});
