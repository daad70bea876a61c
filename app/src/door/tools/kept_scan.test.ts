/*
 * Runs one scan through keep and then through one or more take calls, comparing what each take
 * returned. A row holds overrides for keep, the screens opened in order (route, account, time),
 * and one expected outcome per opening. Times are plain numbers handed in, so no clock has to be
 * faked.
 */
import { describe, expect, it } from "vitest";
import { KEPT_SCAN_DROPPED, KEPT_SCAN_MS, KeptScan } from "./kept_scan";

const demo = { instance: "demo", username: "demo" };
const scan = { text: "ticket:A1", route: "/ticket-scan", at: 1_000 };

describe("the scan that found the session expired", () => {
  it.each<
    [
      string,
      { at?: number; account?: typeof demo | null },
      [string, typeof demo | null, number][],
      unknown[],
    ]
  >([
    [
      "judged after the same account signs in again",
      {},
      [["/ticket-scan", demo, 60_000]],
      [{ replay: "ticket:A1" }],
    ],
    [
      "said in words when another account signs in",
      {},
      [["/ticket-scan", { instance: "other", username: "demo" }, 60_000]],
      [{ words: KEPT_SCAN_DROPPED }],
    ],
    [
      "said in words when the sign-in came too late for the customer",
      {},
      [["/ticket-scan", demo, 1_000 + KEPT_SCAN_MS + 1]],
      [{ words: KEPT_SCAN_DROPPED }],
    ],
    [
      "waits for its own screen, and is judged there once",
      {},
      [
        ["/booking-scan", demo, 30_000],
        ["/ticket-scan", demo, 31_000],
        ["/ticket-scan", demo, 32_000],
      ],
      [null, { replay: "ticket:A1" }, null],
    ],
    [
      "not kept when it was answered long before the end (not the one that found it)",
      { at: 20_000 },
      [["/ticket-scan", demo, 60_000]],
      [null],
    ],
    ["not kept without an account", { account: null }, [["/ticket-scan", demo, 60_000]], [null]],
  ])("%s", (_c, at, opens, outcomes) => {
    const kept = new KeptScan();
    // Compared with undefined because ?? would turn a row's explicit null account back into demo.
    // By default the scan is 5,000 - 1,000 = 4,000 ms old when kept; the row with 20,000 makes it
    // 19,000, past the scan deadline.
    kept.keep(at.account === undefined ? demo : at.account, scan, at.at ?? 5_000);
    expect(opens.map(([route, account, now]) => kept.take(route, account, now))).toEqual(outcomes);
  });
});
