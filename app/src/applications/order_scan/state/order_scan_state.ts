import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, ScanMessages, textAt } from "@wendrel/rules";
import {
  type ScanLoopEffects,
  type ScanScreenRules,
  STRAY_WORDS_MS,
} from "../../../door/loop/scan_loop";
import { ScanScreen } from "../../../door/loop/scan_screen";
import { type ScanView, scanViewOf } from "../../../door/loop/scan_view";
import {
  missingRecordAnswer,
  type ScanAnswer,
  type ScanLoopState,
} from "../../../door/scan_answer";
import {
  applyPaymentSummary,
  type OrderOutcome,
  type PaymentSummary,
  paymentState,
  paymentTone,
} from "../order";

/** What the screen says when a scan shows no order, and when it shows one again. */
export const OrderScanMessages = {
  notFound: ScanMessages.orderNotFound,
  unreachable: ScanMessages.unreachable,
  refused: ScanMessages.serviceRefused,
  repeated: ScanMessages.rescanned,
} as const;

/** The order screen's requests. */
export interface OrderRequests {
  fetchOrder(id: string): Promise<OrderOutcome>;
  fetchPayments(orderId: JsonValue): Promise<PaymentSummary>;
}

// Its headline is its payment box's: the sound says what the box says.
const orderAnswer = (order: JsonMap): ScanAnswer<JsonMap> => ({
  tone: paymentTone(order),
  message: "",
  detail: order,
  judged: true,
});

/** A scanned order: fetched with its payment figures and lines grouped, or why not. */
async function judgeScannedOrder(
  id: string,
  requests: OrderRequests,
): Promise<ScanAnswer<JsonMap>> {
  let outcome: OrderOutcome;
  try {
    outcome = await requests.fetchOrder(id);
  } catch {
    // An order the screen cannot read is no order to show: never a stuck spinner, and
    // never a "does not exist" for an order that may well.
    outcome = { kind: "refused" };
  }
  if (outcome.kind === "found") return orderAnswer(outcome.order);
  return missingRecordAnswer(outcome.kind, OrderScanMessages.notFound);
}

/** An order in the list of the last scans: what its payment box said. */
function orderWords(order: JsonMap): string {
  const state = paymentState(order);
  if (state === "paid") return "Payée";
  if (state === "unverified") return "Paiement non vérifié";
  const due = getIn<JsonValue>(order, "leftToPayFormatted", "");
  return `Reste à payer ${typeof due === "string" ? due : ""}`.trim();
}

// No reset timer: an order stays until closed or the next scan. An order redeems
// nothing and its balance changes as the customer pays: read again, it is asked again.
const orderScanRules: ScanScreenRules<JsonMap, OrderRequests> = {
  accepts: "order",
  judge: (id, requests) => judgeScannedOrder(id, requests),
  logWording: {
    number: (order) =>
      textAt(order, "reference") === "" ? "" : `Commande ${textAt(order, "reference")}`,
    recordWords: orderWords,
  },
  resetMs: (answer) => (answer.stray ? STRAY_WORDS_MS : null),
  alwaysAsk: true,
};

/** State of the order scan screen. */
export type OrderScanState = {
  /**
   * What every scan screen shows, in the shape they share: the order as
   * `fetchOrderOutcome` gave it, "Scanné à nouveau" as `again`; an answer in words
   * (no such order, no reply) shows over the scanner, which stays open.
   */
  view: ScanView<JsonMap>;
  /** The payment summary is being asked again, the order in view. */
  isCheckingPayments: boolean;
};

export const orderScanStateOf = (loop: ScanLoopState<JsonMap>): OrderScanState => ({
  view: scanViewOf(loop, "overScanner"),
  isCheckingPayments: loop.isRefreshing,
});

export type OrderScanEffects = ScanLoopEffects<OrderRequests>;

/**
 * The order scan: the shared scan loop with the order's rules; no light, no reset timer.
 * A message (no such order, no reply) shows above the scanner, which stays open.
 */
export class OrderScanController extends ScanScreen<JsonMap, OrderRequests, OrderScanState> {
  constructor(effects: OrderScanEffects) {
    super(orderScanRules, effects, orderScanStateOf);
  }

  /** Asks the payment summary of the order shown again, the order staying in view. */
  retryPayments(): Promise<void> {
    const order = this.getState().view.record;
    if (order === null) return Promise.resolve();
    const requests = this.effects.requests;
    return this.loop.run(
      this.loop.shownCode(),
      async () => {
        const summary = await requests.fetchPayments(getIn<JsonValue>(order, "_id", ""));
        return orderAnswer(applyPaymentSummary({ ...order }, summary));
      },
      { refresh: true },
    );
  }
}

export const createOrderScan = (effects: OrderScanEffects) => new OrderScanController(effects);
