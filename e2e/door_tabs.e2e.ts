import { admittedHere, DoorLogMessages, TicketMessages } from "@wendrel/rules";
import { format } from "date-fns";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser.js";
import { installClock } from "./support/clock.js";
import { idOf, type SeededCode, seededCode } from "./support/demo/seeded_codes.js";
import { DAY_AHEAD_TOKEN_SECONDS } from "./support/demo/service.js";
import { storedBoxValue } from "./support/idb_dump.js";
import { signIn } from "./support/pages/sign_in.js";
import { newTerminalContext, openTerminal, sendScan } from "./support/pages/terminal.js";
import { cardIn, countReads, serviceTicket, withDemo } from "./support/pages/ticket_scan.js";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The first tab of a device, signed in on the ticket scan. Its clock starts at the tests'
 * clock, the service's own, so both agree on the day whatever day the suite runs on.
 */
async function firstTab(browser: Browser, url: string): Promise<{ tab: Page; app: Frame }> {
  const context = await newTerminalContext(browser, "phone");
  const tab = await context.newPage();
  await installClock(tab);
  const app = await openTerminal(tab, url, { device: "phone" });
  await signIn(app, { to: "ticket scan", clockOf: tab });
  return { tab, app };
}

/**
 * Another tab of the device (the same browser context, so the same storage): the
 * terminal page, its app resuming the signed-in account on the ticket scan.
 */
async function anotherTab(
  context: BrowserContext,
  url: string,
): Promise<{ tab: Page; app: Frame }> {
  const tab = await context.newPage();
  const app = await openTerminal(tab, url, { device: "phone" });
  await app.getByTestId("splash").waitFor();
  await tab.clock.runFor(3_000);
  await app.getByTestId("ticket-scan-page").waitFor();
  return { tab, app };
}

interface StoredEntry {
  ticketIds: string[];
  at: number;
  confirmed: boolean;
  greenAt: number | null;
}

/** The journal's entries on disk (what a tab opened next reads), once its writes are there. */
async function storedJournal(app: Frame, confirmed: number): Promise<StoredEntry[]> {
  const read = async () => {
    const stored = await storedBoxValue(app, "config", "redemptionJournal:demo");
    return Array.isArray(stored) ? (stored as StoredEntry[]) : [];
  };
  await expect
    .poll(async () => (await read()).filter((e) => e.confirmed && e.greenAt !== null).length)
    .toBe(confirmed);
  return read();
}

describe("two tabs of one device", () => {
  it("keep one journal and one list: a ticket let in on each, both reopened, both counted, listed and known", () =>
    withDemo(
      async (demo, codes) => {
        const { tab: first, app: appA } = await firstTab(browser, demo.url);
        const context = first.context();
        const { tab: second, app: appB } = await anotherTab(context, demo.url);
        const ticketA = seededCode(codes, "ticket-valid-single");
        const ticketB = seededCode(codes, "ticket-booking-yesterday");

        await sendScan(first, ticketA.code);
        await cardIn(appA, "valid");
        await countReads(appA, 1);
        // The other tab hears of it: its count follows.
        await countReads(appB, 1);
        await sendScan(second, ticketB.code);
        await cardIn(appB, "valid");
        await countReads(appB, 2);
        await countReads(appA, 2);

        // Both closed once their writes are on disk, then the app opened again.
        const journal = await storedJournal(appA, 2);
        await expect
          .poll(async () => {
            const log = await storedBoxValue(appA, "config", "scanLog:demo");
            return Array.isArray(log) ? log.length : 0;
          })
          .toBe(2);
        const numberOf = async (code: SeededCode) =>
          `Billet N° ${(await serviceTicket(appA, demo, idOf(code))).reference}`;
        const numbers = [await numberOf(ticketB), await numberOf(ticketA)];
        await first.close();
        await second.close();
        const { tab, app } = await anotherTab(context, demo.url);
        await countReads(app, 2);
        await app.getByTestId("door-count").click();
        await app.getByTestId("door-log").waitFor();
        const rows = app.getByTestId("door-log-entry");
        await expect.poll(() => rows.count()).toBe(2);
        for (const [i, number] of numbers.entries()) {
          const row = rows.nth(i);
          expect(await row.getByTestId("door-log-number").textContent()).toBe(number);
          expect(await row.getByTestId("door-log-words").textContent()).toBe(
            DoorLogMessages.admitted,
          );
        }
        await app.getByTestId("door-log-close").click();

        // The first tab's customer passed back, past the hold window: refused, and the
        // screen says when this device let them in.
        await tab.clock.runFor(30_000);
        await sendScan(tab, ticketA.code);
        await cardIn(app, "refused");
        expect(await app.getByTestId("ticket-message").textContent()).toBe(TicketMessages.usedUp);
        const entry = journal.find((e) => e.ticketIds.includes(idOf(ticketA)));
        if (!entry) throw new Error("the first tab's entry is not in the journal");
        expect(await app.getByTestId("ticket-note").textContent()).toBe(
          admittedHere(format(new Date(entry.at), "HH:mm")),
        );
        await context.close();
      },
      { tokenLifetimeSeconds: DAY_AHEAD_TOKEN_SECONDS },
    ));
});
