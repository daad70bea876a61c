/*
 * Drives the terminal in a real browser and checks that each kind of verdict is heard and felt as
 * its own pattern, next to the light and the words it shows. Every test opens its own demo through
 * `withDemo`, then a signed-in ticket scan through `observedTicketScan`, and moves on from there
 * to the booking scan or the time clock if it needs them. Scans go out inside `signalsDuring`,
 * which returns what was recorded, and that is compared with the reference given by `signalOf`.
 * Page, app frame and clock are shared within a test, so each scan has to leave the screen ready
 * for the next.
 */
import { EndpointPaths, ScanMessages } from "@wendrel/rules";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { idOf, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { DAY_AHEAD_TOKEN_SECONDS, type Demo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { serviceRecord } from "./support/pages/front_desk.js";
import { moveHistoryTo } from "./support/pages/session.js";
import { signIn } from "./support/pages/sign_in.js";
import {
  lightCalls,
  newTerminalContext,
  openTerminal,
  sendScan,
  waitForLight,
} from "./support/pages/terminal.js";
import { readResult, withDemo } from "./support/pages/ticket_scan.js";
import { observeSignals, signalOf, signalsDuring } from "./support/signals.js";

/**
 * Only `shared.browser` is used here; the service a test talks to is the one `withDemo` hands it.
 */
const shared = useDemoBrowser({ demo: false });

/**
 * Looks up one seeded code by kind and key, for tests that don't take the `codes` argument of
 * `withDemo`.
 */
const codeOf = async (demo: Demo, kind: string, key: string) =>
  seededCode(await seededCodes(demo, kind), key).code;

/** A terminal on the ticket scan, signed in with taps (which unlock the sound), observed. */
async function observedTicketScan(demo: Demo): Promise<{ page: Page; app: Frame }> {
  const context = await newTerminalContext(shared.browser, "tablet");
  // The order matters: the observer is put on the context before its page exists, and the clock on
  // the page before the terminal opens, so the app starts with both in place. Sign-in comes last
  // because it needs the opened app and that clock.
  await observeSignals(context);
  const page = await context.newPage();
  await installClock(page);
  const app = await openTerminal(page, demo.url, { device: "tablet" });
  await signIn(app, { to: "ticket scan", clockOf: page });
  return { page, app };
}

/**
 * How many signals to expect, not which ones: as many tones as the reference for `kind` has, and
 * one vibration call. The pattern itself is compared afterwards with `signalOf(kind)`.
 */
const BOTH = (kind: "valid" | "refused" | "attention") => ({
  tones: signalOf(kind).tones.length,
  vibrations: 1,
});

/**
 * Sends a scan, waits for the signals it should cause (those of its light's verdict by
 * default) and its light, closes the result; returns what was heard and shown.
 */
async function scanAndClose(
  page: Page,
  app: Frame,
  code: string,
  light: "green" | "red" | "off",
  expected = BOTH(light === "green" ? "valid" : "refused"),
) {
  await app.getByTestId("scan-idle").waitFor();
  // `expected` falls back on the refused counts for any light but green, so a scan that ends with
  // the light off must pass its own, as the re-scan below does with `BOTH("attention")`.
  const heard = await signalsDuring(app, () => sendScan(page, code), expected);
  await waitForLight(page, light);
  const result = await readResult(app);
  const tone = await app.getByTestId("ticket-result").getAttribute("data-tone");
  // `count()` answers at once without waiting, so it comes after the reads that need the result on
  // screen. All three reads must precede the close, which takes the result away.
  const repeat = (await app.getByTestId("scan-repeat").count()) > 0;
  await app.getByTestId("scan-close").click();
  await waitForLight(page, "off");
  return { heard, result, tone, repeat };
}

describe("the verdict's sound and vibration", () => {
  it("gives a valid, a refused and a re-scanned ticket each the sound and pattern of its verdict", () =>
    withDemo(async (demo) => {
      const { page, app } = await observedTicketScan(demo);
      const single = await codeOf(demo, "ticket", "ticket-valid-single");
      const disabled = await codeOf(demo, "ticket", "ticket-disabled");

      const valid = await scanAndClose(page, app, single, "green");
      expect(valid.result.valid).toBe(true);
      expect(valid.heard).toEqual(signalOf("valid"));

      const refused = await scanAndClose(page, app, disabled, "red");
      expect(refused.result.valid).toBe(false);
      expect(refused.heard).toEqual(signalOf("refused"));

      // The single-use ticket again, moments after: its record shown again, amber with the
      // light off (nothing redeemed twice, never lit green), and heard as a repeat.
      const again = await scanAndClose(page, app, single, "off", BOTH("attention"));
      expect(again.result.valid).toBe(false);
      expect([again.tone, again.repeat]).toEqual(["attention", true]);
      expect(again.heard).toEqual(signalOf("attention"));

      // The refused ticket again: still red, heard as a refusal, "Déjà scanné" under it.
      const refusedAgain = await scanAndClose(page, app, disabled, "red");
      expect([refusedAgain.tone, refusedAgain.repeat]).toEqual(["refused", true]);
      expect(refusedAgain.heard).toEqual(signalOf("refused"));
      await page.context().close();
    }));

  it("answers every amber word with the 'attention' sound and the light off, never red", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await observedTicketScan(demo);
      const booking = await codeOf(demo, "booking", "booking-today-09h");
      // `route` says what becomes of the ticket requests: null lets them reach the demo, "500"
      // answers with a server error, "abort" drops them. The disabled ticket is the one refused in
      // red above; here its request never arrives, so it must turn amber instead.
      const cases = [
        { words: ScanMessages.unrecognised, scanned: "4006381333931", route: null },
        {
          words: "Ce code est une réservation : utilisez Scan Réservation",
          scanned: booking,
          route: null,
        },
        {
          words: ScanMessages.serviceRefused,
          scanned: seededCode(codes, "ticket-unpaid").code,
          route: "500",
        },
        {
          words: ScanMessages.unreachable,
          scanned: seededCode(codes, "ticket-disabled").code,
          route: "abort",
        },
      ] as const;
      for (const { words, scanned, route } of cases) {
        // Drops the handler of the previous round, so a case with a null route is not answered by
        // an earlier one's failure.
        await page.unrouteAll();
        if (route)
          await page.route("**/api/v2/tickets/**", (r) =>
            route === "500" ? r.fulfill({ status: 500, json: { error: "boom" } }) : r.abort(),
          );
        await app.getByTestId("scan-idle").waitFor();
        // The light's calls pile up over the whole test. With 3 calls before the scan, `slice(3)`
        // below leaves only those it caused, and a green or red switched on among them would fail
        // the comparison.
        const before = (await lightCalls(page)).length;
        const heard = await signalsDuring(app, () => sendScan(page, scanned), BOTH("attention"));
        await app.getByText(words, { exact: true }).waitFor();
        // `words` stands on both sides only so that a failure names the case it happened in.
        expect({ words, heard }).toEqual({ words, heard: signalOf("attention") });
        await expect
          .poll(async () => (await lightCalls(page)).slice(before).map((c) => c.method))
          .toEqual(["switch_off"]);
        // Words over the scanner go by themselves; words on the card are closed.
        if ((await app.getByTestId("scan-close").count()) > 0) {
          await app.getByTestId("scan-close").click();
        } else await page.clock.runFor(2_000);
      }
      await page.context().close();
    }));

  it("stays silent with Sons off and still with Vibrations off, the verdict unchanged", () =>
    withDemo(async (demo) => {
      const { page, app } = await observedTicketScan(demo);
      const disabled = await codeOf(demo, "ticket", "ticket-disabled");
      const multi = await codeOf(demo, "ticket", "ticket-multi-use");
      await setConfig(app, "soundsEnabled", false);
      const soundless = await scanAndClose(page, app, disabled, "red", {
        tones: 0,
        vibrations: 1,
      });
      expect(soundless.heard).toEqual({ tones: [], vibrations: signalOf("refused").vibrations });

      await setConfig(app, "vibrationsEnabled", false);
      await app.getByTestId("scan-idle").waitFor();
      // Sounds are still off from the step above, so this scan may add neither tone nor vibration.
      // With no signal to wait for, the totals before and after are compared, and the green light
      // marks the moment to look.
      const before = await heardCount(app);
      await sendScan(page, multi);
      await waitForLight(page, "green");
      // The light is switched on after the signal, in the same task: nothing came.
      expect(await heardCount(app)).toEqual(before);
      await page.context().close();
    }));

  it("announces an accepted booking as valid and an unpaid one as refused", () =>
    withDemo(
      async (demo) => {
        // The page clock jumps to the bookings' times after sign-in, hence the longer token
        // lifetime passed to `withDemo` at the end of this test.
        const { page, app } = await observedTicketScan(demo);
        await moveHistoryTo(app, "/booking-scan");
        for (const [key, light] of [
          ["booking-today-09h", "green"],
          ["booking-today-18h-unpaid", "red"],
        ] as const) {
          const booking = seededCode(await seededCodes(demo, "booking"), key);
          // The start is read from the service's own record, so the clock follows the seeded data:
          // a start at 09:00 sets it to 09:05. By `judgeBooking`, payment is tried before any
          // time, so only the accepted booking depends on this.
          const record = await serviceRecord(
            app,
            demo,
            EndpointPaths.booking(idOf(booking)),
            "booking",
          );
          // Five minutes after its start: the right day and hour.
          await page.clock.setSystemTime(Date.parse(String(record.start)) + 5 * 60_000);
          await app.getByTestId("scan-idle").waitFor();
          const kind = light === "green" ? "valid" : "refused";
          const heard = await signalsDuring(app, () => sendScan(page, booking.code), BOTH(kind));
          await waitForLight(page, light);
          expect({ key, heard }).toEqual({ key, heard: signalOf(kind) });
          // The result must be closed before the next round, which begins by waiting for the idle
          // scanner.
          await app.getByTestId("scan-close").click();
          await waitForLight(page, "off");
        }
        await page.context().close();
      },
      { tokenLifetimeSeconds: DAY_AHEAD_TOKEN_SECONDS },
    ));

  it("greets a known badge with the valid sound and an unknown one with the refused sound", () =>
    withDemo(async (demo) => {
      const { page, app } = await observedTicketScan(demo);
      await moveHistoryTo(app, "/time-clock");
      // This screen is awaited by its scanner icon; the ticket and booking scans wait for
      // `scan-idle`.
      await app.getByTestId("scanner-icon").waitFor();
      const badge = await codeOf(demo, "badge", "badge-8");
      const greeted = await signalsDuring(app, () => sendScan(page, badge), BOTH("valid"));
      await app.getByTestId("time-clock-greeting").waitFor();
      expect(greeted).toEqual(signalOf("valid"));
      const unknown = await signalsDuring(app, () => sendScan(page, "ZZ00ZZ00"), BOTH("refused"));
      expect(unknown).toEqual(signalOf("refused"));
      await screenshot(page, "verdict-signals-time-clock");
      await page.context().close();
    }));
});

function setConfig(app: Frame, key: string, value: boolean): Promise<void> {
  // The function runs inside the app's frame and can't see this scope, so key and value travel as
  // one tuple, the single argument `evaluate` accepts. Where `__wendrelBoxes` is absent, nothing
  // is written and no error is raised.
  return app.evaluate(([k, v]) => window.__wendrelBoxes?.put("config", k, v), [
    key,
    value,
  ] as const);
}

/**
 * Totals recorded so far in the app's frame, as [tones, vibrations]: three tones and one vibration
 * give [3, 1]. A frame with no record counts as [0, 0], so the figures mean something only on a
 * page opened by `observedTicketScan`.
 */
function heardCount(app: Frame): Promise<[number, number]> {
  return app.evaluate(() => {
    const seen = (window as { __signals?: { tones: unknown[]; vibrations: unknown[] } }).__signals;
    return [seen?.tones.length ?? 0, seen?.vibrations.length ?? 0] as [number, number];
  });
}
