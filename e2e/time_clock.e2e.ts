/*
 * Drives the time clock page in the simulated terminal with codes seeded in the demo, then checks
 * both what the page shows and which API requests the scans caused. The seeded maps are filled
 * once, before the tests, and are only read afterwards. Tests that scan start from one helper that
 * begins recording requests after the page is up, so the recorded list starts empty at the first
 * scan. Each test closes its own browser context as its last step.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { type SeededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { asCall, recordRequests } from "./support/network.js";
import { moveHistoryTo } from "./support/pages/session.js";
import {
  lightCalls,
  openTerminalApp,
  sendScan,
  type TerminalDevice,
} from "./support/pages/terminal.js";

const shared = useDemoBrowser();
let badges: Map<string, SeededCode>;
let tickets: Map<string, SeededCode>;

beforeAll(async () => {
  badges = await seededCodes(shared.demo, "badge");
  tickets = await seededCodes(shared.demo, "ticket");
});

/**
 * Throws on an unknown key, so a mistyped key fails by name instead of sending an undefined code
 * to the scanner.
 */
const badge = (key: string): string => {
  const found = badges.get(key);
  if (!found) throw new Error(`no seeded badge "${key}"`);
  return found.code;
};

const SEARCH = "/api/v2/search/nfc-tag";

/** A signed-in terminal showing the time clock, reached at its route. */
async function timeClockOnTerminal(device: TerminalDevice = "tablet") {
  // Starts on the menu and then moves the history, because the menu tile is disabled and cannot be
  // clicked to get here.
  const { page, app } = await openTerminalApp(shared.browser, shared.demo, {
    to: "menu",
    device,
  });
  await moveHistoryTo(app, "/time-clock");
  await app.getByTestId("time-clock-page").waitFor();
  // Recording starts only now, so requests made while the app opened stay out of the exact counts
  // the tests compare.
  return { page, app, calls: recordRequests(page, asCall) };
}

describe("the time clock on the simulated terminal", () => {
  it("is reached at its route only: its menu tile stays inactive", async () => {
    const { page, app } = await openTerminalApp(shared.browser, shared.demo, { to: "menu" });
    const tile = app.getByTestId("nav-application-tile").filter({ hasText: "CLOCK IN / OUT" });
    expect(await tile.isDisabled()).toBe(true);
    expect(new URL(app.url()).pathname).toBe("/applications");
    await page.context().close();
  });

  // Each row pairs a seeded key with the length its code must have, so a changed seed cannot
  // quietly leave one of the two lengths untested.
  it.each([
    ["badge-8", 8],
    ["badge-14", 14],
  ])("greets the holder of %s by first name, looking the badge up once", async (key, length) => {
    const { page, app, calls } = await timeClockOnTerminal();
    const text = badge(key);
    expect(text).toHaveLength(length);
    await app.getByTestId("scanner-icon").waitFor();
    await sendScan(page, text);
    await app.getByTestId("time-clock-greeting").waitFor();
    const expected = badges.get(key)?.expect ?? "";
    // The seeded text must itself be a greeting followed by a name; otherwise the comparison below
    // could pass on a text that greets nobody.
    expect(expected).toMatch(/^Bonjour \S+/);
    expect(await app.getByTestId("time-clock-greeting").locator("p").textContent()).toBe(expected);
    // count() does not wait, so these absence checks mean something only after the greeting has
    // appeared.
    expect(await app.getByTestId("scan-close").count()).toBe(0);
    expect(await app.getByTestId("scan-progress").count()).toBe(0);
    // Comparing the whole list proves there was exactly one request; a repeated lookup would add a
    // second entry and fail.
    expect(calls).toEqual([`GET ${SEARCH}?nfc_tag=${encodeURIComponent(text)}`]);
    await page.context().close();
  });

  it("goes back to waiting, without any request, on 'Prendre une pause'", async () => {
    const { page, app, calls } = await timeClockOnTerminal();
    await sendScan(page, badge("badge-8"));
    await app.getByTestId("time-clock-greeting").waitFor();
    await app.getByText("Prendre une pause").click();
    await app.getByTestId("scanner-icon").waitFor();
    // The single call is the badge's own lookup from before the tap.
    expect(calls).toHaveLength(1);
    // Only the start-up's switch-off: the time clock never uses the light.
    expect((await lightCalls(page)).map((c) => c.method)).toEqual(["switch_off"]);
    await page.context().close();
  });

  it("says an unknown badge is unknown, never greeting the previous employee", async () => {
    const { page, app, calls } = await timeClockOnTerminal();
    await sendScan(page, badge("badge-8"));
    await app.getByTestId("time-clock-greeting").waitFor();
    // Sent while the greeting is still on screen, so a name left over from the first badge would
    // be caught below.
    await sendScan(page, "ZZ00ZZ00");
    await app.getByTestId("scan-message").waitFor();
    expect(await app.getByTestId("scan-banner-message").textContent()).toBe("Badge inconnu");
    expect(await app.getByText(/Bonjour/).count()).toBe(0);
    expect(await app.getByTestId("flash-bar-error").count()).toBe(0);
    // One lookup for each scan: the unknown badge is asked about too, unlike the ticket in the
    // next test.
    expect(calls).toHaveLength(2);
    await page.context().close();
  });

  it("answers a ticket's QR code 'Ce n'est pas un badge', asking nothing", async () => {
    const { page, app, calls } = await timeClockOnTerminal();
    // Any seeded ticket will do; with none seeded, the pattern check below fails before anything
    // is scanned.
    const ticket = [...tickets.values()][0];
    expect(ticket?.code).toMatch(/^ticket:/);
    const reply = await sendScan(page, ticket?.code ?? "");
    expect(reply.ok).toBe(true);
    await app.getByTestId("scan-message").waitFor();
    expect(await app.getByTestId("scan-banner-message").textContent()).toBe(
      "Ce n'est pas un badge",
    );
    await screenshot(page, "time-clock-not-a-badge-tablet");
    // Shows that the page still takes badges after the refusal, and gives a stray request for the
    // ticket time to be recorded.
    await sendScan(page, badge("badge-14"));
    await app.getByTestId("time-clock-greeting").waitFor();
    // The badge read after the ticket is the only lookup: the ticket reached nobody.
    expect(calls).toEqual([`GET ${SEARCH}?nfc_tag=${encodeURIComponent(badge("badge-14"))}`]);
    await page.context().close();
  });

  // The device is part of each picture's name, so the two runs do not overwrite each other.
  it.each(["tablet", "phone"] as const)("looks right on a %s", async (device) => {
    const { page, app } = await timeClockOnTerminal(device);
    await app.getByTestId("scanner-icon").waitFor();
    await screenshot(page, `time-clock-waiting-${device}`);
    await sendScan(page, badge("badge-14"));
    await app.getByTestId("time-clock-greeting").waitFor();
    await screenshot(page, `time-clock-greeting-${device}`);
    await page.context().close();
  });
});
