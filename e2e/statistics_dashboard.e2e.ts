/*
 * Drives the app's statistics page against the demo service: the choice of a dashboard, the widget
 * requests and their dates, failures and retries, then the layout at several screen sizes. Each
 * test opens its own page with openDashboard, and those about requests also take the `requests`
 * list, which grows as the app asks for widgets. The number given to `settled` is a running total
 * since the page opened, not the size of the last batch, so every step adds its own requests to
 * it. What `settled` returns describes the slots now on screen. Tests that compare dates first
 * hold the page's clock with holdTime.
 */
import { addDays, format } from "date-fns";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formattedDate } from "../app/src/applications/statistics/state/date_range_format.js";
import { pictureOnly, screenshot } from "./support/browser.js";
import { pauseClock, runClockUntil } from "./support/clock.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import type { WidgetRequest } from "./support/network.js";
import { dashboardScreen, openDashboard } from "./support/pages/dashboard.js";
import { boxes, passSplash } from "./support/pages/sign_in.js";
import { banner } from "./support/pages/trouble.js";

const shared = useDemoBrowser();

// Requested widgets of the seeded dashboards, in "y" order.
const OVERVIEW = [
  "bookings_count",
  "players_count",
  "turnover",
  "turnover_by_room",
  "bookings_by_room",
  "rooms_table",
  "products_table",
];
/**
 * The two "events" entries are separate widgets with one reference, so both must be requested. The
 * service refuses the last one, which still counts as a request.
 */
const PLANNING = ["events", "events", "retired_statistic"];

/**
 * Keeps order and repeats, so comparing the result with a list also catches a widget asked twice.
 */
const references = (requests: WidgetRequest[]) => requests.map((r) => r.reference);
/**
 * A day's bounds are local wall-clock texts without a zone: 3 March 2025 starts at
 * "2025-03-03T00:00:00.000".
 */
const dayStart = (date: Date) => `${format(date, "yyyy-MM-dd")}T00:00:00.000`;
/**
 * The end has six decimals where the start has three. The tests compare these texts exactly, so
 * the digits matter.
 */
const dayEnd = (date: Date) => `${format(date, "yyyy-MM-dd")}T23:59:59.999999`;

/** The page's "now", held still so that the expected days cannot change under the test. */
async function holdTime(page: Page): Promise<Date> {
  // Read from the page, not from the test process, because the app computes its ranges from the
  // page's clock.
  const now = await page.evaluate(() => Date.now());
  // Only the date is frozen. Timers keep running, so the app can still load and redraw.
  await page.clock.setFixedTime(now);
  return new Date(now);
}

describe("the dashboard chips", () => {
  it("shows the first dashboard, remembers the one chosen while the app runs, forgets it on a restart", async () => {
    const { page } = await openDashboard(shared.browser, "tablet", shared.demo.url);
    const screen = dashboardScreen(page);
    expect(await screen.chipNames()).toEqual([
      "[Vue d'ensemble]",
      "Planning",
      "Cas particuliers",
      "Direction",
    ]);
    // The stored value is kept to be compared later, so the test needs no knowledge of the
    // dashboard's identifier.
    const first = await boxes.get(page, "dashboards", "last_dashboard");
    await screen.chip("Planning").click();
    await expect
      .poll(() => screen.chipNames())
      .toEqual(["Vue d'ensemble", "[Planning]", "Cas particuliers", "Direction"]);
    // The service's unknown statistic answers without success: its words, not a blank.
    expect(await screen.settled(OVERVIEW.length + PLANNING.length)).toEqual([
      "shown",
      "shown",
      "refused",
    ]);
    const planning = await boxes.get(page, "dashboards", "last_dashboard");
    expect(planning).not.toBe(first);

    // Leaves for another page and comes back without a reload: the choice must outlive the
    // dashboard page itself.
    await page.getByRole("button", { name: "Réglages" }).click();
    await page.getByTestId("settings-page").waitFor();
    await page.getByRole("button", { name: "Statistiques" }).click();
    await page.getByTestId("dashboard-page").waitFor();
    expect(await screen.chipNames()).toEqual([
      "Vue d'ensemble",
      "[Planning]",
      "Cas particuliers",
      "Direction",
    ]);

    // A restart empties every box but "config": the first dashboard again.
    await page.reload();
    await passSplash(page);
    await page.getByTestId("dashboard-page").waitFor();
    expect(await screen.chipNames()).toEqual([
      "[Vue d'ensemble]",
      "Planning",
      "Cas particuliers",
      "Direction",
    ]);
    // Polled, as the box may be written after the chips are drawn.
    await expect.poll(() => boxes.get(page, "dashboards", "last_dashboard")).toBe(first);
    await page.context().close();
  });
});

describe("widget requests", () => {
  it("go once per widget when the page opens, a dashboard is chosen or the filters change, never on a resize", async () => {
    const { page, requests } = await openDashboard(shared.browser, "tablet", shared.demo.url);
    const screen = dashboardScreen(page);
    expect(await screen.settled(OVERVIEW.length)).toEqual(OVERVIEW.map(() => "shown"));
    expect(references(requests)).toEqual(OVERVIEW);
    await screen.chip("Planning").click();
    await screen.settled(OVERVIEW.length + PLANNING.length);
    await screen.chip("Vue d'ensemble").click();
    // Two batches of 7 and one of 3 make 17: going back to a dashboard already seen asks for its
    // widgets again.
    await screen.settled(2 * OVERVIEW.length + PLANNING.length);
    expect(references(requests)).toEqual([...OVERVIEW, ...PLANNING, ...OVERVIEW]);

    for (const size of [
      { width: 800, height: 1280 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      // Waits until the grid has taken the new size in, otherwise a request caused by the resize
      // could come after the check. At 800×1280 the attribute must read "10", at 1280×800 "15".
      await page.waitForFunction(
        (columns) =>
          document
            .querySelector('[data-testid="dashboard-items"]')
            ?.getAttribute("data-columns") === columns,
        String(size.width > size.height ? 15 : 10),
      );
    }
    await screen.pickRange("Hier");
    // 24 requests in all: three batches of 7 and one of 3.
    await screen.settled(3 * OVERVIEW.length + PLANNING.length);
    // One batch more, for the filters; none for the resizes or the re-renders.
    expect(references(requests)).toEqual([...OVERVIEW, ...PLANNING, ...OVERVIEW, ...OVERVIEW]);
    await page.context().close();
  });

  it("carry the dates of '7 derniers jours', a step back, then 'Comparer'", async () => {
    const { page, requests } = await openDashboard(shared.browser, "tablet", shared.demo.url);
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    const now = await holdTime(page);
    // Waits for the nth batch, counted from the page's opening, and returns the dates of its
    // requests. batch(2) expects exactly 14 requests, so one sent too many fails here, and the
    // last 7 must be the overview's widgets in order.
    const batch = async (n: number) => {
      await screen.settled(n * OVERVIEW.length);
      expect(requests).toHaveLength(n * OVERVIEW.length);
      const last = requests.slice(-OVERVIEW.length);
      expect(references(last)).toEqual(OVERVIEW);
      return last.map(({ body }) => [
        body.start_date,
        body.end_date,
        body.compare_start_date,
        body.compare_end_date,
      ]);
    };
    // One copy of the dates per widget: the whole batch must carry the same range.
    const allAre = (dates: unknown[]) => Array.from(OVERVIEW, () => dates);

    await screen.pickRange("7 derniers jours");
    // Seven days with both ends counted: on the 25th, from the 19th to the 25th. The comparison
    // dates are null, not absent, while nothing is compared.
    expect(await batch(2)).toEqual(allAre([dayStart(addDays(now, -6)), dayEnd(now), null, null]));
    // The step is as long as the range: the 19th to the 25th becomes the 12th to the 18th.
    await page.getByRole("button", { name: "Reculer d’une période" }).click();
    expect(await batch(3)).toEqual(
      allAre([dayStart(addDays(now, -13)), dayEnd(addDays(now, -7)), null, null]),
    );

    await screen.mainRange.click();
    await page.getByRole("button", { name: "Comparer" }).click();
    // The compared range is the seven days just before the main one: the 5th to the 11th for the
    // 12th to the 18th.
    expect(await batch(4)).toEqual(
      allAre([
        dayStart(addDays(now, -13)),
        dayEnd(addDays(now, -7)),
        dayStart(addDays(now, -20)),
        dayEnd(addDays(now, -14)),
      ]),
    );
    expect(await boxes.get(page, "dashboards", "filters_compare_enabled")).toBe(true);
    await screen.compareRange.waitFor();
    await screenshot(page, "dashboard-compare-tablet");

    // Another dashboard keeps the bar's comparison, and the flag says so.
    await screen.chip("Planning").click();
    await screen.settled(4 * OVERVIEW.length + PLANNING.length);
    // All three requests are checked, the refused widget's included.
    expect(requests.slice(-PLANNING.length).map((r) => r.body.compare_start_date)).toEqual(
      PLANNING.map(() => dayStart(addDays(now, -20))),
    );
    expect(await boxes.get(page, "dashboards", "filters_compare_enabled")).toBe(true);
    await page.context().close();
  });

  it("carry the days picked with 'Valider', which waits for a complete range", async () => {
    const { page, requests } = await openDashboard(shared.browser, "phone", shared.demo.url);
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    const now = await holdTime(page);
    await screen.mainRange.click();
    await page.getByRole("button", { name: /^Début/ }).click();
    const picker = page.getByTestId("date-range-picker");
    // Days after today cannot be picked: before the 10th, use last month.
    const early = now.getDate() < 10;
    // In January the month index is -1, which Date turns into December of the year before.
    const month = early ? new Date(now.getFullYear(), now.getMonth() - 1, 1) : now;
    if (early) await picker.getByRole("button", { name: /précédent/i }).click();
    const third = new Date(month.getFullYear(), month.getMonth(), 3);
    // Finds a day by its full date, so an equal day number from a neighbouring month cannot be
    // taken for it.
    const day = (date: Date) => picker.locator(`[data-day="${format(date, "yyyy-MM-dd")}"] button`);
    await day(third).click();
    // Marked aria-disabled until the range is complete: the tap has to skip Playwright's wait.
    await picker.getByRole("button", { name: "Valider" }).click({ force: true });
    // The tap on the incomplete range must have changed nothing.
    expect(await picker.isVisible()).toBe(true);
    // The 3rd and the 10th complete the range. This is why the month switches before the 10th: the
    // second day must not lie after today.
    await day(addDays(third, 7)).click();
    await screenshot(page, "dashboard-picker-phone");
    await picker.getByRole("button", { name: "Valider" }).click();
    await picker.waitFor({ state: "detached" });
    await screen.settled(2 * OVERVIEW.length);
    // Both picked days belong to the range: it runs from the start of the 3rd to the end of the
    // 10th.
    expect(
      requests.slice(-OVERVIEW.length).map((r) => [r.body.start_date, r.body.end_date]),
    ).toEqual(OVERVIEW.map(() => [dayStart(third), dayEnd(addDays(third, 7))]));
    // In the app's own words: the year shows when last month was in another year.
    expect(await screen.mainRange.textContent()).toBe(
      formattedDate(third, addDays(third, 7), now, now),
    );
    await page.context().close();
  });
});

describe("a service out of reach", () => {
  it("shows 'Données indisponibles' in every slot, and 'Réessayer' fills one once it is back", async () => {
    const { page, requests } = await openDashboard(shared.browser, "tablet", shared.demo.url);
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    // Only the test moves the clock: no probe of the banner's can answer meanwhile.
    await pauseClock(page);
    const widgets = "**/api/v3/widgets/**";
    // The requests are still sent and counted, but fail without any reply. That is what sets
    // "unavailable" apart from a refusal, which is an answer.
    await page.route(widgets, (route) => route.abort("connectionrefused"));
    await screen.pickRange("Hier");
    expect(await screen.settled(2 * OVERVIEW.length)).toEqual(OVERVIEW.map(() => "unavailable"));
    // Places within the items area: the connectivity banner, shown while the requests
    // fail and gone once one is answered, moves the whole area, not a slot within it.
    const boxesOf = async () => {
      const boxes = await Promise.all((await screen.items.all()).map((i) => i.boundingBox()));
      // Heights are taken from the first slot's top. If a banner pushes everything down by 40 px,
      // a slot at 300 under a first one at 100 still gives 200.
      const top = boxes[0]?.y ?? 0;
      return boxes.map((box) => box && { ...box, y: box.y - top });
    };
    // Measured while the slots are unavailable and compared again at the end: filling them must
    // not move or resize any.
    const sizes = await boxesOf();
    await pictureOnly(page, "dashboard-unavailable-tablet");
    expect(await outOfReach(page, screen.slots.getByRole("button", { name: "Réessayer" }))).toEqual(
      [],
    );

    // Must come before the click, or the new request would be cut off too.
    await page.unroute(widgets);
    await screen.slots.first().getByRole("button", { name: "Réessayer" }).click();
    // That slot is asked first; its answer tells the banner the service is back, and
    // each other slot left without reply is asked again, once.
    expect(await screen.settled(3 * OVERVIEW.length)).toEqual(OVERVIEW.map(() => "shown"));
    // Skips the first 14 requests. The 7 left are one per widget and in order, so no slot was
    // asked twice.
    expect(references(requests.slice(2 * OVERVIEW.length))).toEqual(OVERVIEW);
    expect(await boxesOf()).toEqual(sizes);
    await page.context().close();
  });

  it("asks again each slot left without reply when the banner says the service is back, never a refused one", async () => {
    const { page, requests } = await openDashboard(shared.browser, "tablet", shared.demo.url);
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    await pauseClock(page);
    const events = "**/api/v3/widgets/events";
    // The refusal is answered, and taken in by the app, first: a reply handled after the
    // failures would itself say the service is back, before the test lets it be. (Its
    // response's arrival is not enough: the app reads the reply's body after that.)
    const refusalShown = screen.slots.nth(2).getByText("Statistique inconnue").waitFor();
    // Each "events" request is held until the refusal is on screen, and only then fails. The route
    // is set before the chip is clicked, so both are caught.
    await page.route(events, async (route) => {
      await refusalShown;
      await route.abort("connectionrefused");
    });
    await screen.chip("Planning").click();
    const batch = OVERVIEW.length + PLANNING.length;
    // The third slot has its reply and is "refused"; the two without one are "unavailable".
    expect(await screen.settled(batch)).toEqual(["unavailable", "unavailable", "refused"]);
    await banner(page).waitFor();
    const refused = screen.slots.nth(2);
    expect(await refused.locator("p").allTextContents()).toEqual([
      "Ancienne statistique",
      "Statistique inconnue",
    ]);
    // The refused slot offers the button as well, though it is not asked again by itself.
    expect(await screen.slots.getByRole("button", { name: "Réessayer" }).count()).toBe(3);
    await refused.scrollIntoViewIfNeeded();
    await pictureOnly(page, "dashboard-refused-tablet");

    // The service is reachable again, but the paused clock keeps the app from noticing until the
    // next line moves time on.
    await page.unroute(events);
    await runClockUntil(page, async () => (await banner(page).count()) === 0, 10_000);
    // Two requests more, not three: the refused widget has had its answer.
    expect(await screen.settled(batch + 2)).toEqual(["shown", "shown", "refused"]);
    expect(references(requests.slice(batch))).toEqual(["events", "events"]);

    // "Réessayer" asks a refused widget again; the service still refuses it.
    await refused.getByRole("button", { name: "Réessayer" }).click();
    expect(await screen.settled(batch + 3)).toEqual(["shown", "shown", "refused"]);
    // Leaves out the 10 first requests and the 2 repeated ones, so only the one sent by the button
    // remains.
    expect(references(requests.slice(batch + 2))).toEqual(["retired_statistic"]);
    await page.context().close();
  });
});

describe("the date-range panel on a 360×640 phone", () => {
  it("keeps 'Comparer' in sight", async () => {
    const { page } = await openDashboard(shared.browser, "phone", shared.demo.url);
    await page.setViewportSize({ width: 360, height: 640 });
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    await screen.mainRange.click();
    const panel = page.getByRole("dialog", { name: "Période" });
    const compare = panel.getByRole("button", { name: "Comparer" });
    const [outer, button] = await Promise.all([panel.boundingBox(), compare.boundingBox()]);
    expect(button && outer).toBeTruthy();
    // A missing box has already failed above; this only narrows the types.
    if (!button || !outer) return;
    expect(button.y).toBeGreaterThanOrEqual(outer.y);
    // The button must end inside both the panel and the 640 px window, as a panel could itself
    // reach below the window.
    expect(button.y + button.height).toBeLessThanOrEqual(Math.min(outer.y + outer.height, 640));
    await screenshot(page, "dashboard-date-panel-360x640");
    await compare.click();
    await screen.compareRange.waitFor();
    await page.context().close();
  });
});

describe("Escape on the date-range panel", () => {
  it("closes the picker, then the panel, and gives the page back", async () => {
    const { page } = await openDashboard(shared.browser, "tablet", shared.demo.url);
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    const panel = page.getByRole("dialog", { name: "Période" });
    const picker = page.getByTestId("date-range-picker");
    // Names the elements closed to focus and clicks, by id or else by test id. The list shows
    // which layer holds the user.
    const inert = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("[inert]")].map((e) => e.id || e.getAttribute("data-testid")),
      );
    await screen.mainRange.click();
    await page.getByRole("button", { name: /^Début/ }).click();
    await picker.waitFor();
    // The first Escape closes the picker only: the panel is back in hand.
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    expect(await panel.isVisible()).toBe(true);
    // With the picker gone the panel is usable again, while the page beneath it stays inert.
    expect(await inert()).toEqual(["root"]);
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "detached" });
    expect(await inert()).toEqual([]);
    // Focus returns to the button that opened the panel, so a keyboard user goes on from the same
    // place.
    expect(await screen.mainRange.evaluate((button) => button === document.activeElement)).toBe(
      true,
    );
    // Shows that the page truly responds again, beyond the absence of inert elements.
    await screen.chip("Planning").click();
    await expect.poll(() => screen.chipNames()).toContain("[Planning]");
    await page.context().close();
  });
});

describe.each([
  ["phone", { width: 390, height: 844 }],
  ["phone-landscape", { width: 844, height: 390 }],
  ["tablet", { width: 1280, height: 800 }],
  ["tablet-portrait", { width: 800, height: 1280 }],
] as const)("on a %s", (name, size) => {
  it("lays the twelve widgets of 'Direction' out", async () => {
    const viewport = name.startsWith("phone") ? "phone" : "tablet";
    const { page } = await openDashboard(shared.browser, viewport, shared.demo.url);
    // The page opens as a phone or a tablet, then takes the exact size of the case; the landscape
    // phone is thus still opened as a phone.
    await page.setViewportSize(size);
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    await screen.chip("Direction").click();
    // The overview's 7 requests come first, since the page opens on that dashboard: 19 in all.
    expect(await screen.settled(OVERVIEW.length + 12)).toEqual(
      Array.from({ length: 12 }, () => "shown"),
    );
    // "Salles" draws its headline as an amount, and its rows, as on "Vue d'ensemble".
    const rooms = screen.slots.filter({ has: page.getByText("Salles", { exact: true }) });
    // An amount ends with a no-break space and the euro sign, where a plain count would not. The
    // number itself is left open.
    expect(await rooms.getByTestId("stats-figure").textContent()).toMatch(/\u00a0€$/);
    expect(await rooms.locator("tbody tr").count()).toBeGreaterThan(0);
    await screenshot(page, `dashboard-${name}`);
    await page.context().close();
  });
});

/**
 * The controls smaller than 44×44 px, or that scrolling their box cannot bring whole on
 * screen, each named.
 */
async function outOfReach(page: Page, controls: Locator): Promise<string[]> {
  // Without a fixed viewport the size is 0×0, and each visible control would then be reported as
  // running past the screen.
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  const faults: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    // Scrolled before it is measured, so a control merely further down its list is no fault; one
    // that stays cut off is.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    const name =
      (await control.getAttribute("aria-label")) ?? (await control.textContent())?.trim() ?? "?";
    if (!box) continue;
    // The comparison uses the exact size and only the message is rounded: 43.6 px is a fault
    // although it prints as 44.
    if (box.width < 44 || box.height < 44)
      faults.push(`"${name}" is ${Math.round(box.width)}×${Math.round(box.height)}`);
    // Half a pixel is allowed for fractional layouts: on a 390 px screen a right edge at 390.4
    // passes and 390.6 does not. One control can add several faults.
    if (box.x < 0 || box.y < 0 || box.x + box.width > size.width + 0.5)
      faults.push(`"${name}" runs past the screen`);
    if (box.y + box.height > size.height + 0.5) faults.push(`"${name}" runs past the bottom`);
  }
  return faults;
}

describe.each([
  ["844x390", "phone", { width: 844, height: 390 }, true],
  ["390x844", "phone", { width: 390, height: 844 }, false],
  ["800x1280", "tablet", { width: 800, height: 1280 }, false],
  ["320x568", "phone", { width: 320, height: 568 }, true],
] as const)("at %s", (name, viewport, size, short) => {
  it("keeps every control of the dashboard, the period panel and the picker at hand", async () => {
    const { page } = await openDashboard(shared.browser, viewport, shared.demo.url);
    await page.setViewportSize(size);
    const screen = dashboardScreen(page);
    await screen.settled(OVERVIEW.length);
    const header = page.getByTestId("dashboard-header");
    expect(await outOfReach(page, header.getByRole("button"))).toEqual([]);

    // On a short screen the chips and the filter bar scroll away with the cards.
    const scroll = page.getByTestId("dashboard-scroll");
    // Far enough to tell the two layouts apart: a header that scrolls goes above the screen, a
    // fixed one stays at 0.
    await scroll.evaluate((box) => box.scrollBy(0, 300));
    // A header without a box gives NaN, which fails both checks below, so its absence cannot pass
    // for either layout.
    const top = (await header.boundingBox())?.y ?? Number.NaN;
    if (short) expect(top).toBeLessThan(0);
    else expect(top).toBe(0);
    // Back to the top, so that the filter bar is in place for the next step.
    await scroll.evaluate((box) => box.scrollTo(0, 0));

    await screen.mainRange.click();
    const panel = page.getByRole("dialog", { name: "Période" });
    // The list says it goes on while it does, and no more at its end.
    const list = panel.getByTestId("date-range-list");
    const more = panel.getByTestId("date-range-more");
    // The extra pixel absorbs the rounding of the two heights. The hint must then match in both
    // directions: shown if the list goes on, hidden if it fits.
    const overflows = await list.evaluate((box) => box.scrollHeight > box.clientHeight + 1);
    expect(await more.isVisible()).toBe(overflows);
    await screenshot(page, `dashboard-period-panel-${name}`);
    // At the end of the list the hint has to go, even where it was shown before.
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await more.waitFor({ state: "hidden" });
    expect(await outOfReach(page, panel.getByRole("button"))).toEqual([]);

    await list.evaluate((box) => box.scrollTo(0, 0));
    await page.getByRole("button", { name: /^Début/ }).click();
    const picker = page.getByTestId("date-range-picker");
    await picker.waitFor();
    // The whole picker in sight, its arrows and "Valider" without scrolling it.
    expect(await picker.evaluate((box) => box.scrollHeight <= box.clientHeight + 1)).toBe(true);
    expect(await outOfReach(page, picker.getByRole("button"))).toEqual([]);
    await screenshot(page, `dashboard-date-picker-${name}`);
    // A range picked over two months, with the arrows, then "Valider".
    const now = await holdTime(page);
    await picker.locator(".rdp-button_previous").click();
    // The first day that can be picked is expected to be the 1st of last month.
    await picker.locator(".rdp-day_button:not([disabled])").first().click();
    await picker.locator(".rdp-button_next").click();
    // The 1st of this month is never after today, so it can be picked on any date.
    await picker.locator(".rdp-day_button:not([disabled])").first().click();
    await picker.getByRole("button", { name: "Valider" }).click();
    await picker.waitFor({ state: "detached" });
    // On 15 March the range goes from 1 February to 1 March. In January the index -1 gives 1
    // December of the year before.
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const second = new Date(now.getFullYear(), now.getMonth(), 1);
    // The expected text comes from the app's own formatter, so this checks the days chosen and not
    // the wording.
    expect(await screen.mainRange.textContent()).toBe(formattedDate(first, second, now, now));
    await page.context().close();
  });
});
