/*
 * Scans the demo's seeded orders and compares what the order screen shows with the service's
 * records and with written-out rows. Most tests run the app in a frame inside the simulated
 * terminal: scans are sent through the page and results read from the frame, while the last test
 * uses a camera and no frame. `scanOrder` ties the two together by waiting for the reference of
 * the order just scanned. The tests share one demo service and leave its orders as they are; the
 * one that pays an order starts a service of its own.
 */
import { EndpointPaths } from "@wendrel/rules";
import type { Frame } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { screenshot } from "./support/browser.js";
import { payTheRest } from "./support/demo/counter.js";
import { idOf, type SeededCode, seededCode, seededCodes } from "./support/demo/seeded_codes.js";
import { startDemo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { asCall, recordRequests } from "./support/network.js";
import { serviceRecord } from "./support/pages/front_desk.js";
import { openOrderScan, orderScanOnTerminal, readOrder } from "./support/pages/order_scan.js";
import { openApp } from "./support/pages/sign_in.js";
import { sendScan } from "./support/pages/terminal.js";

const shared = useDemoBrowser();
let codes: Map<string, SeededCode>;

beforeAll(async () => {
  codes = await seededCodes(shared.demo, "order");
});

/**
 * Usable only inside tests, once `beforeAll` has filled the map.
 */
const code = (key: string): SeededCode => seededCode(codes, key);

/**
 * Taken from the service's record, since the seeded key is a name for the tests and not what the
 * screen shows.
 */
const reference = async (app: Frame, key: string) =>
  String(
    (await serviceRecord(app, shared.demo, EndpointPaths.order(idOf(code(key))), "order"))
      .reference,
  );

/** Scans a seeded order and waits until its reference shows. */
async function scanOrder(page: import("playwright-core").Page, app: Frame, key: string) {
  // Looked up before the scan so that the wait below is for this very order. Several tests scan
  // one order after another without closing, and a wait for just any reference would accept the
  // previous one.
  const ref = await reference(app, key);
  await sendScan(page, code(key).code);
  await app.getByTestId("order-reference").filter({ hasText: ref }).waitFor();
  return readOrder(app);
}

/**
 * Written the way a browser reports computed colours, because they are compared as exact strings.
 */
const GREEN = "rgb(5, 150, 105)";
const RED = "rgb(239, 68, 68)";

// "mer. 12 mars 19:00": a booking at that local hour of the service's today, as the rows write it.
const todayAt = (hour: number) => {
  // Taken from the demo's clock and not from the machine's, so the day is the service's today.
  const d = shared.demo.clock();
  d.setHours(hour, 0, 0, 0);
  const day = new Intl.DateTimeFormat("fr-FR", {
    weekday: "short",
    day: "numeric",
    month: "short",
  });
  // French formatting may use no-break spaces, which `\s` also matches; they become plain ones.
  // The hour is padded to two digits, so 9 would give "09:00".
  return `${day.format(d).replace(/\s+/g, " ")} ${String(hour).padStart(2, "0")}:00`;
};

describe("the order scan on the simulated terminal", () => {
  it("shows every seeded order with its header and the payment box the codes page expects, and closes to the scanner", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    for (const [key, seeded] of codes) {
      const shown = await scanOrder(page, app, key);
      // Amounts may hold no-break spaces, so runs of white space are reduced to one plain space
      // before comparing.
      const expected = seeded.expect.replace(/\s+/g, " ");
      // The expected text picks the state and the colour. Only the two phrases are special;
      // anything else, such as "123,00 €", is taken as an amount still due, in red.
      const box =
        expected === "Payée"
          ? { text: "Payée", state: "paid", colour: GREEN }
          : expected === "Paiement non vérifié"
            ? { text: expected, state: "unverified", colour: "rgb(251, 191, 36)" }
            : { text: expected, state: "due", colour: RED };
      // The key stands on both sides only so that a failure in this loop names its order.
      expect({ key, payment: shown.payment }).toEqual({ key, payment: box });
      // The number may be missing: " pers" with nothing before it passes as well as "4 pers".
      expect(shown.players).toMatch(/^\d* pers$/);
      // Closing is part of the check: after each order the screen must return to the scanner
      // before the next scan.
      await app.getByTestId("scan-close").click();
      await app.getByTestId("scanner-icon").waitFor();
    }
    await page.context().close();
  });

  it("draws the shop order's rows: lone lines, options beneath their meal, discounts, coupon, voucher, fee, text", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    const shown = await scanOrder(page, app, "order-cases-shop");
    // Fills the parts a row leaves empty, so each expected row below lists only what it shows. The
    // given values are spread last and win over the defaults.
    const row = (r: Partial<(typeof shown.rows)[number]>) => ({
      subtitle: "",
      discount: "",
      price: "",
      details: [],
      ...r,
    });
    // The order of the rows counts too. The "&amp;" in the birthday line is expected as written,
    // since the text is shown as it was received and not decoded.
    expect(shown.rows).toEqual([
      row({ quantity: "x 3", title: "Soda", discount: "Remise (1,50 €)", amount: "9,00 €" }),
      row({ quantity: "x 1", title: "Frais de réservation", amount: "2,50 €" }),
      row({ quantity: "x 1", title: "Anniversaire de Léa &amp; ses amis", amount: "0,00 €" }),
      row({ quantity: "x 4", title: "Entrée libre", amount: "36,00 €" }),
      row({ quantity: "x 1", title: "BON CADEAU BC-2207", subtitle: "30,00 €", amount: "30,00 €" }),
      row({ quantity: "x 1", title: "COUPON", subtitle: "10 %", amount: "-3,00 €" }),
      row({
        quantity: "x 2",
        title: "Menu burger",
        subtitle: "Formule midi",
        discount: "Remise (10%)",
        amount: "24,30 €",
        details: [
          "Taille : Grande, Sauce : Barbecue, Moutarde, Message : Joyeux anniversaire Léa",
          "Supplément sauce Sauce : Barbecue ( 0,50 € )",
          "Supplément sauce Sauce : Piment maison ( 0,80 € )",
        ],
      }),
    ]);
    // Markup inside an order's texts must not turn into elements: no bold text, no nested
    // paragraph and no image may appear in the result.
    expect(await app.getByTestId("order-result").locator("b, p > p, img").count()).toBe(0);
    expect(await app.getByTestId("order-lines-scroll-thumb").isVisible()).toBe(true);
    await page.context().close();
  });

  it("draws the grouped order's records: booking, meal with its booking, package, a group without its retired product", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    const shown = await scanOrder(page, app, "order-cases-groups");
    // Every field is spelled out here, the empty ones too. The booking times come from `todayAt`,
    // because the seeded bookings fall on the service's current day.
    expect(shown.rows).toEqual([
      {
        quantity: "x 1",
        title: "La Crypte",
        subtitle: `${todayAt(19)} - 4 personnes`,
        discount: "",
        price: "",
        amount: "110,00 €",
        details: ["Difficulté : Expert", "3 Adulte: 28,00 €", "1 Enfant: 19,00 €", ": 3,50 €"],
      },
      {
        quantity: "x 1",
        title: "Menu burger",
        subtitle: "Formule soir",
        discount: "",
        price: "",
        amount: "68,50 €",
        details: [`Le Manoir - ${todayAt(21)} - 2 personnes`],
      },
      {
        quantity: "x 1",
        title: "Pack anniversaire",
        subtitle: "",
        discount: "",
        price: "",
        amount: "65,00 €",
        details: [`Le Laboratoire - ${todayAt(17)} - 3 personnes`],
      },
      {
        quantity: "x 1",
        title: "Soda",
        subtitle: "",
        discount: "",
        price: "",
        amount: "3,50 €",
        details: [],
      },
    ]);
    // The box gives what is left to pay, not the sum of the rows: those add up to 110,00 + 68,50 +
    // 65,00 + 3,50 = 247,00 €, while 123,00 € is due.
    expect(shown.payment).toEqual({ text: "123,00 €", state: "due", colour: RED });
    await page.context().close();
  });

  it("says so in words for an order without play date, without lines, or with only discounts", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    const noDate = await scanOrder(page, app, "order-no-play-date");
    // A missing date is put into words in the day's place and the time stays empty; the order's
    // single line is still drawn.
    expect([noDate.day, noDate.time, noDate.rows.length]).toEqual(["Date non renseignée", "", 1]);
    // Both orders have no rows to show and count as paid, so an empty list must not be taken for a
    // failed read.
    for (const key of ["order-no-lines", "order-only-discounts"]) {
      const shown = await scanOrder(page, app, key);
      expect({ key, rows: shown.rows, payment: shown.payment.text }).toEqual({
        key,
        rows: [],
        payment: "Payée",
      });
    }
    await page.context().close();
  });

  it("shows an unread payment summary in amber, never green, and asks again on request", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    // Recording starts before the scan, so the first payment request is counted along with the
    // retry.
    const calls = recordRequests(page, asCall);
    const shown = await scanOrder(page, app, "order-payments-fault");
    expect(shown.payment).toMatchObject({ text: "Paiement non vérifié", state: "unverified" });
    await app.getByRole("button", { name: "Réessayer" }).click();
    // The button has to be there again after the click: the second answer is as unreadable as the
    // first, so the offer to retry stays.
    await app.getByRole("button", { name: "Réessayer" }).waitFor();
    const payments = `GET /api${EndpointPaths.orderPayments(idOf(code("order-payments-fault")))}`;
    // One request comes from the scan and one from the click; a third would mean the app asks
    // again by itself.
    expect(calls.filter((c) => c === payments)).toHaveLength(2);
    expect((await readOrder(app)).payment.state).toBe("unverified");
    await page.context().close();
  });

  it("answers an unknown code after a shown order with its message, not the previous order", async () => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
    // An order is shown first, so that one left on screen by the failed scan would be noticed.
    await scanOrder(page, app, "order-cases-shop");
    await sendScan(page, "order:no-such-order");
    const message = app.getByTestId("order-scan-message");
    await message.waitFor();
    expect(await message.textContent()).toBe("Commande introuvable");
    // A count doesn't wait, which is why the message is awaited before it.
    expect(await app.getByTestId("order-result").count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ["refuses the connection", "abort"],
    ["does not answer", "hang"],
  ] as const)(
    "says so in words when the service %s, never showing an order",
    async (_case, how) => {
      const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo);
      // Set on the context and before the scan, so the app's request is caught. For "hang" the
      // handler neither answers, aborts nor continues the request, which leaves it pending.
      await page
        .context()
        .route("**/api/v2/orders/**", (route) =>
          how === "abort" ? route.abort("connectionrefused") : undefined,
        );
      await sendScan(page, code("order-cases-shop").code);
      if (how === "hang") {
        // The request is under way (and its time-out set) once the spinner shows; no reply
        // within 8 s counts as none.
        await app.getByTestId("scan-loading").waitFor();
        // Advancing the page's clock fires the time-out at once, with no real eight seconds spent.
        await page.clock.runFor(8_000);
      }
      const message = app.getByTestId("order-scan-message");
      await message.waitFor();
      // Both failures must end in the same words, and neither may leave an order on screen.
      expect(await message.textContent()).toBe("Service injoignable, vérifiez la connexion");
      expect(await app.getByTestId("order-result").count()).toBe(0);
      await page.context().close();
    },
  );

  it("asks an order read again afresh: paid at the counter meanwhile, it shows 'Payée', marked", async () => {
    // A service of its own: this test pays an order the others read.
    const own = await startDemo();
    // The `finally` closes this service even when a check fails, since nothing else in the test
    // does so.
    try {
      const balance = seededCode(await seededCodes(own, "order"), "order-balance");
      const { page, app } = await orderScanOnTerminal(shared.browser, own);
      // `scanOrder` can't be used here: it looks up codes and references in the shared demo, not
      // in this one.
      await sendScan(page, balance.code);
      await app.getByTestId("order-result").waitFor();
      const before = await readOrder(app);
      expect(before.payment.state).not.toBe("paid");
      payTheRest(own, "demo", idOf(balance));
      // Started after the first read, so the two order calls counted below both belong to the
      // second scan. An answer kept from the first one would leave fewer.
      const calls = recordRequests(page, asCall);
      await app.getByTestId("scan-close").click();
      await app.getByTestId("scanner-icon").waitFor();
      await sendScan(page, balance.code);
      await app.getByTestId("order-repeated").waitFor();
      // The wait is for the word itself, because the payment box may be there before the new
      // summary is.
      await app.getByTestId("order-payment").filter({ hasText: "Payée" }).waitFor();
      const after = await readOrder(app);
      expect(after).toMatchObject({ repeated: true, payment: { text: "Payée" } });
      expect(calls.filter((c) => c.includes("/v2/orders/")).length).toBe(2);
      await screenshot(page, "order-scan-rescanned-paid");
      await page.context().close();
    } finally {
      await own.close();
    }
  });

  it.each(["tablet", "phone"] as const)("looks right on a %s", async (device) => {
    const { page, app } = await orderScanOnTerminal(shared.browser, shared.demo, device);
    await scanOrder(page, app, "order-cases-shop");
    await screenshot(page, `order-scan-shop-${device}`);
    await scanOrder(page, app, "order-cases-groups");
    await screenshot(page, `order-scan-groups-${device}`);
    // The lines overflow the card: the bar shows a thumb shorter than its track, which
    // reaches the bottom once the list is scrolled to its end.
    // The thumb is measured in the frame after the list's.
    await app.waitForFunction(() => {
      const thumb = document.querySelector<HTMLElement>('[data-testid="order-lines-scroll-thumb"]');
      return thumb !== null && thumb.style.height !== "100%";
    });
    // Both boxes are read before the scroll, to compare the thumb's height with its track.
    const bar = await app.getByTestId("order-lines-scroll-bar").boundingBox();
    const before = await app.getByTestId("order-lines-scroll-thumb").boundingBox();
    await app.getByTestId("order-lines").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // The thumb moves only after the list has scrolled, so its position is awaited before it is
    // measured again.
    await app.waitForFunction(() => {
      const thumb = document.querySelector<HTMLElement>('[data-testid="order-lines-scroll-thumb"]');
      return thumb !== null && thumb.style.top !== "0%";
    });
    const after = await app.getByTestId("order-lines-scroll-thumb").boundingBox();
    // A box that is missing makes the whole expression null, which isn't `true`, so the check
    // fails instead of passing by accident.
    expect(before && bar && before.height < bar.height).toBe(true);
    // The two bottoms may differ by less than 2 px: a track from 200 with height 400 ends at 600,
    // and a thumb from 450 with height 149 ends at 599, which passes.
    expect(after && bar && Math.abs(after.y + after.height - (bar.y + bar.height)) < 2).toBe(true);
    await screenshot(page, `order-scan-groups-scrolled-${device}`);
    await scanOrder(page, app, "order-payments-fault");
    await screenshot(page, `order-scan-unverified-${device}`);
    await sendScan(page, "order:no-such-order");
    await app.getByTestId("order-scan-message").waitFor();
    await screenshot(page, `order-scan-not-found-${device}`);
    await page.context().close();
  });
});

describe("the order scan with a camera", () => {
  it("reads an order's QR code and shows the order", async () => {
    const seeded = code("order-cases-shop");
    // This browser's camera is given the order's code, so no scan is sent here: opening the order
    // scan is enough for it to be read.
    const camera = await shared.cameraBrowser(seeded.code);
    const page = await openApp(camera, "phone", shared.demo.url, { to: "menu" });
    await openOrderScan(page);
    // Reading a code from camera pictures takes real time, hence the longer limit of 30 s.
    await page.getByTestId("order-result").waitFor({ timeout: 30_000 });
    // The same seven rows that the terminal test spells out for this order. The app fills the page
    // here, so the order is read from the page and not from a frame.
    expect((await readOrder(page)).rows).toHaveLength(7);
    await screenshot(page, "order-scan-camera-phone");
    await page.context().close();
  });
});
