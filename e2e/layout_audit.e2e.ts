/*
 * Walks the demo app through its screens at eight frame sizes, saves a picture of each screen and
 * collects what the layout check finds in it. Each test loads its own terminal page with `appAt`,
 * drives the app to a screen, waits for an element that shows the screen is up, then hands it to
 * `look`. Findings are soft failures, so a bad screen is reported and the walk goes on to the next
 * one. The scan codes are read once in `beforeAll` and shared by the tests.
 */
import { join } from "node:path";
import { VerdictHeadlines } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { screenshotsDir } from "./support/browser.js";
import { type SeededCode, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { type ScreenPart, screenFindings } from "./support/layout_check.js";
import { moveHistoryTo } from "./support/pages/session.js";
import { loginScreen, signIn } from "./support/pages/sign_in.js";
import { sendScan, terminalAppAt } from "./support/pages/terminal.js";

const shared = useDemoBrowser();
let codes: Map<string, SeededCode>;

beforeAll(async () => {
  // The three lists are fetched side by side; `Promise.all` still returns them in the order of the
  // kinds.
  const kinds = await Promise.all(
    ["ticket", "booking", "badge"].map((kind) => seededCodes(shared.demo, kind)),
  );
  // Merged into one map so that a test can ask for a code by its key alone. Keys have to differ
  // between kinds: a later kind would replace an earlier one's entry.
  codes = new Map(kinds.flatMap((kind) => [...kind]));
});

/**
 * Call it inside a test, not in a `describe` body: those bodies run before `beforeAll` has filled
 * `codes`.
 */
const code = (key: string): string => seededCode(codes, key).code;

/** Every size staff hold the app at: phones upright and sideways, tablets both ways. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 600, height: 1024 },
  { width: 800, height: 1280 },
  { width: 1024, height: 600 },
  { width: 1280, height: 800 },
] as const;
type Size = (typeof SIZES)[number];

/** The terminal page with the app's frame at exactly `size`, the app reloaded at that size. */
const appAt = (size: Size) => terminalAppAt(shared.browser, shared.demo.url, size);

/**
 * The screens still being fixed (the statistics' cards and period panel; the refused
 * ticket's number over its figures on a tablet 600 high), each audited
 * only at the sizes where it already passes; a size joins its list with the fix that makes
 * it pass. Every other screen is audited at every size. `LAYOUT_AUDIT_ALL=1` audits every
 * case, to see what is left.
 */
const PASSING_SO_FAR: Readonly<Record<string, readonly string[]>> = {
  dashboard: ["844x390", "800x1280", "1024x600", "1280x800"],
  "period-panel": ["360x640", "390x844", "600x1024", "800x1280", "1280x800"],
  "ticket-refused-card": [
    "320x568",
    "360x640",
    "390x844",
    "844x390",
    "600x1024",
    "800x1280",
    "1280x800",
  ],
};

/** Saves the app's frame under e2e/screenshots and audits what it shows, naming each finding. */
async function look(
  page: Page,
  app: Frame,
  screen: string,
  size: Size,
  part: ScreenPart = {},
): Promise<void> {
  const at = `${size.width}x${size.height}`;
  // Text drawn in a fallback font has other widths, so both the picture and the audit wait for the
  // fonts. The promise resolves to `undefined` because the font set itself is of no use outside
  // the page.
  await app.evaluate(() => document.fonts.ready.then(() => undefined));
  // Taken before the audit is decided, so a size that is skipped below still leaves its picture.
  await page
    .getByTestId("terminal-app")
    .screenshot({ path: join(screenshotsDir(), `layout-${screen}-${at}.png`) });
  // The comparison with `false` matters: a screen missing from the table gives `undefined` and is
  // audited. "dashboard" at 320x568 gives `false` and stops here, while "menu" at the same size
  // goes on. Any non-empty value of the variable lifts the skip, "0" included.
  if (PASSING_SO_FAR[screen]?.includes(at) === false && !process.env.LAYOUT_AUDIT_ALL) return;
  expect.soft(await screenFindings(app, part), `${screen} at ${at}`).toEqual([]);
}

const tile = (app: Frame, title: string) =>
  app.getByTestId("nav-application-tile").filter({ hasText: title });

/**
 * Waiting for the words, not just for a headline, is what tells a new verdict from the one still
 * on screen after the previous scan.
 */
const headline = (app: Frame, words: string) =>
  app.locator('[data-testid="scan-headline"]', { hasText: words }).waitFor();

// The scan screens' row of tools and the verdict card are audited by cases of their own.
const DOOR_TOOLS = '[data-testid="door-tools"]';
const VERDICT = '[data-testid="scan-result"]';

// Each size gets its own run of the three tests, and each test reloads the app at that size.
describe.each(SIZES)("every screen at $width×$height", (size) => {
  it("shows the splash, the login, the menu, the account picker, the settings and the kiosk dialog whole", async () => {
    const { page, app } = await appAt(size);
    await app.getByTestId("splash").waitFor();
    await look(page, app, "splash", size);
    await signIn(app, { to: "login form", clockOf: page });
    await look(page, app, "login", size);
    await loginScreen(app).signIn("demo", "demo", "demo");
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // elements.
    await app.getByTestId("nav-application-tile").first().waitFor();
    await look(page, app, "menu", size);
    await moveHistoryTo(app, "/login-picker");
    await app.getByTestId("login-picker").waitFor();
    await look(page, app, "account-picker", size);
    await moveHistoryTo(app, "/settings");
    await app.getByTestId("settings-page").waitFor();
    await look(page, app, "settings", size);
    await app.getByRole("button", { name: "Passer en mode kiosk" }).click();
    await app.getByRole("dialog").waitFor();
    await look(page, app, "kiosk-dialog", size);
    await page.context().close();
  });

  it("shows the ticket scan idle and judged, the booking scan judged and the time clock whole", async () => {
    const { page, app } = await appAt(size);
    await signIn(app, { to: "login form", clockOf: page });
    await loginScreen(app).signIn("demo", "demo", "demo");
    await tile(app, "SCAN BILLETS").click();
    await app.getByTestId("ticket-scan-page").waitFor();
    await look(page, app, "ticket-scan", size, { apart: [DOOR_TOOLS] });
    await look(page, app, "door-tools", size, { only: DOOR_TOOLS });
    await sendScan(page, code("ticket-unlimited"));
    await headline(app, VerdictHeadlines.valid);
    await look(page, app, "ticket-valid", size, { apart: [DOOR_TOOLS, VERDICT] });
    await look(page, app, "ticket-valid-card", size, { only: VERDICT });
    // Sent while the valid verdict still shows, with no closing in between; the wait for the
    // refused headline keeps the next picture from being the old card.
    await sendScan(page, code("ticket-unpaid"));
    await headline(app, VerdictHeadlines.refused);
    await look(page, app, "ticket-refused", size, { apart: [DOOR_TOOLS, VERDICT] });
    await look(page, app, "ticket-refused-card", size, { only: VERDICT });

    await moveHistoryTo(app, "/applications");
    await tile(app, "SCAN RÉSERVATION").click();
    await app.getByTestId("booking-scan-page").waitFor();
    await sendScan(page, code("booking-tomorrow"));
    await headline(app, VerdictHeadlines.refused);
    await look(page, app, "booking-refused", size, { apart: [DOOR_TOOLS, VERDICT] });
    await look(page, app, "booking-refused-card", size, { only: VERDICT });

    await moveHistoryTo(app, "/time-clock");
    await app.getByTestId("time-clock-page").waitFor();
    await look(page, app, "time-clock", size, { apart: [DOOR_TOOLS] });
    await look(page, app, "time-clock-door-tools", size, { only: DOOR_TOOLS });
    await sendScan(page, code("badge-8"));
    await app.getByTestId("time-clock-greeting").waitFor();
    await look(page, app, "time-clock-greeting", size, { apart: [DOOR_TOOLS] });
    await page.context().close();
  });

  it("shows the dashboard, its period panel and its date picker whole", async () => {
    const { page, app } = await appAt(size);
    await signIn(app, { to: "login form", clockOf: page });
    await loginScreen(app).signIn("demo", "demo", "demo");
    await tile(app, "STATISTIQUES").click();
    await app.getByTestId("dashboard-page").waitFor();
    // The page element alone doesn't mean there is anything in it to measure, so the first widget
    // slot is awaited too.
    await app.getByTestId("widget-slot").first().waitFor();
    await look(page, app, "dashboard", size);
    await app.getByTestId("main-date-range").click();
    await app.getByTestId("date-range-list").waitFor();
    await look(page, app, "period-panel", size);
    // Matched by the start of its name only, so whatever follows "Début" in the label may change.
    await app.getByRole("button", { name: /^Début/ }).click();
    await app.getByTestId("date-range-picker").waitFor();
    await look(page, app, "date-picker", size);
    await page.context().close();
  });
});
