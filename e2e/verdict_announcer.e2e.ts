/*
 * Follows the words put into the scan screen's two live regions while ticket verdicts arrive out
 * of order. The first lookup is held back so that a later, valid ticket is answered first; once
 * released, the late refusal appears as a strip, and a third scan then puts the same refusal on
 * the card. The steps build on each other, since the regions keep earlier entries, so their order
 * matters.
 */
import { TicketMessages } from "@wendrel/rules";
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { idOf, seededCode } from "./support/demo/seeded_codes.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { holdFirstLookup } from "./support/network.js";
import { signIn } from "./support/pages/sign_in.js";
import { newTerminalContext, openTerminal, sendScan } from "./support/pages/terminal.js";
import { serviceTicket, withDemo } from "./support/pages/ticket_scan.js";

/**
 * Only the browser is shared; the demo and its codes come from withDemo inside the test.
 */
const shared = useDemoBrowser({ demo: false });

/** What each live region of the scan screen holds, one entry a verdict or strip. */
const heard = (app: Frame) =>
  app.evaluate(() => {
    // A missing region reads as live null with nothing said, so checking the aria-live value is
    // what tells an absent region from an empty one.
    const region = (id: string) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return {
        live: el?.getAttribute("aria-live") ?? null,
        said: [...(el?.children ?? [])].map((p) => p.textContent),
      };
    };
    return {
      polite: region("scan-announce-polite"),
      assertive: region("scan-announce-assertive"),
    };
  });

describe("a verdict heard by a screen reader", () => {
  it("a refusal at once, an entry politely, the strip of the overtaken refusal added once; a tick says nothing again", () =>
    withDemo(async (demo, codes) => {
      const context = await newTerminalContext(shared.browser, "phone");
      const page = await context.newPage();
      await installClock(page);
      const app = await openTerminal(page, demo.url, { device: "phone" });
      await signIn(app, { to: "ticket scan", clockOf: page });
      const usedUp = seededCode(codes, "ticket-used-up");
      const valid = seededCode(codes, "ticket-valid-single");
      // Looked up beforehand because the strip's words name the ticket, while the refusal on the
      // card does not.
      const reference = (await serviceTicket(app, demo, idOf(usedUp))).reference;
      const refusal = `REFUSÉ. ${TicketMessages.usedUp}`;

      // Idle: both regions there already (a region added with its words is not read), empty.
      expect(await heard(app)).toEqual({
        polite: { live: "polite", said: [] },
        assertive: { live: "assertive", said: [] },
      });

      // The used-up ticket's lookup held while the next customer's entry comes back first.
      const { held } = await holdFirstLookup(page, idOf(usedUp));
      await sendScan(page, usedUp.code);
      // Waits until the lookup is really caught, so the second scan is sure to go out while the
      // first is unanswered.
      const lookup = await held;
      await page.clock.runFor(700);
      await sendScan(page, valid.code);
      await app.locator('[data-testid="ticket-result"][data-tone="valid"]').waitFor();
      expect(await heard(app)).toEqual({
        polite: { live: "polite", said: ["ENTRÉE"] },
        assertive: { live: "assertive", said: [] },
      });
      // Lets the page's timers run for a second: the entry must still be there once, neither
      // repeated nor replaced.
      await page.clock.runFor(1_000);
      expect((await heard(app)).polite.said).toEqual(["ENTRÉE"]);
      await screenshot(page, "announced-entry-phone");

      // Lets the held lookup finish, so the refusal arrives after the newer entry.
      await lookup.continue();
      await app.getByTestId("scan-overtaken-verdict").waitFor();
      expect(await heard(app)).toEqual({
        polite: { live: "polite", said: ["ENTRÉE"] },
        assertive: {
          live: "assertive",
          said: [`REFUSÉ. Billet N° ${reference}. ${TicketMessages.usedUp}`],
        },
      });
      await screenshot(page, "announced-overtaken-strip-phone");

      // Read again: its refusal on the card, at once.
      await page.clock.runFor(3_000);
      // This lookup is not held, so the verdict comes without another continue().
      await sendScan(page, usedUp.code);
      await app.locator('[data-testid="ticket-result"][data-tone="refused"]').waitFor();
      // Only the newest entry is compared, as the strip's words may still be in the region before
      // it.
      expect((await heard(app)).assertive.said.at(-1)).toBe(refusal);
      await screenshot(page, "announced-refusal-phone");
      await context.close();
    }));
});
