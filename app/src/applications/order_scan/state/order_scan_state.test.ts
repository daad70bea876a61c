/*
 * Checks the order scan screen in two ways: how a loop state is read into what the screen shows,
 * and how whole scans run through the controller from `createOrderScan`. For the latter,
 * `screen()` stands in for the clock, the timers and the service, so a test decides when a request
 * is answered and when time passes. Requests are answered by their position in the order of
 * asking, so a test has to count its earlier scans and payment checks. The sound tests use
 * recording effects whose requests answer at once.
 */
import type { JsonMap } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import {
  HOLD_AFTER_RESULT_MS,
  HOLD_AFTER_MESSAGE_MS as HOLD_NO_RESULT_MS,
} from "../../../door/loop/presentation_guard";
import { SCAN_DEADLINE_MS as SCAN_TIMEOUT_MS } from "../../../door/loop/scan_loop";
import type { ScanView } from "../../../door/loop/scan_view";
import { messageAnswer, type ScanLoopState } from "../../../door/scan_answer";
import { FakeScanEffects, settle } from "../../../test/fake_scan_effects";
import type { OrderOutcome, PaymentSummary } from "../order";
import {
  createOrderScan,
  type OrderRequests,
  OrderScanMessages,
  orderScanStateOf,
} from "./order_scan_state";

// The screen's fields as its one view holds them.
type Shows = Partial<ScanView<JsonMap>> & { isCheckingPayments?: boolean };
/**
 * Puts the view's fields and the payment flag on one level, so a table row can expect either in a
 * single partial match.
 */
const read = (loop: ScanLoopState<JsonMap>): Shows => {
  const { view, isCheckingPayments } = orderScanStateOf(loop);
  return { ...view, isCheckingPayments };
};

const A: JsonMap = { _id: "A" };
/**
 * The `repeat` argument sets `again`; the field called `repeat` stays false. A null detail gives
 * the "not found" message instead of an order, so `shown(null, true)` is a message read again.
 */
const shown = (detail: JsonMap | null, repeat = false): ScanLoopState<JsonMap>["shown"] => ({
  answer:
    detail === null
      ? messageAnswer("refused", OrderScanMessages.notFound)
      : { tone: "valid", message: "", detail, judged: true },
  code: "order:A",
  repeat: false,
  again: repeat,
  answeredAt: 0,
  shownAt: 0,
  resetAt: null,
});

// A row names just the fields it cares about, as `toMatchObject` ignores the others; its last
// column is the layer. A message leaves the layer at "idle" because it sits over the scanner, and
// its `again` reads false even when the loop's is true.
describe("the order screen read from its scan loop", () => {
  it.each<[string, ScanLoopState<JsonMap>, Shows, string]>([
    [
      "nothing yet",
      { isLoading: false, isRefreshing: false, checking: false, shown: null, overtaken: [] },
      { overScanner: "" },
      "idle",
    ],
    [
      "a scan over an order",
      { isLoading: true, isRefreshing: false, checking: false, shown: shown(A), overtaken: [] },
      { layer: "loading" },
      "loading",
    ],
    [
      "an order found",
      { isLoading: false, isRefreshing: false, checking: false, shown: shown(A), overtaken: [] },
      { record: A, again: false, overScanner: "" },
      "result",
    ],
    [
      "an order read again",
      {
        isLoading: false,
        isRefreshing: false,
        checking: false,
        shown: shown(A, true),
        overtaken: [],
      },
      { record: A, again: true },
      "result",
    ],
    [
      "no order: its message above the scanner",
      {
        isLoading: false,
        isRefreshing: false,
        checking: false,
        shown: shown(null, true),
        overtaken: [],
      },
      { record: null, overScanner: OrderScanMessages.notFound, again: false },
      "idle",
    ],
    [
      "payments asked again, the order in view",
      { isLoading: false, isRefreshing: true, checking: false, shown: shown(A), overtaken: [] },
      { record: A, isCheckingPayments: true },
      "result",
    ],
  ])("%s", (_case, loop, expected, layer) => {
    const state = read(loop);
    expect(state).toMatchObject(expected);
    expect(state.layer).toBe(layer);
  });
});

/**
 * Nothing is left to pay by default, so `paymentsRead` decides the payment box: true reads as
 * paid, false as not verified.
 */
const order = (id: string, paymentsRead = true): JsonMap => ({
  _id: id,
  reference: `CMD-${id}`,
  leftToPay: 0,
  paymentsRead,
});
const found = (id: string, paymentsRead = true): OrderOutcome => ({
  kind: "found",
  order: order(id, paymentsRead),
});
/**
 * `order()` has no `alreadyPaid`, so finding 100 in a record proves that this summary was merged
 * into it.
 */
const SUMMARY: PaymentSummary = {
  alreadyPaid: 100,
  alreadyPaidFormatted: "1,00 €",
  leftToPay: 0,
  leftToPayFormatted: "0,00 €",
  paymentsRead: true,
};

/**
 * `at` is a time on the fake clock. `cancelled` is also set when a timer fires, so it cannot run
 * twice.
 */
type Timer = { at: number; callback: () => void; cancelled: boolean };

/** The controller over recording effects; every request waits until the test answers it. */
function screen() {
  // Moves in `pass` alone: two steps of a test happen at the same instant unless it lets time go
  // by.
  let clock = 1_000_000;
  const timers: Timer[] = [];
  const asked: string[] = [];
  // Grows in step with `asked`, so entry n here settles request n there. The `never` parameter
  // lets order and payment promises share one array, at the price that the compiler no longer
  // checks a reply against the kind of its request.
  const replies: { resolve: (value: never) => void; reject: (error: Error) => void }[] = [];
  const waitFor = <T>(label: string) =>
    new Promise<T>((resolve, reject) => {
      asked.push(label);
      replies.push({ resolve: resolve as (value: never) => void, reject });
    });
  const requests: OrderRequests = {
    fetchOrder: (id) => waitFor<OrderOutcome>(id),
    // The prefix tells payment requests apart in `asked`, where an order request is logged by its
    // bare id.
    fetchPayments: (id) => waitFor<PaymentSummary>(`payments ${String(id)}`),
  };
  const screenController = createOrderScan({
    requests,
    light: { verdict: async () => {}, sound: async () => {}, off: async () => {} },
    schedule: (callback, ms) => {
      const timer = { at: clock + ms, callback, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    now: () => new Date(clock),
  });
  // Scans of order codes, as the routing delivers them.
  const controller = {
    onScan: async (value: string) => screenController.onScan({ kind: "order", value }),
    resetState: () => screenController.resetState(),
    retryPayments: () => screenController.retryPayments(),
    dispose: () => screenController.dispose(),
  };
  let state = screenController.getState();
  screenController.subscribe(() => {
    state = screenController.getState();
  });
  // A zero timeout runs after the promise callbacks already queued, so a reply has been handled
  // before the test looks. It uses the real timer, not the fake clock, and hides the imported
  // `settle` within this function.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    controller,
    asked,
    // A getter, so `s.state` gives the latest state at each reading; a plain property would keep
    // the one from when the screen was made.
    get state() {
      return state;
    },
    /** What the card shows: the layer, and the order's reference or the message. */
    shows: () => {
      const { layer, record, again, overScanner } = state.view;
      if (layer === "result") return `${record?.reference}${again ? " (again)" : ""}`;
      return layer === "idle" ? overScanner || "idle" : "loading";
    },
    /** Answers the n-th request (0 = first asked). */
    async answer(n: number, value: OrderOutcome | PaymentSummary) {
      // The request must already have been asked, otherwise `replies[n]` is undefined and this
      // throws.
      replies[n].resolve(value as never);
      await settle();
    },
    /** Fails the n-th request, as a reply that cannot be read would. */
    async fail(n: number) {
      replies[n].reject(new Error("unreadable"));
      await settle();
    },
    async scan(code: string, outcome?: OrderOutcome) {
      // Not awaited: a request left unanswered keeps the scan pending.
      void controller.onScan(code);
      // Takes the last request to be this scan's, so the controller must ask before `onScan` first
      // yields. If the scan asked nothing, the outcome would go to an older request, and a promise
      // already settled ignores it.
      if (outcome) await this.answer(asked.length - 1, outcome);
      await settle();
    },
    /** Moves the clock on, firing the timers that fall due. */
    async pass(ms: number) {
      // The clock jumps the whole distance before any timer runs, so a callback due halfway sees
      // the end time. Due timers fire in the order they were scheduled, not by due time, and one
      // due exactly now fires too.
      clock += ms;
      for (const t of timers) {
        if (!t.cancelled && t.at <= clock) {
          t.cancelled = true;
          t.callback();
        }
      }
      await settle();
    },
  };
}

describe("order scan screen: outcomes", () => {
  it.each<[string, OrderOutcome, string]>([
    ["an order", found("A"), "CMD-A"],
    ["no such order", { kind: "notFound" }, OrderScanMessages.notFound],
    ["no reply", { kind: "unreachable" }, OrderScanMessages.unreachable],
    ["a refusal of the service", { kind: "refused" }, OrderScanMessages.refused],
  ])("shows %s in words, with the spinner meanwhile", async (_case, outcome, shown) => {
    const s = screen();
    void s.controller.onScan("A");
    // Nothing is awaited before this check: the spinner must show as soon as the scan is handed
    // over.
    expect(s.shows()).toBe("loading");
    await s.answer(0, outcome);
    expect(s.shows()).toBe(shown);
  });

  it("says the reply could not be used when reading it fails, rather than spinning on or calling the order unknown", async () => {
    const s = screen();
    void s.controller.onScan("A");
    // The rejection is caught while the order is judged and becomes a "refused" outcome, hence the
    // same words as a refusal by the service.
    await s.fail(0);
    expect(s.shows()).toBe(OrderScanMessages.refused);
  });

  it("never leaves the previous order on screen when the next code finds none", async () => {
    const s = screen();
    await s.scan("A", found("A"));
    await s.scan("X", { kind: "notFound" });
    expect([s.shows(), s.state.view.record]).toEqual([OrderScanMessages.notFound, null]);
  });

  it("says the service cannot be reached after 8 s without reply; a late reply while it says so takes its place", async () => {
    const s = screen();
    void s.controller.onScan("A");
    // One millisecond short of the deadline still loads; the next `pass(1)` reaches the timer's
    // due time exactly.
    await s.pass(SCAN_TIMEOUT_MS - 1);
    expect(s.shows()).toBe("loading");
    await s.pass(1);
    expect(s.shows()).toBe(OrderScanMessages.unreachable);
    // The timeout changes the words but does not give up the request, so its reply still counts
    // while no other scan has followed.
    await s.answer(0, found("A"));
    expect(s.shows()).toBe("CMD-A");
  });

  it("shows the latest scan's order when the replies come back in reverse order, the earlier one above it", async () => {
    const s = screen();
    void s.controller.onScan("A");
    void s.controller.onScan("B");
    await s.answer(1, found("B"));
    // Request 0 is A's, answered after B's. The 500 hundredths due make its entry "refused" in the
    // overtaken list, while B keeps the screen.
    await s.answer(0, {
      kind: "found",
      order: { ...order("A"), leftToPay: 500, leftToPayFormatted: "5,00 €" },
    });
    expect(s.shows()).toBe("CMD-B");
    // Its payment box's verdict, as the list of last scans words it.
    expect(s.state.view.overtaken).toMatchObject([
      {
        tone: "refused",
        headline: "REFUSÉ",
        number: "Commande CMD-A",
        reason: "Reste à payer 5,00 €",
      },
    ]);
    // Goes past the deadline of both requests, to show that no leftover timer replaces B with the
    // unreachable message.
    await s.pass(SCAN_TIMEOUT_MS);
    expect(s.shows()).toBe("CMD-B");
  });

  it("closes to the scanner, and a late reply after the close is not shown", async () => {
    const s = screen();
    await s.scan("A", found("A"));
    s.controller.resetState();
    expect(s.shows()).toBe("idle");
    void s.controller.onScan("B");
    // Disposing while B's request is open freezes the state: the reply arrives, yet the last thing
    // shown stays "loading".
    s.controller.dispose();
    await s.answer(1, found("B"));
    expect(s.shows()).toBe("loading");
  });
});

describe("order scan screen: a code read again", () => {
  // Always asked again (order and payments): the figures are the service's latest; within
  // the hold window the order is marked "Scanné à nouveau".
  it.each<[string, (s: ReturnType<typeof screen>) => Promise<void>, number, string]>([
    ["while its order shows", async () => {}, 2, "CMD-A (again)"],
    [
      "just before the hold ends after a close",
      async (s) => {
        // The close starts the hold. One millisecond less than its length still marks the order as
        // read again; the full length, in the next row, does not.
        s.controller.resetState();
        await s.pass(HOLD_AFTER_RESULT_MS - 1);
      },
      2,
      "CMD-A (again)",
    ],
    [
      "once the hold has ended",
      async (s) => {
        s.controller.resetState();
        await s.pass(HOLD_AFTER_RESULT_MS);
      },
      2,
      "CMD-A",
    ],
    [
      "after another order, within the hold",
      async (s) => {
        // Showing B ends A's time on screen, so A's hold starts without an explicit close. The
        // three requests are A, B and A again.
        await s.scan("B", found("B"));
        await s.pass(HOLD_AFTER_RESULT_MS - 1);
      },
      3,
      "CMD-A (again)",
    ],
    // An order shows as long as staff leave it: the hold counts from its close.
    [
      "long after, its order still showing",
      async (s) => {
        await s.pass(10 * HOLD_AFTER_RESULT_MS);
      },
      2,
      "CMD-A (again)",
    ],
  ])("%s: asked again, the latest figures shown", async (_case, meanwhile, requests, shown) => {
    const s = screen();
    // The first reply has 6000 left to pay and the second 0, so the 0 expected at the end can come
    // only from asking again.
    await s.scan("A", { kind: "found", order: { ...order("A"), leftToPay: 6000 } });
    await meanwhile(s);
    await s.scan("A", found("A"));
    expect(s.asked.filter((a) => !a.startsWith("payments"))).toHaveLength(requests);
    expect(s.shows()).toBe(shown);
    expect(s.state.view.record?.leftToPay).toBe(0);
  });

  it("repeats the message of a code that found nothing while it keeps being read, and asks again after a pause", async () => {
    const s = screen();
    await s.scan("X", { kind: "notFound" });
    for (let i = 0; i < 5; i++) {
      // Five gaps, each a millisecond short, add up to more than one hold. A single request after
      // them shows that each read renews the hold.
      await s.pass(HOLD_NO_RESULT_MS - 1);
      await s.scan("X");
    }
    expect([s.asked.length, s.shows()]).toEqual([1, OrderScanMessages.notFound]);
    // A full pause lets the hold lapse; the new request is left unanswered, hence "loading".
    await s.pass(HOLD_NO_RESULT_MS);
    await s.scan("X");
    expect([s.asked.length, s.shows()]).toEqual([2, "loading"]);
  });
});

describe("order scan screen: payments not verified", () => {
  it("asks the payment summary again and shows the new figures", async () => {
    const s = screen();
    await s.scan("A", found("A", false));
    void s.controller.retryPayments();
    expect(s.state.isCheckingPayments).toBe(true);
    // Request 0 was the order itself, so the payment summary is request 1.
    await s.answer(1, SUMMARY);
    expect(s.asked).toEqual(["A", "payments A"]);
    expect(s.state).toMatchObject({
      isCheckingPayments: false,
      view: { record: { paymentsRead: true, alreadyPaid: 100 } },
    });
    // A re-read shows the refreshed figures.
    await s.scan("A");
    // This last scan asks again but gets no reply, so the record checked is the refreshed one
    // still held in the view.
    expect(s.state.view.record).toMatchObject({ paymentsRead: true });
  });

  it.each<[string, (s: ReturnType<typeof screen>) => Promise<void>, string, boolean]>([
    [
      "no answer within 8 s, then the figures: shown as they come",
      (s) => s.pass(SCAN_TIMEOUT_MS),
      "CMD-A",
      true,
    ],
    [
      "a new scan meanwhile: the answer is dropped",
      (s) => s.scan("B", found("B", false)),
      "CMD-B",
      false,
    ],
  ])("%s", async (_case, meanwhile, shown, read) => {
    const s = screen();
    await s.scan("A", found("A", false));
    void s.controller.retryPayments();
    await meanwhile(s);
    // The payment check was asked before `meanwhile` ran, so it is request 1 in both rows. After a
    // mere timeout its figures still apply. After the scan of B they must not touch B, whose
    // `paymentsRead` stays false.
    await s.answer(1, SUMMARY);
    expect([s.shows(), s.state.view.record?.paymentsRead, s.state.isCheckingPayments]).toEqual([
      shown,
      read,
      false,
    ]);
  });
});

describe("order scan screen: its sound", () => {
  // No light here; the sound says what the payment box says, never "valid" for an order
  // left to pay or not verified.
  it.each<[string, JsonMap, string]>([
    ["paid", order("A"), "valid"],
    ["left to pay", { ...order("A"), leftToPay: 500, leftToPayFormatted: "5,00 €" }, "refused"],
    ["not verified", order("A", false), "attention"],
  ])("an order %s sounds as its payment box reads", async (_c, found, kind) => {
    const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
      requests: {
        fetchOrder: async (): Promise<OrderOutcome> => ({ kind: "found", order: found }),
        fetchPayments: async () => SUMMARY,
      },
    });
    const screen = createOrderScan(effects);
    screen.onScan({ kind: "order", value: "A" });
    await settle();
    // Comparing the whole list of signals also rules out a second sound for the same scan.
    expect([screen.getState().view.tone, effects.signals]).toEqual([kind, [kind]]);
  });
});
