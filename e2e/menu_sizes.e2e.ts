/*
 * Checks by measurement that the menu, the kiosk dialogs and the simulated terminal fit screens of
 * given pixel sizes. `menuAt` opens a signed-in menu at a size, and small helpers turn elements
 * into rectangles and compare them. The menu test gathers its per-tile problems in a list, so one
 * failure names them all. The dialogs share `expectOnScreen`, which checks position, button size
 * and reach by scrolling.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pictureOnly } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { tapKioskSwitch } from "./support/pages/session.js";
import { boxes, loginScreen, passSplash } from "./support/pages/sign_in.js";
import { openTerminal } from "./support/pages/terminal.js";

const shared = useDemoBrowser();

type Size = { width: number; height: number };
const size = (width: number, height: number): Size => ({ width, height });

/** The sizes staff hold, upright and sideways. */
const SIZES = [
  size(320, 568),
  size(360, 640),
  size(390, 844),
  size(844, 390),
  size(600, 1024),
  size(800, 1280),
  size(1024, 600),
  size(1280, 800),
];
const named = (s: Size) => `${s.width}x${s.height}`;

/** Signs in on a device of this size (the app reads "isPhone" from it at start) and opens the menu. */
async function menuAt(viewport: Size): Promise<Page> {
  // The shorter side decides, so a phone held sideways stays a phone: 844×390 gives 390 and counts
  // as one, while 600×1024 gives 600 and doesn't.
  const isPhone = Math.min(viewport.width, viewport.height) < 600;
  const context = await shared.browser.newContext({ viewport, locale: "fr-FR", hasTouch: isPhone });
  const page = await context.newPage();
  await installClock(page);
  await page.goto(shared.demo.url);
  await passSplash(page);
  await loginScreen(page).signIn("demo", "demo", "demo");
  await page.waitForURL("**/applications");
  await page.getByTestId("nav-application-tile").first().waitFor();
  // Every measurement depends on text widths, so the page is handed over only once its fonts are
  // ready.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** What a text element hides of itself: cut sideways or downwards (an ellipsis, a clamp). */
const hidden = (locator: Locator) =>
  locator.evaluate((el) => {
    // One pixel of slack in height absorbs rounding: 41 in 40 passes, 42 in 40 is cut. The width
    // has no slack.
    const cut = el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1;
    return cut
      ? `"${el.textContent}" is cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`
      : null;
  });

type Box = { x: number; y: number; width: number; height: number };
const box = async (locator: Locator): Promise<Box> => {
  // Playwright returns null for an element that isn't visible. Throwing turns that into a clear
  // failure at this point. The position is relative to the viewport, so a box read before a scroll
  // is out of date after it.
  const found = await locator.boundingBox();
  if (!found) throw new Error("no box");
  return found;
};
/**
 * Half a pixel of slack on each edge allows for fractional layout: against an outer left edge of
 * 100, an inner 99.6 passes and 99.4 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * The comparisons are strict, so boxes that only touch don't overlap: one ending at x = 10 and one
 * starting at x = 10 are apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A dialog wholly on screen, with every button in it at least 44 × 44. */
async function expectOnScreen(page: Page, dialog: Locator, viewport: Size) {
  expect(inside(await box(dialog), { x: 0, y: 0, ...viewport })).toBe(true);
  for (const button of await dialog.getByRole("button").all()) {
    const { width, height } = await box(button);
    // The button's text goes in as the message, so a failure says which button is too small.
    expect(Math.min(width, height), await button.innerText()).toBeGreaterThanOrEqual(44);
  }
  // Every button reachable: the panel scrolls rather than cut them off.
  for (const button of await dialog.getByRole("button").all()) {
    await button.scrollIntoViewIfNeeded();
    // Both boxes are read again after the scroll, since scrolling moves the button within the
    // viewport.
    expect(inside(await box(button), await box(dialog))).toBe(true);
  }
  // Nothing may make the page wider than the screen, even where the dialog itself fits.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    viewport.width,
  );
}

describe.each(SIZES)("at $width×$height", (viewport) => {
  it("the menu shows every title and description whole, two to four tiles a row", async () => {
    const page = await menuAt(viewport);
    const tiles = await page.getByTestId("nav-application-tile").all();
    expect(tiles).toHaveLength(6);
    const tops = await Promise.all(tiles.map(async (t) => (await box(t)).y));
    // Counts the tiles level with the first one, which gives the length of the first row.
    const perRow = tops.filter((top) => top === tops[0]).length;
    expect(perRow).toBeGreaterThanOrEqual(2);
    expect(perRow).toBeLessThanOrEqual(4);
    // Sideways, a phone has the width of three or four tiles: two giant ones is a waste.
    if (viewport.width > viewport.height) expect(perRow).toBeGreaterThanOrEqual(3);
    const problems: string[] = [];
    for (const tile of tiles) {
      // The description has to be the tile's only paragraph: measuring a locator that matches two
      // elements throws.
      const texts = [tile.getByTestId("tile-title"), tile.locator("p")];
      for (const text of texts) {
        const cut = await hidden(text);
        if (cut) problems.push(cut);
      }
      const tileBox = await box(tile);
      const square = await box(tile.getByTestId("tile-icon-square"));
      if (!inside(square, tileBox)) problems.push("an icon square sticks out of its tile");
      const marker = tile.getByTestId("inactive-marker");
      // Only inactive tiles carry the mark. The count comes first because asking for the box of a
      // missing element would wait until it timed out.
      if ((await marker.count()) > 0 && overlap(await box(marker), square))
        problems.push("a lock mark overlaps its icon square");
      if (Math.min(tileBox.width, tileBox.height) < 44) problems.push("a tile under 44 px");
    }
    // Compared with an empty list and not by length, so a failure prints the problems themselves.
    expect(problems).toEqual([]);
    // A tablet's titles keep their 24 px where the tiles leave room for them (upright: two
    // columns, sideways: three).
    if (viewport.width === 800 || viewport.width === 1024) {
      // Read as computed by the browser, so a title shrunk to fit its tile shows here; the six
      // must all be at 24 px.
      const fonts = await page
        .getByTestId("tile-title")
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontSize));
      expect(fonts).toEqual(Array(6).fill("24px"));
    }
    await pictureOnly(page, `menu-${named(viewport)}`);
    await page.context().close();
  });
});

describe.each([size(844, 390), size(320, 568), size(1024, 600)])(
  "the kiosk dialogs at $width×$height",
  (viewport) => {
    it("the kiosk dialog and the code prompt fit inside the screen", async () => {
      const page = await menuAt(viewport);
      await page.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
      await page.waitForURL("**/ticket-scan");
      await page.getByRole("button", { name: "Réglages" }).click();
      await page.getByTestId("settings-page").waitFor();
      await page.getByRole("button", { name: "Passer en mode kiosk" }).click();
      const dialog = page.getByTestId("kiosk-dialog");
      await dialog.waitFor();
      await expectOnScreen(page, dialog, viewport);
      await pictureOnly(page, `kiosk-dialog-${named(viewport)}`);
      // Cancelled so that kiosk mode stays off; the stored flag then turns it on while the
      // settings are still showing.
      await dialog.getByRole("button", { name: "Annuler" }).click();
      await dialog.waitFor({ state: "detached" });

      await boxes.put(page, "config", "kioskActivated", true);
      await tapKioskSwitch(page, 5);
      const prompt = page.getByTestId("kiosk-code-prompt");
      await prompt.waitFor();
      // A wrong code on purpose: the prompt is measured with its error message in it.
      await page.keyboard.type("0000");
      await page.getByText("Code incorrect").waitFor();
      await expectOnScreen(page, prompt, viewport);
      await pictureOnly(page, `kiosk-code-${named(viewport)}`);
      await page.context().close();
    });
  },
);

describe("the simulated terminal on a 1366×768 laptop", () => {
  it("keeps its panel (light, scanner field, codes) inside the screen", async () => {
    const viewport = size(1366, 768);
    const context = await shared.browser.newContext({ viewport, locale: "fr-FR" });
    const page = await context.newPage();
    await openTerminal(page, shared.demo.url);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(viewport.width);
    // Only the right edge is checked for these parts: x plus width may be at most 1366.
    for (const id of ["terminal-light", "terminal-scan-text", "terminal-codes"]) {
      const { x, width: w } = await box(page.getByTestId(id));
      expect(x + w, id).toBeLessThanOrEqual(viewport.width);
    }
    const scan = page.getByRole("button", { name: "Scanner" });
    expect((await box(scan)).height).toBeGreaterThanOrEqual(44);
    await pictureOnly(page, "terminal-1366x768");
    await context.close();
  });
});
