/*
 * Runs the whole booking page on fake effects: raw scanned text goes in through the scan parser,
 * and the checks read what the page shows, which ids were looked up and which light calls were
 * made. Each test opens a fresh store and page through showPage, then scans. Timers fire only when
 * a test calls them, so the 10 s countdown costs no waiting.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigKeys, configBox } from "../../../core/box/boxes";
import { scanParseResult } from "../../../core/scan";
import type { Lookup } from "../../../door/lookup";
import { FakeScanEffects } from "../../../test/fake_scan_effects";
import { dropStore, openStore } from "../../../test/login_fixtures";
import { showAt } from "../../../test/screen_fixture";
import { BookingMessages } from "../booking";
import { BookingScanPage } from "./booking_scan_page";

// The page is unmounted before the store is dropped, so that no mounted component is left on a
// store that has gone.
afterEach(async () => {
  cleanup();
  await dropStore();
});

/**
 * Counts days from 12 March 2025, the fake clock's day: 0 is the day of the scan, and 1 gives a
 * booking for the 13th, refused for its day.
 */
const utc = (day: number, hour: number) =>
  new Date(2025, 2, 12 + day, hour).toISOString().replace(/\.\d+Z$/, "Z");
const record = (id: string, day: number, status = "completed"): JsonMap => ({
  _id: id,
  start: utc(day, 18),
  end: utc(day, 19),
  order: { status, reference: `CMD-${id}` },
  room: { name: "La Crypte" },
  room_players: 4,
});
/**
 * The keys are the identifiers as scanned, the part after the colon: "booking:today" looks up
 * "today". An id absent from here, such as "nope", is answered as not found.
 */
const BOOKINGS: Record<string, JsonMap> = {
  today: record("today", 0),
  tomorrow: record("tomorrow", 1),
  unpaid: record("unpaid", 0, "on-hold"),
};

/**
 * Resolves in a later task, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// On a terminal, so that no camera opens; timers are held by the test.
async function showPage() {
  // The store must be open before the settings are put in it, and the settings must be there
  // before the page renders and reads them.
  await openStore([]);
  await configBox().put(ConfigKeys.isEloDevice, true);
  await configBox().put(ConfigKeys.application, "booking-scan");
  await configBox().put(ConfigKeys.currentRoute, "/booking-scan");
  const fetchBooking = vi.fn(async (id: string): Promise<Lookup<JsonMap>> => {
    const record = BOOKINGS[id];
    return record ? { status: "found", record } : { status: "notFound" };
  });
  const effects = Object.assign(new FakeScanEffects(new Date(2025, 2, 12, 14, 20)), {
    requests: { lookupBooking: fetchBooking },
  });
  showAt("/booking-scan", <BookingScanPage effects={effects} />);
  await act(settle);
  const switchOffs = () => effects.lights.filter((l) => l === "off").length;
  // Each callback is wrapped in act because firing it changes the page's state; the page is then
  // up to date when the test looks at it.
  const timers = () => [...effects.timers].map((t) => () => act(() => t.callback()));
  return { effects, fetchBooking, switchOffs, timers };
}

/**
 * Feeds the raw text to the parser instead of calling the controller, so the recognition of the
 * code is tested too. The waits inside act let the lookup and its verdict reach the page before
 * the checks.
 */
async function scan(raw: string) {
  await act(async () => {
    scanParseResult(raw);
    await settle();
    await settle();
  });
}

describe("BookingScanPage", () => {
  it("waits with the scanner icon under its header, with the navigation bar", async () => {
    await showPage();
    expect(screen.getByText("Scan Réservation")).toBeInTheDocument();
    expect(
      screen.getByText("Veuillez scanner le QR Code de votre réservation"),
    ).toBeInTheDocument();
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    expect(screen.getByTestId("nav-bar")).toBeInTheDocument();
  });

  // The second code lacks its first letter and must still be read as a booking: it is looked up as
  // "tomorrow" and refused for its day, not as an unknown code.
  it.each([
    ["booking:today", true, null, "green"],
    ["ooking:tomorrow", false, BookingMessages.wrongDay, "red"],
    ["booking:unpaid", false, BookingMessages.unpaid, "red"],
  ])("shows %s judged, with its light and a 10 s countdown", async (raw, valid, message, color) => {
    const { effects } = await showPage();
    await scan(raw);
    expect(screen.getByTestId("booking-result")).toHaveAttribute("data-valid", String(valid));
    // A missing refusal element becomes null, so the accepted case checks that no refusal is drawn
    // at all.
    expect(screen.queryByTestId("booking-refusal")?.textContent ?? null).toBe(message);
    expect(screen.getByTestId("booking-banner")).toHaveAttribute(
      "data-tone",
      valid ? "valid" : "refused",
    );
    expect(screen.queryByTestId("booking-valid")?.textContent ?? null).toBe(
      valid ? ScanMessages.bookingValid : null,
    );
    expect(screen.getByTestId("scan-progress")).toHaveAttribute("data-duration", "10");
    expect(effects.lights).toEqual([color]);
  });

  it("goes back to waiting, light off, after the 10 s and on the close control", async () => {
    const { effects, switchOffs, timers } = await showPage();
    await scan("booking:today");
    timers()[0]?.();
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    effects.advance(60_000); // past the hold window: judged afresh
    await scan("booking:today");
    await userEvent.click(screen.getByTestId("scan-close"));
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    // One switch-off comes from the timer and one from the close control; the second scan, judged
    // afresh, adds none.
    expect(switchOffs()).toBe(2);
    expect(timers()).toEqual([]);
  });

  it("never leaves the previous booking on screen when a scan finds nothing", async () => {
    await showPage();
    await scan("booking:today");
    await scan("booking:nope");
    expect(screen.queryByTestId("booking-result")).toBeNull();
    expect(screen.getByTestId("scan-over-scanner")).toHaveTextContent(ScanMessages.bookingNotFound);
  });

  // The last column is the number of lookups expected: a text not recognised as a code is answered
  // without a request.
  it.each([
    ["a badge", "04A1B2C3", ScanMessages.unrecognised, 0],
    ["a capitalised kind word", "Booking:today", ScanMessages.unrecognised, 0],
    ["a text with two colons", "booking:today:x", ScanMessages.unrecognised, 0],
    // Looked up as a booking first: an order's code may well reach a booking.
    ["an order code", "order:O-77", "Ce code est une commande : utilisez Scan Commande", 1],
  ])("answers %s in words over the scanner", async (_case, raw, message, asked) => {
    const { fetchBooking, effects } = await showPage();
    await scan(raw);
    expect(fetchBooking).toHaveBeenCalledTimes(asked);
    expect(screen.getByTestId("scan-over-scanner")).toHaveTextContent(message);
    // Amber words: the light goes off, never red for a customer nobody refused.
    expect(effects.lights).toEqual(["off"]);
  });

  it("switches the light off when the screen goes away", async () => {
    const { switchOffs } = await showPage();
    await scan("booking:today");
    cleanup();
    // Unmounting disposes of the controller, and the wait gives that asynchronous work time to
    // finish before the light calls are counted.
    await act(settle);
    expect(switchOffs()).toBe(1);
  });
});
