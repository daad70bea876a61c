/*
 * Checks how booking times are parsed, grouped and written out, in whichever zone the run uses.
 * Texts without a zone have one expected result everywhere, while zone-carrying ones are compared
 * as instants or looked up in a table by zone name. The grouping cases pass plain records through
 * groupEvents, which relies on readEventTime for the starts, so a change in parsing can show up in
 * both blocks.
 */
import { describe, expect, it } from "vitest";
import { eventWhen, groupEvents, readEventTime } from "./stats_events";

// Run under the machine's zone and again under Europe/Paris and America/New_York.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const hm = (d: Date | null) => (d === null ? null : [d.getHours(), d.getMinutes()]);

describe("readEventTime", () => {
  it("shows a text without a zone as written, in every zone", () => {
    expect(hm(readEventTime("2025-03-15T18:00:00"))).toEqual([18, 0]);
    expect(hm(readEventTime("2025-03-15 09:30"))).toEqual([9, 30]);
  });

  it("shows a zone-carrying text in the device's time zone", () => {
    // The three spellings name one instant: 18:00 less one hour, and 12:00 plus five hours, both
    // give 17:00 UTC. Comparing milliseconds keeps the check independent of the machine's zone.
    const local = new Date(Date.UTC(2025, 2, 15, 17, 0));
    expect(readEventTime("2025-03-15T17:00:00Z")?.getTime()).toBe(local.getTime());
    expect(readEventTime("2025-03-15T18:00:00.000+01:00")?.getTime()).toBe(local.getTime());
    expect(readEventTime("2025-03-15T12:00:00-0500")?.getTime()).toBe(local.getTime());
    const expected: Record<string, number[]> = {
      "Europe/Paris": [18, 0],
      "America/New_York": [13, 0],
      UTC: [17, 0],
    };
    if (zone in expected) expect(hm(readEventTime("2025-03-15T17:00:00Z"))).toEqual(expected[zone]);
  });

  // February 30 rolls over to March 2 in Date.UTC, and the changed day number gives it away. Hour
  // 24 fails the range check before a Date is built, and the number is turned away for not being a
  // string.
  it.each([[""], ["demain"], ["2025-02-30T10:00:00Z"], ["2025-03-15T24:00:00"], [1742058000]])(
    "gives null for %j",
    (text) => {
      expect(readEventTime(text)).toBeNull();
    },
  );
});

const booking = (start: string, extra: object = {}) => ({ start, end: start, ...extra });

describe("groupEvents", () => {
  it("keeps days and times in the order of their first booking, without closings", () => {
    // Entries 1 and 4 share 10:00 and end up in one list although 3 comes between them; 10:00
    // stays ahead of 09:00 because it occurs first.
    const result = [
      booking("2025-03-16T10:00:00", { id: 1 }),
      booking("2025-03-15T18:00:00", { id: 2 }),
      booking("2025-03-16T09:00:00", { id: 3 }),
      booking("2025-03-16T10:00:00", { id: 4 }),
      booking("2025-03-15T08:00:00", { id: 5, is_closing: true }),
    ];
    const groups = groupEvents(result).map((d) => ({
      day: d.day,
      times: d.times.map((t) => [t.time, t.bookings.map((b) => b.id)]),
    }));
    expect(groups).toEqual([
      {
        day: "dimanche 16 mars",
        times: [
          ["10:00", [1, 4]],
          ["09:00", [3]],
        ],
      },
      { day: "samedi 15 mars", times: [["18:00", [2]]] },
    ]);
  });

  it("has nothing when every entry closes the calendar", () => {
    expect(groupEvents([booking("2025-03-15T08:00:00", { is_closing: true })])).toEqual([]);
    expect(groupEvents(null)).toEqual([]);
  });

  it("files a late UTC booking under the device's own day", () => {
    // 23:30 UTC is 00:30 on the 16th in Paris (UTC+1) but 19:30 on the 15th in New York (UTC-4 on
    // that date).
    const days = groupEvents([booking("2025-03-15T23:30:00Z")]).map((d) => d.day);
    const expected: Record<string, string> = {
      "Europe/Paris": "dimanche 16 mars",
      "America/New_York": "samedi 15 mars",
    };
    if (zone in expected) expect(days).toEqual([expected[zone]]);
  });

  it("keeps a booking with an unreadable start, under its own heading", () => {
    const groups = groupEvents([{ start: "bientôt", end: "" }]);
    expect(groups.map((d) => [d.day, d.times[0].time])).toEqual([["Date illisible", "--:--"]]);
  });
});

describe("eventWhen", () => {
  it("writes the day, start and end with a capital", () => {
    expect(eventWhen({ start: "2025-03-15T18:00:00", end: "2025-03-15T19:30:00" })).toBe(
      "Samedi 15 mars 18:00 - 19:30",
    );
  });
});
