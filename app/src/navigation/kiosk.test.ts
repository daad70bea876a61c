/*
 * Tests the pure rules of kiosk mode: the tap series that opens the code prompt, the code check,
 * and where a locked device is sent. Tap lists are built by taps and quick, then fed one by one
 * through nextTapSeries and opensCodePrompt by openings. Expected values there are zero-based tap
 * indexes, so the fifth tap is 4.
 */
import { describe, expect, it } from "vitest";
import {
  isKioskCode,
  kioskRedirect,
  nextTapSeries,
  opensCodePrompt,
  TAP_SERIES_SLOP_PX,
  TAP_SERIES_TIMEOUT_MS,
  type Tap,
  type TapSeries,
} from "./kiosk";

// Taps in the switch's corner at the given times (ms); `at` moves one of them.
const taps = (times: number[], at: Partial<Record<number, [number, number]>> = {}): Tap[] =>
  times.map((time, i) => ({ time, x: at[i]?.[0] ?? 365, y: at[i]?.[1] ?? 25 }));
/**
 * Taps 150 ms apart, well within the 400 ms delay: quick(4) gives 0, 150, 300 and 450.
 */
const quick = (count: number, start = 0) =>
  Array.from({ length: count }, (_, i) => start + i * 150);
// The indexes of the taps that open the prompt, each tap fed to the series in turn.
function openings(list: Tap[]): number[] {
  // The series is carried from tap to tap, as each result depends on the one before; an index is
  // listed only when that very tap opens the prompt.
  let series: TapSeries | null = null;
  return list.flatMap((tap, i) => {
    series = nextTapSeries(series, tap);
    return opensCodePrompt(series) ? [i] : [];
  });
}

describe("the hidden switch's tap series", () => {
  it.each([
    { name: "five quick taps open the prompt on the fifth", times: quick(5), expected: [4] },
    { name: "a sixth and seventh quick tap open nothing more", times: quick(7), expected: [4] },
    { name: "four quick taps open nothing", times: quick(4), expected: [] },
    {
      name: "four taps, a pause, then one tap open nothing",
      times: [...quick(4), 450 + TAP_SERIES_TIMEOUT_MS + 1],
      expected: [],
    },
    {
      name: "a pause starts a series of its own, which opens on its fifth tap",
      times: [...quick(3), ...quick(5, 2000)],
      expected: [7],
    },
    {
      name: "taps exactly at the delay still count on",
      times: [0, 1, 2, 3].map((i) => i * TAP_SERIES_TIMEOUT_MS).concat(4 * TAP_SERIES_TIMEOUT_MS),
      expected: [4],
    },
    {
      name: "ten quick taps open once, not again at the tenth",
      times: quick(10),
      expected: [4],
    },
  ])("$name", ({ times, expected }) => {
    expect(openings(taps(times))).toEqual(expected);
  });

  it("restarts the series when a tap lands too far from where it began", () => {
    // One pixel past the limit: 365 - 100 - 1 = 264, which is 101 px from the first tap.
    const far = 365 - TAP_SERIES_SLOP_PX - 1;
    // The far tap starts a series of 1, and the fifth tap, back at 365, is again 101 px away and
    // starts another.
    expect(openings(taps(quick(5), { 3: [far, 25] }))).toEqual([]);
    // The far tap begins a series of its own, which its next four taps complete.
    const moved: [number, number] = [far, 25];
    expect(openings(taps(quick(7), { 2: moved, 3: moved, 4: moved, 5: moved, 6: moved }))).toEqual([
      6,
    ]);
  });

  it("measures distance from the series' first tap, so creeping taps end the series", () => {
    // No step exceeds 35 px, but the fifth tap is 365 - 260 = 105 px from the first, so it counts
    // as 1 instead of 5.
    const creeping = taps(quick(5), { 1: [330, 25], 2: [300, 25], 3: [280, 25], 4: [260, 25] });
    expect(openings(creeping)).toEqual([]);
  });

  it("starts a new series when the clock goes back", () => {
    // The last gap is 50 - 1300 = -1250 ms; without the lower bound of zero it would pass as a
    // quick fifth tap.
    expect(openings(taps([1000, 1100, 1200, 1300, 50]))).toEqual([]);
  });
});

describe("isKioskCode", () => {
  it.each([
    ["1234", "1234", true],
    ["0000", "1234", false],
    ["123", "1234", false],
    ["12345", "1234", false],
    ["", "", false],
    ["12a4", "12a4", false],
    ["123", "123", false],
  ])("typed %j against %j: %s", (typed, code, expected) => {
    // The code is passed in, so the build's own setting plays no part. Equal texts are not enough:
    // "" against "" and "123" against "123" fail because the code itself must have four digits.
    expect(isKioskCode(typed, code)).toBe(expected);
  });
});

describe("kioskRedirect", () => {
  const on = (application: unknown) => ({ kioskActivated: true, application });
  it.each([
    ["/settings", on("ticket-scan"), "/ticket-scan"],
    ["/applications", on("ticket-scan"), "/ticket-scan"],
    ["/booking-scan", on("ticket-scan"), "/ticket-scan"],
    ["/no-such-screen", on("order-scan"), "/order-scan"],
    ["/ticket-scan", on("ticket-scan"), null],
    ["/statistics", on("statistics"), null],
    ["/statistics/dashboard", on("statistics"), null],
    ["/settings", on("statistics"), "/statistics"],
    ["/statistics/dashboard", on("time-clock"), "/time-clock"],
    ["/splash", on("ticket-scan"), null],
    ["/login", on("ticket-scan"), null],
    ["/login-picker", on("ticket-scan"), null],
    ["/", on("ticket-scan"), null],
    // Locked with no (or an unknown) application: the menu, where one is chosen.
    ["/settings", on(null), "/applications"],
    ["/applications", on(null), null],
    ["/settings", on("nowhere"), "/applications"],
    ["/settings", { kioskActivated: false, application: "ticket-scan" }, null],
  ])("%s in %j goes to %s", (location, state, expected) => {
    // Null means the navigation is left alone, which also prevents a loop: the locked
    // application's own route, or the menu when none is stored, never redirects to itself.
    expect(kioskRedirect(location, state)).toBe(expected);
  });
});
