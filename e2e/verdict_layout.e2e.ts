import { join } from "node:path";
import { EndpointPaths, VerdictHeadlines } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { audit } from "./support/audit.js";
import { screenshotsDir } from "./support/browser.js";
import { idOf, type SeededCode, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { DAY_AHEAD_TOKEN_SECONDS } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { holdFirstLookup } from "./support/network.js";
import { serviceRecord } from "./support/pages/front_desk.js";
import { moveHistoryTo } from "./support/pages/session.js";
import { signIn } from "./support/pages/sign_in.js";
import { sendScan, terminalAppAt } from "./support/pages/terminal.js";

/**
 * The booking test signs in first and then moves the page clock to the booking's hour, possibly
 * many hours away, so the session's tokens need a lifetime that outlasts the jump.
 */
const shared = useDemoBrowser({ tokenLifetimeSeconds: DAY_AHEAD_TOKEN_SECONDS });
let codes: Map<string, SeededCode>;

beforeAll(async () => {
  // The four kinds are fetched side by side and merged into one map by key. Keys must differ
  // between kinds: on a duplicate the later kind in the list would win.
  const kinds = await Promise.all(
    ["ticket", "booking", "order", "badge"].map((kind) => seededCodes(shared.demo, kind)),
  );
  codes = new Map(kinds.flatMap((kind) => [...kind]));
});

/**
 * Reads `codes` when called, so call it inside a test. A `describe` body runs while tests are
 * collected, before `beforeAll` has filled the map.
 */
const code = (key: string): string => seededCode(codes, key).code;

/** The sizes staff hold the app at: two phones, a phone turned sideways, a tablet. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
] as const;
type Size = { readonly width: number; readonly height: number };

/**
 * The terminal page with the app's frame at exactly `size`, signed in and on the menu.
 * The frame is reloaded once resized, so the app measures itself at that size.
 */
async function appAt(size: Size): Promise<{ page: Page; app: Frame }> {
  const { page, app } = await terminalAppAt(shared.browser, shared.demo.url, size);
  await signIn(app, { to: "menu", clockOf: page });
  return { page, app };
}

/** The key parts of a result, each by a selector; a part may match several elements. */
type Parts = Record<string, string>;

/**
 * What is wrong with the parts' places: a part missing, outside the frame's viewport,
 * cut by a box that clips it (a scrolled list included), or overlapping another part.
 */
function placeProblems(app: Frame, parts: Parts): Promise<string[]> {
  // This function runs in the frame, where nothing from this module exists, so the selectors
  // travel as an argument. `window.innerHeight` and `innerWidth` are therefore the frame's own,
  // the size under test, not the larger terminal page's.
  return app.evaluate((wanted) => {
    const problems: string[] = [];
    const boxes: { name: string; box: DOMRect }[] = [];
    // Climbs from the parent to just below `body` and stops at the first clipping ancestor that
    // cuts the element. A box clips as soon as one axis is not `visible`; all four edges are then
    // compared, with 1 px of slack for fractional positions.
    const clipped = (el: Element, box: DOMRect): boolean => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = at.getBoundingClientRect();
        if (
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1 ||
          box.left < clip.left - 1 ||
          box.right > clip.right + 1
        )
          return true;
      }
      return false;
    };
    for (const [name, selector] of Object.entries(wanted)) {
      const found = [...document.querySelectorAll(selector)];
      if (found.length === 0) problems.push(`${name} is missing`);
      found.forEach((el, i) => {
        // Numbered only when several elements match: two action buttons become "actions 1" and
        // "actions 2".
        const label = found.length > 1 ? `${name} ${i + 1}` : name;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) problems.push(`${label} has no size`);
        // The screen is tested before the ancestors, so an element gets one of these two messages,
        // not both.
        if (
          box.top < -1 ||
          box.left < -1 ||
          box.bottom > window.innerHeight + 1 ||
          box.right > window.innerWidth + 1
        )
          problems.push(`${label} is outside the screen`);
        else if (clipped(el, box)) problems.push(`${label} is cut by its box`);
        // Kept even when a problem was just reported, so that an overlap by the same element still
        // shows up in the list.
        boxes.push({ name: label, box });
      });
    }
    // Compares each pair once, including two elements found by the same selector, so buttons lying
    // on each other count. Name parts that sit side by side: a container listed with its own
    // content would be reported as an overlap.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        // Width of the shared area, negative when the boxes are apart. With a from 0 to 100, b
        // starting at 99 gives 1 and passes as touching, while b starting at 90 gives 10 and is an
        // overlap if `down` also exceeds 1.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) problems.push(`${boxes[i].name} overlaps ${boxes[j].name}`);
      }
    }
    return problems;
  }, parts);
}

/** Audits what the terminal shows, then saves the app's frame alone under e2e/screenshots. */
async function shot(page: Page, name: string): Promise<void> {
  await audit(page, name);
  await page
    .getByTestId("terminal-app")
    .screenshot({ path: join(screenshotsDir(), `${name}.png`) });
}

/**
 * `hasText` accepts the word anywhere in the headline, so a card still open with the same verdict
 * satisfies this at once. Close it before scanning when two verdicts in a row are equal.
 */
const headline = (app: Frame, word: string) =>
  app.locator('[data-testid="scan-headline"]', { hasText: word }).waitFor();

const WORDS = VerdictHeadlines;

async function judged(
  page: Page,
  app: Frame,
  scanned: string,
  verdict: keyof typeof WORDS,
  parts: Parts,
  name: string,
): Promise<void> {
  // Two refusals in a row share a headline, so the old card has to go before the next scan. On the
  // first scan there is nothing to close: the click gives up after 1 s instead of the context's 20
  // s, and the failure is ignored.
  await app
    .getByTestId("scan-close")
    .click({ timeout: 1_000 })
    .catch(() => undefined);
  await sendScan(page, scanned);
  await headline(app, WORDS[verdict]);
  await shot(page, name);
  // The name stands on both sides so that a failed comparison shows which picture it belongs to.
  expect({ name, problems: await placeProblems(app, parts) }).toEqual({ name, problems: [] });
}

const TICKET: Parts = {
  headline: '[data-testid="scan-headline"]',
  number: '[data-testid="ticket-reference"]',
  date: '[data-testid="ticket-day"]',
  figures: '[data-testid="ticket-figures"]',
  close: '[data-testid="scan-close"]',
};
const ACTIONS = '[data-testid="ticket-actions"] button';
/**
 * Leaves the action buttons out, since a used-up ticket is checked without them; the unpaid ticket
 * adds them at its call.
 */
const REFUSAL: Parts = { ...TICKET, reason: '[data-testid="ticket-message"]' };
const REPEAT: Parts = { ...TICKET, reason: '[data-testid="scan-repeat"]', actions: ACTIONS };

describe.each(SIZES)("the verdict at $width×$height", (size) => {
  const at = `${size.width}x${size.height}`;

  it("shows ENTRÉE, REFUSÉ and À VÉRIFIER on the ticket, with nothing covered or out of view", async () => {
    const { page, app } = await appAt(size);
    await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
    await app.getByTestId("ticket-scan-page").waitFor();
    // A card of ten entries: green once, then amber when shown again, with "one more".
    await judged(
      page,
      app,
      code("ticket-multi-use"),
      "valid",
      TICKET,
      `verdict-ticket-valid-${at}`,
    );
    // Sent without `judged`, which would close the card first: here the code comes back while its
    // green card is open, and the change of headline marks the new verdict.
    await sendScan(page, code("ticket-multi-use"));
    await headline(app, WORDS.attention);
    await shot(page, `verdict-ticket-repeat-${at}`);
    expect(await placeProblems(app, REPEAT)).toEqual([]);
    // Refused with "Valider ce billet": the override stays in sight.
    await judged(
      page,
      app,
      code("ticket-unpaid"),
      "refused",
      { ...REFUSAL, actions: ACTIONS },
      `verdict-ticket-refused-${at}`,
    );
    await judged(
      page,
      app,
      code("ticket-used-up"),
      "refused",
      REFUSAL,
      `verdict-ticket-used-up-${at}`,
    );
    await page.context().close();
  });

  it("shows the booking's and the order's verdict the same way", async () => {
    const { page, app } = await appAt(size);
    // From the menu's tiles, as staff do: the navigation bar shows, and takes its room.
    await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN RÉSERVATION" }).click();
    await app.getByTestId("booking-scan-page").waitFor();
    const booking: Parts = {
      headline: '[data-testid="scan-headline"]',
      number: '[data-testid="booking-reference"]',
      date: '[data-testid="booking-day"]',
      close: '[data-testid="scan-close"]',
    };
    // Ten minutes into the booking's hour: let in.
    const record = await serviceRecord(
      app,
      shared.demo,
      EndpointPaths.booking(idOf(seededCode(codes, "booking-today-18h"))),
      "booking",
    );
    await page.clock.setSystemTime(Date.parse(String(record.start)) + 10 * 60_000);
    await judged(
      page,
      app,
      code("booking-today-18h"),
      "valid",
      { ...booking, reason: '[data-testid="booking-valid"]' },
      `verdict-booking-valid-${at}`,
    );
    await judged(
      page,
      app,
      code("booking-tomorrow"),
      "refused",
      { ...booking, reason: '[data-testid="booking-refusal"]' },
      `verdict-booking-refused-${at}`,
    );
    // Shown again, a refusal stays red, "Déjà scanné" under its reason.
    await sendScan(page, code("booking-tomorrow"));
    await headline(app, WORDS.refused);
    await app.getByTestId("scan-repeat").waitFor();
    await shot(page, `verdict-booking-repeat-${at}`);
    expect(await placeProblems(app, { ...booking, reason: '[data-testid="scan-repeat"]' })).toEqual(
      [],
    );

    await moveHistoryTo(app, "/applications");
    await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN COMMANDE" }).click();
    await app.getByTestId("order-scan-page").waitFor();
    const order: Parts = {
      headline: '[data-testid="scan-headline"]',
      reason: '[data-testid="order-payment-text"]',
      reference: '[data-testid="order-reference"]',
      day: '[data-testid="order-day"]',
      time: '[data-testid="order-time"]',
      close: '[data-testid="scan-close"]',
    };
    await judged(page, app, code("order-showcase"), "valid", order, `verdict-order-paid-${at}`);
    await judged(page, app, code("order-balance"), "refused", order, `verdict-order-due-${at}`);
    await judged(
      page,
      app,
      code("order-payments-fault"),
      "attention",
      { ...order, retry: '[data-testid="order-payment-retry"]' },
      `verdict-order-unverified-${at}`,
    );
    await page.context().close();
  });

  it("greets a badge in large type, the three tiles in view", async () => {
    const { page, app } = await appAt(size);
    await moveHistoryTo(app, "/time-clock");
    await app.getByTestId("time-clock-page").waitFor();
    // A badge brings up a greeting instead of a scan card, so `judged` does not apply: there is no
    // scan headline to wait for and no card to close.
    await sendScan(page, code("badge-8"));
    await app.getByTestId("time-clock-greeting").waitFor();
    await shot(page, `verdict-time-clock-${at}`);
    expect(
      await placeProblems(app, {
        headline: '[data-testid="time-clock-headline"]',
        tiles: '[data-testid="time-clock-greeting"] button',
      }),
    ).toEqual([]);
    await page.context().close();
  });
});

/** The sizes the strip of an overtaken verdict is drawn at: the smallest phone to a tablet upright. */
const STRIP_SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
] as const;

describe.each(STRIP_SIZES)("a verdict a later scan overtook, at $width×$height", (size) => {
  const at = `${size.width}x${size.height}`;

  it("shows in its strip above the newer verdict, both whole and apart", async () => {
    const { page, app } = await appAt(size);
    await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
    await app.getByTestId("ticket-scan-page").waitFor();
    // The used-up ticket's lookup is slow; the next customer's comes back first.
    const { held } = await holdFirstLookup(page, idOf(seededCode(codes, "ticket-used-up")));
    await sendScan(page, code("ticket-used-up"));
    const lookup = await held;
    await sendScan(page, code("ticket-unlimited"));
    await headline(app, WORDS.valid);
    await lookup.continue();
    const strip = app.getByTestId("scan-overtaken-verdict");
    await strip.waitFor();
    expect(await strip.getAttribute("data-tone")).toBe("refused");
    await shot(page, `verdict-overtaken-${at}`);
    expect(
      await placeProblems(app, {
        strip: '[data-testid="scan-overtaken-verdict"] > span',
        ...TICKET,
      }),
    ).toEqual([]);
    await page.context().close();
  });
});

/** The sizes the verdict's fill is measured at: the smallest phone, a phone both ways, a tablet. */
const FILL_SIZES = [
  { width: 320, height: 568, cover: 0.4 },
  { width: 390, height: 844, cover: 0.4 },
  { width: 844, height: 390, cover: 0.4 },
  { width: 800, height: 1280, cover: 0.5 },
] as const;

/**
 * Six ticket verdicts: each code, the headline it gets, and the shot's name. The green is
 * the ticket without limit's, which the other tests' scans never use up.
 */
const TICKET_VERDICTS = [
  ["ticket-unpaid", "refused", "unpaid"],
  ["ticket-used-up", "refused", "used-up"],
  ["ticket-order-used", "refused", "order"],
  ["ticket-unlimited", "valid", "unlimited"],
  ["ticket-unlimited", "attention", "unlimited-repeat"],
  ["ticket-disabled", "refused", "disabled"],
] as const;

interface Fill {
  /** The share of the screen the verdict's colour covers: the card's box less its coloured buttons'. */
  cover: number;
  /** The headline's height over the screen's, and its width over its banner's. */
  headlineHeight: number;
  headlineWidth: number;
  /** Each text on the fill whose contrast is under 4.5:1, with its ratio. */
  faint: string[];
  /** The reference's lines: 1 when it is whole. */
  referenceLines: number;
}

/** Measures the ticket card's fill, headline, texts' contrast and reference on screen. */
function fillOf(app: Frame): Promise<Fill> {
  return app.evaluate(() => {
    const one = (id: string): HTMLElement => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!el) throw new Error(`no ${id}`);
      return el;
    };
    const visible = (box: DOMRect): number =>
      Math.max(0, Math.min(box.right, innerWidth) - Math.max(box.left, 0)) *
      Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0));
    // A button of a colour of its own hides the fill where it sits.
    const actions = [...document.querySelectorAll('[data-testid="ticket-actions"] button')].filter(
      (el) => getComputedStyle(el).backgroundColor !== "rgba(0, 0, 0, 0)",
    );
    const card = one("ticket-result");
    const cover =
      (visible(card.getBoundingClientRect()) -
        actions.reduce((sum, el) => sum + visible(el.getBoundingClientRect()), 0)) /
      (innerWidth * innerHeight);
    const rgb = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string): number => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const fill = getComputedStyle(card).backgroundColor;
    const faint: string[] = [];
    for (const id of [
      "ticket-reference",
      "ticket-day",
      "ticket-time",
      "ticket-players",
      "ticket-redemptions",
    ]) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) continue;
      const [a, b] = [luminance(getComputedStyle(el).color), luminance(fill)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 4.5) faint.push(`${id} ${ratio.toFixed(2)}`);
    }
    const headline = one("scan-headline").getBoundingClientRect();
    const reference = one("ticket-reference");
    const lineHeight = Number.parseFloat(getComputedStyle(reference).lineHeight);
    return {
      cover,
      headlineHeight: headline.height / innerHeight,
      headlineWidth: headline.width / one("ticket-banner").getBoundingClientRect().width,
      faint,
      referenceLines: Math.round(reference.getBoundingClientRect().height / lineHeight),
    };
  });
}

describe.each(FILL_SIZES)("the verdict's fill at $width×$height", (size) => {
  const at = `${size.width}x${size.height}`;

  it("covers the screen with each ticket verdict's colour, its texts readable, nothing hidden", async () => {
    const { page, app } = await appAt(size);
    await app.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
    await app.getByTestId("ticket-scan-page").waitFor();
    for (const [key, verdict, name] of TICKET_VERDICTS) {
      const shotName = `verdict-fill-${name}-${at}`;
      if (name.endsWith("repeat")) {
        await sendScan(page, code(key));
        await headline(app, WORDS[verdict]);
        await shot(page, shotName);
      } else {
        await judged(page, app, code(key), verdict, {}, shotName);
      }
      // A ticket without an hour shows its day alone.
      const hasTime = (await app.getByTestId("ticket-time").count()) > 0;
      const parts: Parts = hasTime ? { ...TICKET, time: '[data-testid="ticket-time"]' } : TICKET;
      const fill = await fillOf(app);
      expect({
        name,
        problems: await placeProblems(app, parts),
        faint: fill.faint,
        referenceLines: fill.referenceLines,
        covers: fill.cover >= size.cover,
        // As tall as 12 % of the screen, or as wide as its banner lets it be.
        headline: fill.headlineHeight >= 0.119 || fill.headlineWidth >= 0.6,
      }).toEqual({
        name,
        problems: [],
        faint: [],
        referenceLines: 1,
        covers: true,
        headline: true,
      });
    }
    await page.context().close();
  });
});
