/*
 * Checks what the ticket scan shows, and how many redemptions it sends, when a ticket is passed
 * back or when replies come late, get lost or are refused. One browser serves all the tests, and
 * each runs inside its own withDemo call, which hands it a demo and its codes. Recorders and
 * routes go onto the page before the scan they concern, since they see nothing sent earlier. The
 * tests then compare up to three accounts of the same entry: the requests that left the page, the
 * count the service holds, and the card, light and counter on the terminal.
 */
import { ScanMessages, TicketMessages, unconfirmedThenUsed } from "@wendrel/rules";
import type { Browser, Frame, Page, Route } from "playwright-core";
import { fetch } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loopbackAgent } from "../service/src/test/harness.js";
import { launchBrowser, screenshot } from "./support/browser.js";
import { idOf, seededCode } from "./support/demo/seeded_codes.js";
import { storedBoxValue } from "./support/idb_dump.js";
import { asRedemption, recordRequests, redemptions } from "./support/network.js";
import { loginScreen } from "./support/pages/sign_in.js";
import { readLight, sendScan, waitForLight } from "./support/pages/terminal.js";
import {
  cardIn,
  countReads,
  readResult,
  serviceTicket,
  ticketScanOnTerminal,
  withDemo,
} from "./support/pages/ticket_scan.js";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

const tone = (app: Frame) => app.getByTestId("ticket-result").getAttribute("data-tone");

/** The page's clock now, as the app reads it. */
const pageTime = async (app: Frame) => new Date(await app.evaluate(() => Date.now()));

/**
 * Uses the local time zone of the test process, padded to two digits: five past nine gives
 * "09:05".
 */
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;

/**
 * Waits for amber "Entrée non confirmée à HH:mm ; le billet a été utilisé depuis", the
 * time being when the attempt left (`sentAt`, or the minute after on a slow machine).
 */
async function factsShown(app: Frame, sentAt: Date): Promise<void> {
  await cardIn(app, "attention");
  const words = await app.getByTestId("ticket-message").textContent();
  // An attempt begun at 14:59:58 may leave at 15:00:01, so both "14:59" and "15:00" are accepted.
  const next = new Date(sentAt.getTime() + 60_000);
  expect([unconfirmedThenUsed(hhmm(sentAt)), unconfirmedThenUsed(hhmm(next))]).toContain(words);
  expect(await app.getByTestId("scan-repeat").count()).toBe(0);
}

/**
 * Waits for the idle screen, so that a scan sent right after starts from there and not from the
 * closing card.
 */
async function close(app: Frame): Promise<void> {
  await app.getByTestId("scan-close").click();
  await app.getByTestId("scan-idle").waitFor();
}

type Kind = "lookup" | "redeem";

/** Sends a held request to the service from here, leaving the page without its reply. */
async function sendPast(route: Route): Promise<Headers> {
  const request = route.request();
  // The route itself is neither continued nor fulfilled here, so the page goes on waiting although
  // the service has answered. The caller may leave it so, as for a lost reply, or fulfil it with
  // something else.
  const response = await fetch(request.url(), {
    method: request.method(),
    headers: await request.allHeaders(),
    body: request.postData() ?? undefined,
    dispatcher: loopbackAgent,
  });
  // The tests build on the service having counted the redemption, so any other status must stop
  // them here.
  expect(response.status).toBe(200);
  return response.headers as Headers;
}

/**
 * Holds the ticket requests the test asks for, on their way to the real service: each
 * waits until the test lets it go (or never does); the others go through.
 */
async function holdTicketRequests(page: Page) {
  const held: { route: Route; kind: Kind }[] = [];
  // There is a single slot, so one call of next may wait at a time; a second would replace the
  // first one's wake-up.
  let wake: (() => void) | null = null;
  const holding = new Set<Kind>();
  await page.route("**/api/v2/tickets/**", (route) => {
    const method = route.request().method();
    const kind: Kind = method === "POST" ? "redeem" : "lookup";
    // A CORS preflight is not a POST and would count as a lookup. Letting OPTIONS through keeps it
    // from being held in place of the request it announces.
    if (method === "OPTIONS" || !holding.has(kind)) return route.continue();
    held.push({ route, kind });
    wake?.();
  });
  return {
    // Replaces the kinds held so far, and with no argument lets all later requests pass. Requests
    // already held stay held until next hands them out.
    hold: (...kinds: Kind[]) => {
      holding.clear();
      for (const k of kinds) holding.add(k);
    },
    async next(kind: Kind): Promise<Route> {
      // Takes the oldest held request of the kind, or sleeps until another arrives and looks
      // again, since the new one may be of the other kind. No arrival is missed between the search
      // and the sleep, because nothing is awaited between them. If none ever comes, the test ends
      // by its own timeout.
      for (;;) {
        const i = held.findIndex((h) => h.kind === kind);
        if (i >= 0) return held.splice(i, 1)[0].route;
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
    },
  };
}

describe("the door on the simulated terminal", () => {
  it("a single-use ticket passed back 4 s later: amber, the light off, nothing redeemed", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo, "phone");
      const sent = recordRequests(page, asRedemption);
      const seeded = seededCode(codes, "ticket-valid-single");
      await sendScan(page, seeded.code);
      await cardIn(app, "valid");
      await waitForLight(page, "green");
      await close(app);
      await waitForLight(page, "off");
      // Four seconds of page time separate the two scans; the pattern below also accepts 5, for
      // time that passes besides.
      await page.clock.runFor(4_000);
      await sendScan(page, seeded.code);
      await cardIn(app, "attention");
      expect(await app.getByTestId("scan-repeat").textContent()).toMatch(
        /^Déjà scanné il y a [45] sà \d\d:\d\d:\d\d$/,
      );
      expect(await app.getByTestId("ticket-one-more").count()).toBe(0);
      expect(await readLight(page)).toBe("off");
      // One id for two scans: the second one sent no redemption.
      expect(redemptions(sent).single).toEqual([idOf(seeded)]);
      await screenshot(page, "door-passback-phone");
      await page.context().close();
    }));

  it("reloaded 1 s after a green, the same ticket 4 s later: a repeat from the journal, nothing sent", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo);
      const sent = recordRequests(page, asRedemption);
      const seeded = seededCode(codes, "ticket-valid-single");
      await sendScan(page, seeded.code);
      await cardIn(app, "valid");
      await page.clock.runFor(1_000);
      // The page's clock is stopped; a real second would have let the green be stored, which
      // is written once its frame is painted, then sealed, and its counts once reloaded
      // ("1 / 1"): reload once both are there.
      await expect
        .poll(async () => {
          // Both facts must be in the same journal entry: the time of the green, and the count of
          // 1 that comes with the reloaded ticket. Reloading earlier could lose either, and the
          // repeat could not then be shown with "1 / 1".
          const stored = await storedBoxValue(app, "config", "redemptionJournal:demo");
          return (
            Array.isArray(stored) &&
            stored.some((e) => e?.greenAt != null && e?.ticket?.times_redeemed === 1)
          );
        })
        .toBe(true);
      // Reloads the app's frame and not the page around it, so the recorder attached to the page
      // covers the scans before and after.
      await app.evaluate(() => window.location.reload());
      // The splash waits its 3 s, then resumes the account on the ticket scan.
      await app.waitForLoadState("load");
      await app.getByTestId("splash").waitFor();
      await page.clock.runFor(3_000);
      await app.getByTestId("ticket-scan-page").waitFor();
      await sendScan(page, seeded.code);
      await cardIn(app, "attention");
      expect(await readResult(app)).toMatchObject({ valid: false, redemptions: "1 / 1" });
      expect(redemptions(sent).single).toEqual([idOf(seeded)]);
      expect(await readLight(page)).toBe("off");
      await page.context().close();
    }));

  it("a party of three on the 10-entry card: each person counted by 'Compter une entrée de plus'", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo);
      const sent = recordRequests(page, asRedemption);
      const seeded = seededCode(codes, "ticket-multi-use");
      await sendScan(page, seeded.code);
      await cardIn(app, "valid");
      // The button gives what is left before the click, the card what is used after it. The first
      // scan brings the card to 4 of 10, so the button says 6 left and the click makes it "5 /
      // 10"; the next round goes from 5 left to "6 / 10".
      for (const [left, count] of [
        ["6 restantes", "5 / 10"],
        ["5 restantes", "6 / 10"],
      ]) {
        await page.clock.runFor(2_500);
        // Scanning the same code again redeems nothing by itself: the card turns amber, and the
        // entry is counted when the button is clicked.
        await sendScan(page, seeded.code);
        await cardIn(app, "attention");
        const button = app.getByTestId("ticket-one-more");
        expect(await button.textContent()).toBe(`${ScanMessages.countOneMore}${left}`);
        await button.click();
        await cardIn(app, "valid");
        // Waits for the text instead of reading it once, as the counts may arrive after the card
        // has turned green.
        await app.getByTestId("ticket-redemptions").filter({ hasText: count }).waitFor();
        await waitForLight(page, "green");
      }
      // One redemption from the first scan and two from the button. The service ends at 6, so the
      // ticket had 3 entries before the test.
      expect(redemptions(sent).single).toEqual([idOf(seeded), idOf(seeded), idOf(seeded)]);
      expect((await serviceTicket(app, demo, idOf(seeded))).times_redeemed).toBe(6);
      await page.context().close();
    }));

  it("each request 2.8 s, the reload never answered: green once the redemption is confirmed, counts '—'", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo);
      const requests = await holdTicketRequests(page);
      const seeded = seededCode(codes, "ticket-valid-single");
      // Both kinds are held from the start, so the lookup, the redemption and the reload each stop
      // until the test takes them, in that order.
      requests.hold("lookup", "redeem");
      await sendScan(page, seeded.code);
      const lookup = await requests.next("lookup");
      // Page time passes while the request is held, which makes it 2.8 s long for the app. With
      // the redemption's 2.8 s, the scan takes 5.6 s in all without being given up.
      await page.clock.runFor(2_800);
      await lookup.continue();
      const redeem = await requests.next("redeem");
      await page.clock.runFor(2_800);
      await redeem.continue();
      // The reload of the counts is held from here on, and never let go.
      await requests.next("lookup");
      await cardIn(app, "valid");
      await waitForLight(page, "green");
      // The counts come from the reload, which is still held, so the card shows a dash and not a
      // guessed number.
      expect(await app.getByTestId("ticket-redemptions").textContent()).toBe("—");
      // In the next test the same 8 s turn an unanswered redemption amber. Here the redemption is
      // confirmed, so the unanswered reload must change neither the tone nor the message.
      await page.clock.runFor(8_000);
      expect(await tone(app)).toBe("valid");
      expect(await app.getByText(ScanMessages.unreachable).count()).toBe(0);
      requests.hold(); // the test's own look at the service goes through
      expect((await serviceTicket(app, demo, idOf(seeded))).times_redeemed).toBe(1);
      await page.context().close();
    }));

  it("a redemption whose reply is lost: amber 'non confirmée', then amber with the facts once, never green, then red", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo);
      const requests = await holdTicketRequests(page);
      const sent = recordRequests(page, asRedemption);
      const seeded = seededCode(codes, "ticket-valid-single");
      // Lookups pass, so the app gets as far as the redemption and loses just that reply.
      requests.hold("redeem");
      // Read before the scan, since factsShown accepts this minute or the one after, but not an
      // earlier one.
      const sentAt = await pageTime(app);
      await sendScan(page, seeded.code);
      // The service counts it; its reply never reaches the app.
      await sendPast(await requests.next("redeem"));
      // Later requests go through again; the redemption already taken remains unanswered.
      requests.hold();
      // Lets the app's wait for the reply run out, which is what brings up the unconfirmed card.
      await page.clock.runFor(8_000);
      await cardIn(app, "attention");
      expect(await app.getByTestId("ticket-message").textContent()).toBe(ScanMessages.unconfirmed);
      expect(await readLight(page)).toBe("off");
      await screenshot(page, "door-unconfirmed-tablet");
      await close(app);
      await sendScan(page, seeded.code);
      // Its own entry or another device's: the app cannot tell, and says what it knows.
      await factsShown(app, sentAt);
      expect(await readLight(page)).toBe("off");
      await screenshot(page, "door-unconfirmed-then-used-tablet");
      await close(app);
      // The facts have been shown once by now, so this third scan must give the plain refusal,
      // without a note.
      await page.clock.runFor(10_000);
      await sendScan(page, seeded.code);
      await cardIn(app, "refused");
      expect(await readResult(app)).toMatchObject({ message: TicketMessages.usedUp });
      expect(await app.getByTestId("ticket-note").count()).toBe(0);
      // The service has counted the entry, yet the terminal's counter stays at 0, as no scan here
      // ended in green.
      await countReads(app, 0);
      expect(redemptions(sent).single).toEqual([idOf(seeded)]);
      await page.context().close();
    }));

  it("two terminals: A's redemption lost before the service, B lets the ticket in; scanned again on A, amber with the facts, A's count unchanged", () =>
    withDemo(async (demo, codes) => {
      // Two terminals on the same demo, hence on the same ticket. The order matters: B has to
      // redeem between A's two scans.
      const a = await ticketScanOnTerminal(browser, demo);
      const b = await ticketScanOnTerminal(browser, demo, "phone");
      const seeded = seededCode(codes, "ticket-valid-single");
      // A's redemption never leaves the device.
      await a.page.route(
        (url) => url.pathname.endsWith("/redeemed"),
        (route) =>
          route.request().method() === "POST" ? route.abort("connectionrefused") : route.continue(),
      );
      const sentAt = await pageTime(a.app);
      await sendScan(a.page, seeded.code);
      await cardIn(a.app, "attention");
      expect(await a.app.getByTestId("ticket-message").textContent()).toBe(
        ScanMessages.unconfirmed,
      );
      // Lifts the block once A has shown its unconfirmed card, so that A's second scan reaches the
      // service.
      await a.page.unrouteAll();
      await sendScan(b.page, seeded.code);
      await cardIn(b.app, "valid");
      await waitForLight(b.page, "green");
      await close(a.app);
      await sendScan(a.page, seeded.code);
      await factsShown(a.app, sentAt);
      expect(await readLight(a.page)).toBe("off");
      // The single use shown is B's entry. A displays the service's count, while its own counter
      // below stays at 0 and B's goes to 1.
      expect(await a.app.getByTestId("ticket-redemptions").textContent()).toBe("1 / 1");
      await countReads(a.app, 0);
      await countReads(b.app, 1);
      expect((await serviceTicket(a.app, demo, idOf(seeded))).times_redeemed).toBe(1);
      await a.page.context().close();
      await b.page.context().close();
    }));

  it("a redemption the service counted, answered 502 on the way: amber 'non confirmée' without hand validation; scanned again, amber with the facts, never red", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo);
      const sent = recordRequests(page, asRedemption);
      const seeded = seededCode(codes, "ticket-valid-single");
      // A proxy that passes the redemption on, then answers with its own error page.
      await page.route(
        (url) => url.pathname.endsWith("/redeemed"),
        async (route) => {
          // Lookups and preflights go on to the service; just the redemption gets the error page.
          if (route.request().method() !== "POST") return route.continue();
          // The service's CORS headers go back with the error page, as a proxy's would.
          const headers = Object.fromEntries(await sendPast(route));
          // The reply is replaced after the service has counted the entry. Without the copied CORS
          // headers the browser could keep the 502 from the app, which would then see a failed
          // request and not a status.
          await route.fulfill({
            status: 502,
            headers: { ...headers, "content-type": "text/html" },
            body: "<html><body>502 Bad Gateway</body></html>",
          });
        },
      );
      // The app reads the 502 itself: it is no request the browser had to give up.
      const failed: string[] = [];
      // Attached before the scan, so that the empty list checked later covers the redemption too.
      page.on("requestfailed", (request) => failed.push(request.url()));
      const sentAt = await pageTime(app);
      await sendScan(page, seeded.code);
      await cardIn(app, "attention");
      expect(await app.getByTestId("ticket-message").textContent()).toBe(ScanMessages.unconfirmed);
      expect(failed).toEqual([]);
      // The entry may have been counted, as it was here, so the card must not offer any action on
      // the ticket.
      expect(await app.getByTestId("ticket-actions").count()).toBe(0);
      expect(await readLight(page)).toBe("off");
      // Proves that the unconfirmed card stands for an entry the service did count, which is why
      // the second scan must neither redeem again nor turn red.
      expect((await serviceTicket(app, demo, idOf(seeded))).times_redeemed).toBe(1);
      await page.clock.runFor(14_000);
      await sendScan(page, seeded.code);
      await factsShown(app, sentAt);
      expect(await app.getByTestId("ticket-actions").count()).toBe(0);
      expect(await readLight(page)).toBe("off");
      await countReads(app, 0);
      expect(redemptions(sent).single).toEqual([idOf(seeded)]);
      await page.context().close();
    }));

  it("a redemption answered 401: the login, as for a lookup; signed in again, that scan is judged again and redeemed once", () =>
    withDemo(async (demo, codes) => {
      const { page, app } = await ticketScanOnTerminal(browser, demo);
      const sent = recordRequests(page, asRedemption);
      const seeded = seededCode(codes, "ticket-valid-single");
      // The service refuses the token at the redemption, once: nothing counted.
      let refuse = true;
      await page.route(
        (url) => url.pathname.endsWith("/redeemed"),
        (route) => {
          // Once the flag is down everything passes, so the redemption repeated after the sign-in
          // reaches the service.
          if (route.request().method() !== "POST" || !refuse) return route.continue();
          // Lowered before the reply goes out, so no later redemption can be refused as well.
          refuse = false;
          // Answered here without contacting the service, so nothing is counted. The CORS header
          // lets the app read the status when the service is on another origin.
          return route.fulfill({
            status: 401,
            json: { success: false, message: "Jeton expiré" },
            headers: { "access-control-allow-origin": new URL(demo.url).origin },
          });
        },
      );
      await sendScan(page, seeded.code);
      const login = loginScreen(app);
      await login.waitFor();
      await app.getByText("Session expirée, veuillez vous reconnecter").waitFor();
      await login.signIn("demo", "demo", "demo");
      await app.getByTestId("ticket-scan-page").waitFor();
      // No second sendScan: the scan that was cut short by the login is taken up again by itself.
      await cardIn(app, "valid");
      expect(await readResult(app)).toMatchObject({ valid: true, redemptions: "1 / 1" });
      // Two redemptions left the page, the refused one and its repeat, but the service and the
      // terminal's counter each stand at 1.
      expect(redemptions(sent).single).toEqual([idOf(seeded), idOf(seeded)]);
      expect((await serviceTicket(app, demo, idOf(seeded))).times_redeemed).toBe(1);
      await countReads(app, 1);
      await page.context().close();
    }));
});
