import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import { dropStore, openStore } from "../../../test/login_fixtures";
import { showAt } from "../../../test/screen_fixture";
import { BookingMessages } from "../../../utils/booking";
import { ConfigKeys, configBox } from "../../../utils/boxes";
import { scanParseResult } from "../../../utils/scan";
import { BookingScanPage } from "./booking_scan_page";
import type { BookingScanServices } from "./use_booking_scan";

afterEach(async () => {
  cleanup();
  await dropStore();
});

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
const BOOKINGS: Record<string, JsonMap> = {
  today: record("today", 0),
  tomorrow: record("tomorrow", 1),
  unpaid: record("unpaid", 0, "on-hold"),
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// On a terminal, so that no camera opens; timers are held by the test.
async function showPage() {
  await openStore([]);
  await configBox().put(ConfigKeys.isEloDevice, true);
  await configBox().put(ConfigKeys.application, "booking-scan");
  await configBox().put(ConfigKeys.currentRoute, "/booking-scan");
  const timers: (() => void)[] = [];
  const services: BookingScanServices = {
    fetchBooking: vi.fn(async (id: string) => BOOKINGS[id] ?? null),
    switchOn: vi.fn(async () => {}),
    switchOff: vi.fn(async () => {}),
    schedule: (_ms, run) => {
      timers.push(run);
      return () => timers.splice(timers.indexOf(run), 1);
    },
    now: () => new Date(2025, 2, 12, 14, 20),
  };
  showAt("/booking-scan", <BookingScanPage services={services} />);
  await act(settle);
  return { services, timers };
}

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

  it.each([
    ["booking:today", true, null, "green"],
    ["ooking:tomorrow", false, BookingMessages.wrongDay, "red"],
    ["order:unpaid", false, BookingMessages.unpaid, "red"],
  ])("shows %s judged, with its light and a 10 s countdown", async (raw, valid, message, color) => {
    const { services } = await showPage();
    await scan(raw);
    expect(screen.getByTestId("booking-result")).toHaveAttribute("data-valid", String(valid));
    expect(screen.queryByTestId("booking-refusal")?.textContent ?? null).toBe(message);
    expect(screen.getByTestId("scan-progress")).toHaveAttribute("data-duration", "10");
    expect(services.switchOn).toHaveBeenCalledWith(color);
  });

  it("goes back to waiting, light off, after the 10 s and on the close control", async () => {
    const { services, timers } = await showPage();
    await scan("booking:today");
    act(() => timers[0]?.());
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    await scan("booking:today");
    await userEvent.click(screen.getByTestId("scan-close"));
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    expect(services.switchOff).toHaveBeenCalledTimes(2);
    expect(timers).toEqual([]);
  });

  it("never leaves the previous booking on screen when a scan finds nothing", async () => {
    const { services } = await showPage();
    await scan("booking:today");
    await scan("booking:nope");
    expect(screen.queryByTestId("booking-result")).toBeNull();
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
    expect(services.switchOff).toHaveBeenCalled();
  });

  it.each([
    ["a badge", "04A1B2C3"],
    ["a capitalised kind word", "Booking:today"],
    ["a text with two colons", "booking:today:x"],
  ])("ignores %s", async (_case, raw) => {
    const { services } = await showPage();
    await scan(raw);
    expect(services.fetchBooking).not.toHaveBeenCalled();
    expect(screen.getByTestId("scanner-icon")).toBeInTheDocument();
  });

  it("switches the light off when the screen goes away", async () => {
    const { services } = await showPage();
    await scan("booking:today");
    cleanup();
    await act(settle);
    expect(services.switchOff).toHaveBeenCalledTimes(1);
  });
});
