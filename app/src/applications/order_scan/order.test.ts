/*
 * Tests how an order is fetched and prepared for the scan: the order request comes first, then a
 * payments request for its figures, made with the _id the service returned. A fake fetch answers
 * both by the end of their path. The checks cover the sorting of lines, the payment state when
 * figures are missing, and the time limit that keeps slow payments from costing the order.
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useFakeService } from "../../test/fake_service";
import { describeLookupMisses } from "../../test/lookup_misses";
import { line, product, refs } from "../../test/order_fixtures";
import { fetchOrder, fetchOrderOutcome, type OrderOutcome, paymentState } from "./order";

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/**
 * Amounts are in cents beside their formatted text: 1000 goes with "10,00 €" and 500 with "5,00
 * €".
 */
const FIGURES = {
  success: true,
  alreadyPaid: 1000,
  alreadyPaidFormatted: "10,00 €",
  leftToPay: 500,
  leftToPayFormatted: "5,00 €",
};

describe("fetchOrder", () => {
  const { fetchMock } = useFakeService();
  /** Answers the order request with `order` and the payments request with `payments`. */
  const serve = (order: Response | null, payments: Response | null = json(200, FIGURES)) =>
    fetchMock.mockImplementation(async (url) => {
      // The path's ending alone tells the two requests apart, so any other address gets the
      // order's answer.
      const reply = String(url).endsWith("/payments") ? payments : order;
      // Null stands for a service that cannot be reached: fetch then rejects with a TypeError
      // instead of returning a response.
      if (reply === null) throw new TypeError("Failed to fetch");
      // A response's body can be read only once, so a copy is handed out and the same reply serves
      // several requests.
      return reply.clone();
    });
  const paths = () => fetchMock.mock.calls.map(([url]) => new URL(url).pathname);

  it("asks for the order by its scanned identifier as one path segment, then its payments by _id", async () => {
    // The service answers with "O1" although "a/b?c" was scanned, which shows that the payments
    // path uses the order's own _id. The slash and question mark must be encoded, or they would
    // change the path.
    serve(json(200, { order: { _id: "O1", lines: [] } }));
    await fetchOrder("a/b?c");
    expect(paths()).toEqual(["/api/v2/orders/a%2Fb%3Fc", "/api/v2/orders/O1/payments"]);
  });

  it("sets discount lines apart, groups the others and copies the payment figures", async () => {
    // Either discount field sets a line apart: d1 has discount_line and d2 only
    // discount_group_uuid. Line n carries discount_line as null and stays with the ordinary lines.
    const lines = [
      line("s", product("soda")),
      line("d1", { discount_line: "s", discount: { percent_off: 10 }, amount_charged: -70 }),
      line("d2", { discount_group_uuid: "g", amount_charged: -50 }),
      line("n", { discount_line: null, fee: { name: "Frais" } }),
    ];
    serve(json(200, { order: { _id: "O1", lines } }));
    const order = (await fetchOrder("O1", refs)) as JsonMap;
    expect((order.lines_discount as JsonMap[]).map((l) => l._id)).toEqual(["d1", "d2"]);
    expect((order.lines as JsonMap[]).map((l) => l._id)).toEqual(["s", "n"]);
    // The success flag belongs to the reply's envelope, so it is left out of the figures expected
    // on the order.
    const { success: _, ...figures } = FIGURES;
    expect(order).toMatchObject({ ...figures, atLeastOneNotPrint: false, paymentsRead: true });
    expect(paymentState(order)).toBe("due");
  });

  it.each([
    ["only discount lines", [line("d", { discount_line: "x" })], [], ["d"]],
    ["no discount line", [line("a", { fee: {} })], ["a"], []],
    ["no lines at all", undefined, [], []],
  ])("an order with %s", async (_case, lines, kept, apart) => {
    serve(json(200, { order: { _id: "O1", ...(lines ? { lines } : {}) } }));
    const order = (await fetchOrder("O1", refs)) as JsonMap;
    expect((order.lines as JsonMap[]).map((l) => l._id)).toEqual(kept);
    expect((order.lines_discount as JsonMap[]).map((l) => l._id)).toEqual(apart);
  });

  // The figures keep their defaults, but without a figure the order is never shown as paid.
  it.each([
    ["an error envelope", json(500, { error: "boom" })],
    ["no reply", null],
    ["a reply without figures", json(200, { success: true })],
    ["leftToPay null", json(200, { ...FIGURES, leftToPay: null, leftToPayFormatted: null })],
  ])("payments answered with %s: defaults, and unverified", async (_case, payments) => {
    serve(json(200, { order: { _id: "O1", lines: [] } }), payments);
    const order = (await fetchOrder("O1", refs)) as JsonMap;
    // The default leftToPay of 0 would read as paid by itself; paymentsRead false is what makes
    // the state "unverified" instead.
    expect(order).toMatchObject({ leftToPay: 0, leftToPayFormatted: "", paymentsRead: false });
    expect(paymentState(order)).toBe("unverified");
  });

  // Zero or less is paid, so an overpaid order (-100) counts as paid, while a single cent left
  // makes it due.
  it.each([
    [0, "paid"],
    [-100, "paid"],
    [1, "due"],
  ])("leftToPay %d read from the service: %s", async (left, state) => {
    serve(json(200, { order: { _id: "O1" } }), json(200, { ...FIGURES, leftToPay: left }));
    expect(paymentState(await fetchOrder("O1", refs))).toBe(state);
  });

  it.each<[string, Response | null, JsonValue]>([
    ["an answer without an order", json(200, { success: true }), "refused"],
    ["a 404", json(404, { error: "Commande introuvable" }), "notFound"],
    ["no reply", null, "unreachable"],
  ])("no order for %s, and no payments request", async (_case, reply, kind) => {
    serve(reply);
    expect(await fetchOrderOutcome("O1", refs)).toEqual({ kind });
    expect(await fetchOrder("O1", refs)).toBeNull();
    // Covers both calls above: without an order there is no _id to ask payments for.
    expect(paths().filter((p) => p.endsWith("/payments"))).toEqual([]);
  });
});

// The scan gives up after 8 s: a payments reply slower than that must cost its figures,
// never the order.
describe("fetchOrderOutcome within the scan's 8 s", () => {
  const { fetchMock } = useFakeService();
  // The next cases freeze the timers; real ones must be back before a test that does not use fake
  // time.
  afterEach(() => vi.useRealTimers());

  /** The order answers at once; the payments request hangs until its time-out aborts it. */
  function serveHangingPayments() {
    fetchMock.mockImplementation(async (url, init) => {
      if (!String(url).endsWith("/payments"))
        return json(200, { order: { _id: "O1", reference: "R", lines: [] } });
      return new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the abort signal, so the outcome can arrive only if the
        // code sets a time-out on the request.
        init.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError")));
      });
    });
  }

  // Order and payments share 7 000 ms, one second less than the scan's limit: an order that took 2
  // 500 ms leaves 7 000 - 2 500 = 4 500 ms.
  it.each([
    [0, 7_000],
    [2_500, 4_500],
  ])(
    "gives the payments request what is left once the order took %i ms (%i ms), then shows the order unverified",
    async (tookMs, boundMs) => {
      vi.useFakeTimers();
      serveHangingPayments();
      // The two clock readings, before the order request and after its reply; their difference is
      // the time the order took.
      const times = [1_000_000, 1_000_000 + tookMs];
      let outcome: OrderOutcome | null = null;
      // Not awaited, since the promise cannot settle until the test moves the fake time forward
      // below.
      void fetchOrderOutcome("O1", refs, () => times.shift() ?? 0).then((o) => {
        outcome = o;
      });
      // Checks both sides of the limit: nothing at 4 499 ms, the order at 4 500 ms in the second
      // case.
      await vi.advanceTimersByTimeAsync(boundMs - 1);
      expect(outcome).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({
        kind: "found",
        order: { reference: "R", paymentsRead: false },
      });
    },
  );

  it("asks no payments at all when the order came too late for them, and still shows it", async () => {
    serveHangingPayments();
    // The order took 7 500 ms, more than the 7 000 ms shared by both requests, so no time remains
    // and only the order's path is requested.
    const times = [1_000_000, 1_007_500];
    const outcome = await fetchOrderOutcome("O1", refs, () => times.shift() ?? 0);
    expect(outcome).toMatchObject({ kind: "found", order: { paymentsRead: false } });
    expect(fetchMock.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      "/api/v2/orders/O1",
    ]);
  });
});

// Runs the shared lookup-miss cases on orders, reduced to the outcome's kind.
describeLookupMisses("order", async (code) => (await fetchOrderOutcome(code)).kind);
