/*
 * Checks the statistics cards in a real browser, drawn by a harness page from the demo service's
 * answers. The harness is built once before the tests and removed after them; cardsOf then gives
 * each test a browser context of its own, sets the page's clock at midday, opens the dashboard
 * asked for and waits for the harness to report. The records the page worked from come back with
 * it, and the expected figures, rows and times are derived from them. A record and its slot are
 * tied by position alone, so the order of the records must be kept. Each test ends by closing its
 * context.
 */
import { join } from "node:path";
import type { JsonMap } from "@wendrel/rules";
import { formatHundredths } from "@wendrel/rules";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshot, screenshotsDir, VIEWPORTS, type ViewportName } from "./support/browser.js";
import { DAY_AHEAD_TOKEN_SECONDS } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import {
  buildStatsHarness,
  removeStatsHarness,
  type StatsPageOptions,
  serveStatsHarness,
  statsHarnessUrl,
} from "./support/harness/stats.js";

// The pages run at the service's midday, up to half a day ahead of its clock.
const shared = useDemoBrowser({ tokenLifetimeSeconds: DAY_AHEAD_TOKEN_SECONDS });
/**
 * Assigned once in beforeAll, then only read; it stays undefined if the build throws.
 */
let harness: string;

beforeAll(async () => {
  harness = await buildStatsHarness();
});

afterAll(() => {
  // After a failed build there is no harness to remove.
  if (harness) removeStatsHarness(harness);
});

// The device is in Paris and the service writes UTC: the events card must convert.
const ZONE = "Europe/Paris";

/** The harness drawing one dashboard's cards from the demo service's answers. */
async function cardsOf(viewport: ViewportName, options: StatsPageOptions) {
  // The browser is shared, the context is not: language, zone and touch are fixed when a context
  // is created, so each call needs a new one.
  const context = await shared.browser.newContext({
    viewport: VIEWPORTS[viewport],
    locale: "fr-FR",
    timezoneId: ZONE,
    hasTouch: viewport === "phone",
  });
  // Done before the page navigates, so that the harness can be found by the goto below.
  await serveStatsHarness(context, shared.demo.url, harness);
  const page = await context.newPage();
  // The service seeds its day in its machine's zone: at its midday, the device's day in
  // Paris is the same one (in the hour after Paris midnight, on a machine in UTC, it was not).
  const midday = shared.demo.clock();
  // setHours counts in the zone of the machine running the tests. On a machine in UTC this gives
  // 13:00 or 14:00 in Paris, still the same date.
  midday.setHours(12, 0, 0, 0);
  // Installed before the page loads, so that the harness's first look at the time already finds
  // midday.
  await page.clock.install({ time: midday });
  await page.goto(statsHarnessUrl(shared.demo.url, options));
  // An error ends the wait as well as success does. The check below then reports the harness's own
  // message instead of a timeout.
  await page.waitForFunction(() => window.__stats?.ready || window.__stats?.error);
  const state = await page.evaluate(() => window.__stats);
  expect(state?.error).toBeNull();
  // The caller owns the context from here and has to call close.
  return { page, records: state?.records ?? [], close: () => context.close() };
}

/**
 * Amounts are counted in hundredths: 12550 stands for 125.50. Number() also accepts digits sent as
 * a string, and turns null into 0.
 */
const amount = (hundredths: unknown) => formatHundredths(Number(hundredths));
const title = (record: JsonMap) => String((record.metadata as JsonMap).title);
/** The slot the harness drew a record in: slots follow the records' order. */
function slotOf(page: Page, records: JsonMap[], record: JsonMap): Locator {
  // indexOf compares by identity, so the record must come from this very array. A copy would give
  // -1, and nth(-1) is the last slot, not an error.
  return page.getByTestId("stats-slot").nth(records.indexOf(record));
}
const byReference = (records: JsonMap[], reference: string): JsonMap => {
  // Takes the first match. Where two widgets share a reference, as the events cards can, tests
  // pick the record by position instead.
  const found = records.find((r) => (r.metadata as JsonMap).reference === reference);
  // Stops with the missing name here, rather than later on a property of undefined.
  if (!found) throw new Error(`no widget "${reference}"`);
  return found;
};

/** Colours (#rrggbb) covering at least `min` pixels of the card's canvas. */
function canvasColors(slot: Locator, min = 40): Promise<string[]> {
  // The callback runs inside the page and cannot see this scope, which is why `min` travels as an
  // argument and arrives as `least`.
  return slot.locator("canvas").evaluate((canvas: HTMLCanvasElement, least) => {
    const { width, height } = canvas;
    const data = canvas.getContext("2d")?.getImageData(0, 0, width, height).data ?? [];
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes per pixel, the last one its opacity. Half-transparent pixels, such as smoothed
      // edges over an empty background, are left out because their colour is not a full one.
      if (data[i + 3] !== 255) continue;
      // Each channel needs two digits: 14, 165, 233 gives "#0ea5e9", where 14 alone would be
      // written "e".
      const hex = `#${[data[i], data[i + 1], data[i + 2]].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
    }
    // Blends between two opaque neighbours are counted too, but each covers few pixels; the
    // threshold drops them.
    return [...counts].filter(([, n]) => n >= least).map(([hex]) => hex);
  }, min);
}

describe("the figure and table cards with the demo service's answers", () => {
  it("draw the figures, rows and columns without differences while not comparing", async () => {
    const { page, records, close } = await cardsOf("tablet", { dashboard: "Vue d'ensemble" });
    const turnover = byReference(records, "turnover");
    const bookings = byReference(records, "bookings_count");
    expect(await slotOf(page, records, turnover).getByTestId("stats-figure").textContent()).toBe(
      amount(turnover.result),
    );
    expect(await slotOf(page, records, bookings).getByTestId("stats-figure").textContent()).toBe(
      String(bookings.result),
    );
    expect(await page.getByTestId("stats-difference").count()).toBe(0);
    // The prefix matches the up, down and equal marks alike.
    expect(await page.locator("[data-testid^=trend-]").count()).toBe(0);

    const rooms = byReference(records, "rooms_table");
    const table = slotOf(page, records, rooms);
    // "occupancy" is listed but not described by the settings: no column for it.
    expect(await table.locator("th").allTextContents()).toEqual([
      "Nom",
      "Réservations",
      "Montant",
      "Joueurs",
    ]);
    const expected = (rooms.lines as JsonMap[]).map((l) => [
      String(l.name),
      String(l.count),
      amount(l.amount),
      String(l.players),
    ]);
    // All the cells are read in one step inside the page, row by row, so the comparison covers the
    // order of rows and columns too.
    const rows = await table
      .locator("tbody tr")
      .evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent)),
      );
    expect(rows).toEqual(expected);
    await screenshot(page, "stats-overview-tablet");
    await close();
  });

  it("show each difference with its trend mark while comparing with the day before", async () => {
    const { page, records, close } = await cardsOf("tablet", {
      dashboard: "Vue d'ensemble",
      compare: true,
    });
    const turnover = byReference(records, "turnover");
    const difference = slotOf(page, records, turnover).getByTestId("stats-difference");
    expect(await difference.locator("span").textContent()).toBe(amount(turnover.diff));
    // A diff of 250 expects "up", -250 "down" and 0 "equal". A null diff counts as 0.
    const mark = Number(turnover.diff) > 0 ? "up" : Number(turnover.diff) < 0 ? "down" : "equal";
    expect(await difference.getByTestId(`trend-${mark}`).count()).toBe(1);
    const rooms = byReference(records, "rooms_table");
    const lines = rooms.lines as JsonMap[];
    // One mark per figure cell: three described fields per room.
    expect(await slotOf(page, records, rooms).locator("tbody [data-testid^=trend-]").count()).toBe(
      lines.length * 3,
    );
    await screenshot(page, "stats-overview-compare-tablet");
    await close();
  });
});

describe("the chart cards with the demo service's answers", () => {
  it("draw the pie in steady colours with its legend, and the bar chart's two series", async () => {
    const { page, records, close } = await cardsOf("tablet", { dashboard: "Vue d'ensemble" });
    const pie = byReference(records, "turnover_by_room");
    const pieSlot = slotOf(page, records, pie);
    const lines = pie.lines as JsonMap[];
    expect(await pieSlot.getByTestId("legend-label").allTextContents()).toEqual(
      lines.map((l) => String(l.key)),
    );
    // The rooms' own colours, and the first palette colour free for the room without one.
    const roomColors: Record<string, string> = {
      "La Crypte": "#4c1d95",
      "Le Laboratoire": "#0ea5e9",
      "Le Manoir": "#fde047",
      "Salle Arcade": "#673ab7",
    };
    // A room without turnover has no slice to look for, so its colour is not expected. A room
    // absent from the table above gives undefined, which no canvas contains, and the test fails.
    const drawn = lines.filter((l) => Number(l.result) > 0).map((l) => roomColors[String(l.key)]);
    // Needed because arrayContaining accepts an empty list: with nothing drawn, the next check
    // would pass on any canvas.
    expect(drawn.length).toBeGreaterThan(1);
    // Polled, since the canvas may still be painting when the page is ready. Further colours, such
    // as text or borders, are allowed.
    await expect.poll(() => canvasColors(pieSlot)).toEqual(expect.arrayContaining(drawn));

    const bar = slotOf(page, records, byReference(records, "bookings_by_room"));
    expect(await bar.getByTestId("legend-label").allTextContents()).toEqual([
      "Période actuelle",
      "Période passée",
    ]);
    await expect.poll(() => canvasColors(bar)).toContain("#4f46e5");
    await close();
  });
});

describe("the bar chart's legend on a 360×640 phone", () => {
  it("wraps its two series inside the card, 'Période passée' whole", async () => {
    const { page, records, close } = await cardsOf("phone", { dashboard: "Vue d'ensemble" });
    // The page is narrowed after the cards are drawn, so the legend has to wrap again by itself.
    await page.setViewportSize({ width: 360, height: 640 });
    const bar = slotOf(page, records, byReference(records, "bookings_by_room"));
    await bar.scrollIntoViewIfNeeded();
    const legend = bar.getByTestId("chart-legend");
    // Nothing hidden sideways: the list is no wider than its box, each name inside it.
    expect(await legend.evaluate((list) => list.scrollWidth - list.clientWidth)).toBe(0);
    const box = await legend.boundingBox();
    const labels = await Promise.all(
      (await bar.getByTestId("legend-label").all()).map((label) => label.boundingBox()),
    );
    expect(box).not.toBeNull();
    for (const label of labels) {
      expect(label).not.toBeNull();
      // A null has already failed above; this line only narrows the types for the two comparisons.
      if (!label || !box) continue;
      expect(label.x).toBeGreaterThanOrEqual(box.x);
      expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width);
    }
    await bar.screenshot({ path: join(screenshotsDir(), "stats-bar-legend-360x640.png") });
    await close();
  });
});

const parisDay = new Intl.DateTimeFormat("fr-FR", {
  weekday: "long",
  day: "numeric",
  month: "long",
  timeZone: ZONE,
});
/**
 * With "h23" midnight is written 00:00 and never 24:00.
 */
const parisTime = new Intl.DateTimeFormat("fr-FR", {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
  timeZone: ZONE,
});
/**
 * French day names start in lower case: "lundi 3 mars" becomes "Lundi 3 mars". The text must not
 * be empty, as text[0] would then be undefined.
 */
const capital = (text: string) => text[0].toUpperCase() + text.slice(1);

describe("the events card with the demo service's bookings", () => {
  it("lists the day's bookings under their Paris day and times, with the details asked for", async () => {
    const { page, records, close } = await cardsOf("tablet", { dashboard: "Planning" });
    // Picked by position, the full view before the short one, like the two cards below.
    const [full, short] = records;
    // An entry without the is_closing field counts as a booking.
    const bookings = (full.result as JsonMap[]).filter((b) => b.is_closing !== true);
    // Without a closing in the answer, the counts below could not show that the card leaves
    // closings out.
    expect((full.result as JsonMap[]).length).toBeGreaterThan(bookings.length); // a closing entry
    const [fullCard, shortCard] = await page.getByTestId("stats-card-events").all();
    const starts = bookings.map((b) => new Date(String(b.start)));
    // The Set keeps first-seen order and drops repeats, so several bookings on one day expect one
    // heading.
    const days = [...new Set(starts.map((d) => capital(parisDay.format(d))))];
    expect(await fullCard.locator("h2").allTextContents()).toEqual(days);
    // Bookings starting together share one time label: two at 14:00 expect a single "14:00". This
    // suits a single day, since the same time on two days would also count once.
    const times = [...new Set(starts.map((d) => parisTime.format(d)))];
    expect(await fullCard.getByTestId("event-time").allTextContents()).toEqual(times);
    expect(await fullCard.getByTestId("event-card").count()).toBe(bookings.length);

    // The first booking of the answer, its card with every detail.
    const first = fullCard.getByTestId("event-card").first();
    const room = (bookings[0].room as JsonMap).name;
    expect(await first.locator("p").first().textContent()).toBe(room);
    const end = parisTime.format(new Date(String(bookings[0].end)));
    // times[0] is the first booking's start, because the Set keeps the order of the answer.
    await first.getByText(`${capital(parisDay.format(starts[0]))} ${times[0]} - ${end}`).waitFor();
    await first.getByText(`${bookings[0].room_players} joueurs`).waitFor();
    expect(await first.getByTestId("event-chip").count()).toBeGreaterThan(0);

    // The short view: no players, teams or categories; the payment chip and the avatars.
    const shortFirst = shortCard.getByTestId("event-card").first();
    expect(await shortFirst.getByText(/joueurs|équipes/).count()).toBe(0);
    expect(await shortFirst.getByTestId("event-avatar").count()).toBeGreaterThan(0);
    // Both views received the same bookings, so what the short one lacks comes from its drawing
    // and not from its data.
    expect(short.result).toEqual(full.result);
    await screenshot(page, "stats-planning-tablet");
    await close();
  });

  it("says 'Aucune réservation sur la période' for a day without bookings", async () => {
    const { page, close } = await cardsOf("phone", { dashboard: "Planning", day: 60 });
    expect(await page.getByTestId("stats-card-events").allTextContents()).toEqual([
      "Aucune réservation sur la période",
      "Aucune réservation sur la période",
    ]);
    await close();
  });
});

describe("a figure the service sends in words", () => {
  it("shows the card's title and 'Données illisibles', the other cards unharmed", async () => {
    const { page, records, close } = await cardsOf("phone", { dashboard: "Cas particuliers" });
    // By position again: the unreadable figure comes first, a sound one second.
    const [legacy, bookings] = records;
    const unreadable = page.getByTestId("stats-card-unreadable");
    // textContent joins the title and the message without a space. The one-element list also
    // proves that no other card is unreadable.
    expect(await unreadable.allTextContents()).toEqual([`${title(legacy)}Données illisibles`]);
    expect(await slotOf(page, records, bookings).getByTestId("stats-figure").textContent()).toBe(
      String(bookings.result),
    );
    await screenshot(page, "stats-unreadable-phone");
    await close();
  });
});

describe("whole dashboards, for a person to look at", () => {
  it.each([
    ["phone", "Vue d'ensemble"],
    ["phone", "Planning"],
  ] as const)("draw on a %s: %s", async (viewport, dashboard) => {
    const { page, close } = await cardsOf(viewport, { dashboard, compare: true });
    expect(await page.getByTestId("stats-slot").count()).toBeGreaterThan(1);
    // Only the height grows, so the layout keeps the viewport's width while the picture takes in a
    // long column of cards.
    await page.setViewportSize({ width: VIEWPORTS[viewport].width, height: 2400 });
    await screenshot(
      page,
      `stats-${dashboard === "Planning" ? "planning" : "overview"}-${viewport}`,
    );
    await close();
  });
});
