/*
 * Pins how a booking is judged at a given moment, how its texts are written for the result view,
 * and how it is fetched by identifier. The judging and text tests call the functions directly on
 * records built by `booking` around one reference day, 12 March 2025, with the clock passed in as
 * an argument. The fetch tests go through the real API client, with only the service's replies
 * faked, so address building and reply decoding are exercised too. The record fixtures are shared
 * between the tests, so a damaged variant is a spread copy and never a change in place.
 */
import type { JsonMap } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { recordOf, useFakeService } from "../../test/fake_service";
import { describeLookupMisses } from "../../test/lookup_misses";
import {
  BookingMessages,
  describeBooking,
  fetchBooking,
  fetchBookingData,
  judgeBooking,
} from "./booking";

// Fixtures are written in local wall-clock time and sent as the service writes them
// (UTC), so the same table holds in every time zone the tests run under.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, 12 + day, hour, minute);
/**
 * `toISOString` always writes milliseconds; they are cut, so "2025-03-12T17:00:00.000Z" becomes
 * "2025-03-12T17:00:00Z".
 */
const utcText = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, "Z");

/**
 * Passing null for `order` leaves the key out of the record altogether; leaving the argument out
 * gives a paid order instead.
 */
function booking(
  start: Date,
  end: Date,
  order: JsonMap | null = { status: "completed", reference: "C-1042" },
): JsonMap {
  return {
    start: utcText(start),
    end: utcText(end),
    ...(order === null ? {} : { order }),
    room: { name: "Le Manoir" },
    room_players: 4,
  };
}

const todayEvening = booking(at(0, 18), at(0, 19));
const tomorrowMorning = booking(at(1, 10), at(1, 11));
const yesterdayEvening = booking(at(-1, 18), at(-1, 19));
/**
 * Starts only 40 minutes after 23:50 on the reference day, yet on another local date: it catches a
 * day check that measures elapsed time.
 */
const justAfterMidnight = booking(at(1, 0, 30), at(1, 1, 30));
const acrossMidnight = booking(at(0, 23), at(1, 1));

// The table fixes whole-hour limits: for 18:00-19:00, any time that day up to 18:59 is accepted,
// 19:00 to 19:59 is the wrong hour, and 20:00 onwards is past.
describe("judgeBooking", () => {
  it.each([
    ["today 18:00-19:00 at 14:20", todayEvening, at(0, 14, 20), ""],
    ["today 18:00-19:00 at 18:00", todayEvening, at(0, 18), ""],
    ["today 18:00-19:00 at 18:40 (start hour is now)", todayEvening, at(0, 18, 40), ""],
    ["today 18:00-19:00 at 19:05", todayEvening, at(0, 19, 5), BookingMessages.wrongHour],
    [
      "today 18:00-19:00 at 19:59 (end hour is now)",
      todayEvening,
      at(0, 19, 59),
      BookingMessages.wrongHour,
    ],
    ["today 18:00-19:00 at 20:00", todayEvening, at(0, 20), BookingMessages.past],
    ["tomorrow 10:00 at 14:20 today", tomorrowMorning, at(0, 14, 20), BookingMessages.wrongDay],
    ["tomorrow 10:00 at 23:59 today", tomorrowMorning, at(0, 23, 59), BookingMessages.wrongDay],
    [
      "tomorrow 00:30 at 23:50 today (local days differ)",
      justAfterMidnight,
      at(0, 23, 50),
      BookingMessages.wrongDay,
    ],
    ["yesterday 18:00-19:00 at 09:00", yesterdayEvening, at(0, 9), BookingMessages.past],
    [
      "yesterday 18:00-19:00 at 18:30 (past before hour)",
      yesterdayEvening,
      at(0, 18, 30),
      BookingMessages.past,
    ],
    ["23:00 to 01:00 at 23:45", acrossMidnight, at(0, 23, 45), ""],
    ["23:00 to 01:00 at 00:30 next day", acrossMidnight, at(1, 0, 30), BookingMessages.wrongHour],
    ["23:00 to 01:00 at 02:00 next day", acrossMidnight, at(1, 2), BookingMessages.past],
  ])("paid, %s", (_case, record, now, message) => {
    expect(judgeBooking(record, now)).toEqual({ isValid: message === "", message });
  });

  it.each([
    ["on-hold", { status: "on-hold" }],
    ["without a status", { reference: "C-1" }],
    ["without an order", null],
    ["with a status in another case", { status: "Completed" }],
  ])("refuses an unpaid booking (%s) whatever the time", (_case, order) => {
    const record = booking(at(0, 18), at(0, 19), order);
    // These moments would give a paid booking different outcomes (accepted, past, another day), so
    // one constant message proves that payment is judged first.
    for (const now of [at(0, 14, 20), at(0, 18, 30), at(0, 20), at(-2, 9), at(1, 9)]) {
      expect(judgeBooking(record, now)).toEqual({
        isValid: false,
        message: BookingMessages.unpaid,
      });
    }
  });

  it.each([
    ["no start", { ...todayEvening, start: "" }],
    ["no end", { ...todayEvening, end: null }],
    ["a start that is no timestamp", { ...todayEvening, start: "demain" }],
    ["a number as end", { ...todayEvening, end: 1741800000 }],
  ])("refuses a paid booking with %s instead of failing", (_case, record) => {
    // 18:30 falls within the accepted hour of the undamaged booking, so only the unreadable time
    // can cause this refusal.
    expect(judgeBooking(record, at(0, 18, 30))).toEqual({
      isValid: false,
      message: BookingMessages.unreadableTimes,
    });
  });
});

describe("describeBooking", () => {
  it("gives the texts of the result view in local time", () => {
    expect(describeBooking(todayEvening)).toEqual({
      reference: "C-1042",
      roomName: "Le Manoir",
      day: "mercredi 12 mars 2025",
      startTime: "18:00",
      endTime: "19:00",
      players: "4",
    });
  });

  it("shows missing or damaged values as empty texts", () => {
    // The reference is an object here: it must show as "" and not as "[object Object]".
    expect(describeBooking({ start: "x", order: { reference: { a: 1 } } })).toEqual({
      reference: "",
      roomName: "",
      day: "",
      startTime: "",
      endTime: "",
      players: "",
    });
  });

  it("shows times written with an offset on the device's clock, as they are judged", () => {
    // 23:00-23:50 local, written with +02:00 (under Europe/Paris "…T23:00:00+02:00").
    const plusTwo = (date: Date) =>
      `${new Date(date.getTime() + 2 * 3_600_000).toISOString().slice(0, 19)}+02:00`;
    // `plusTwo` moves the instant two hours on and labels its UTC digits +02:00, which names the
    // same instant. On a device one hour ahead of UTC, 23:00 on the 12th is written as 00:00 on
    // the 13th, so reading the date off the text would show the wrong day.
    const late = { ...todayEvening, start: plusTwo(at(0, 23)), end: plusTwo(at(0, 23, 50)) };
    expect(describeBooking(late)).toMatchObject({
      day: "mercredi 12 mars 2025",
      startTime: "23:00",
      endTime: "23:50",
    });
    expect(judgeBooking(late, at(0, 23, 20))).toEqual({ isValid: true, message: "" });
  });
});

describe("fetchBooking", () => {
  const { fetchMock, respond } = useFakeService();

  // Unescaped, "?" and "#" would cut the path short, and "../" would be resolved by the URL parser
  // into another endpoint.
  it.each([
    ["B-17", "/api/v2/bookings/B-17"],
    ["a/b?c=1#d", "/api/v2/bookings/a%2Fb%3Fc%3D1%23d"],
    ["../orders/1", "/api/v2/bookings/..%2Forders%2F1"],
  ])("asks for %j as one path segment, without a query", async (id, path) => {
    respond(200, { booking: todayEvening });
    await fetchBooking(id);
    const [url] = fetchMock.mock.calls[0] ?? [];
    expect(url?.pathname).toBe(path);
    expect(url?.search).toBe("");
  });

  it.each([
    ["a reply with a booking", 200, { booking: todayEvening }, todayEvening],
    ["a reply without one", 200, { success: true }, null],
    ["a booking that is not a record", 200, { booking: "B-17" }, null],
    ["not found", 404, { message: "Réservation introuvable" }, null],
  ])("gives %s", async (_case, status, body, expected) => {
    respond(status, body);
    expect(recordOf(await fetchBooking("B-17"))).toEqual(expected);
  });

  it("gives null when no reply comes", async () => {
    // The client turns a `TypeError` into a null reply; another kind of error, without a time-out,
    // would be rethrown to the caller.
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    expect(recordOf(await fetchBooking("B-17"))).toBeNull();
  });
});

describe("fetchBookingData", () => {
  it.each([
    ["an accepted booking", at(0, 14), "valid", ""],
    ["a refused booking", at(0, 20), "refused", BookingMessages.past],
  ])("gives %s with its verdict, to be shown with the booking", (_case, now, tone, message) => {
    // The booking stays in `detail` even when refused, so the screen can show it beside the
    // reason.
    expect(fetchBookingData(todayEvening, now)).toEqual({
      tone,
      message,
      detail: todayEvening,
      judged: true,
    });
  });
});

describeLookupMisses("booking", async (code) => (await fetchBooking(code)).status);
