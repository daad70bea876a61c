import type { JsonMap, JsonValue } from "../../../core/box/box";
import { getIn } from "../../../utils/helper";
import { applyPaymentSummary, type OrderOutcome, type PaymentSummary } from "../../../utils/order";
import { type OrderScanAction, OrderScanMessages } from "./order_scan_state";
import { closeShown, noRecentCodes, recall, remember } from "./recent_codes";

/** How long a scan waits for the service before the screen says it cannot reach it. */
export const SCAN_TIMEOUT_MS = 8_000;

/** What the controller acts through; injected so that tests drive it directly. */
export type OrderScanEffects = {
  dispatch(action: OrderScanAction): void;
  fetchOrder(id: string): Promise<OrderOutcome>;
  fetchPayments(orderId: JsonValue): Promise<PaymentSummary>;
  /** Runs `callback` after `ms`; the returned function cancels it. */
  schedule(callback: () => void, ms: number): () => void;
  /** The current time in milliseconds. */
  now(): number;
};

/** The screen's behaviour between scans. */
export type OrderScanController = {
  onScan(code: string): Promise<void>;
  /** The close control: back to the scanner. */
  resetState(): void;
  /** Asks the payment summary of the order shown again. */
  retryPayments(): Promise<void>;
  dispose(): void;
};

// One request awaited by the screen; `settled` once it has been answered or given up.
type Pending = { settled: boolean; cancelTimeout: () => void };

const messageOf = (outcome: OrderOutcome): string =>
  outcome.kind === "unreachable" ? OrderScanMessages.unreachable : OrderScanMessages.notFound;

/**
 * The latest scan decides what is shown: a reply to an older scan is dropped. A code
 * read again moments after its answer shows that answer again without asking again.
 * A request unanswered after 8 s shows that the service cannot be reached.
 */
export function createOrderScanController(effects: OrderScanEffects): OrderScanController {
  let recent = noRecentCodes;
  let pending: Pending | null = null;
  let shown: { code: string; order: JsonMap } | null = null;
  let disposed = false;

  // Drops whatever request is awaited: its reply, when it comes, is not shown.
  const dropPending = () => {
    if (pending) {
      pending.settled = true;
      pending.cancelTimeout();
    }
    pending = null;
  };

  /** Starts awaiting a request; `onTimeout` runs if it is still awaited after 8 s. */
  const awaitReply = (onTimeout: () => void): Pending => {
    dropPending();
    const request: Pending = { settled: false, cancelTimeout: () => {} };
    request.cancelTimeout = effects.schedule(() => {
      if (request.settled || disposed) return;
      request.settled = true;
      onTimeout();
    }, SCAN_TIMEOUT_MS);
    pending = request;
    return request;
  };

  const showOrder = (code: string, order: JsonMap, repeated: boolean) => {
    recent = remember(recent, code, { order }, effects.now());
    shown = { code, order };
    effects.dispatch({ type: "orderShown", order, repeated });
  };

  const showMessage = (code: string, message: string) => {
    recent = remember(recent, code, { message }, effects.now());
    shown = null;
    effects.dispatch({ type: "noOrder", message });
  };

  return {
    async onScan(code) {
      if (disposed) return;
      const held = recall(recent, code, effects.now());
      if (held) {
        dropPending();
        if ("order" in held) showOrder(code, held.order, true);
        else showMessage(code, held.message);
        return;
      }
      recent = closeShown(recent, effects.now());
      shown = null;
      effects.dispatch({ type: "scanStarted" });
      const request = awaitReply(() => showMessage(code, OrderScanMessages.unreachable));
      let outcome: OrderOutcome;
      try {
        outcome = await effects.fetchOrder(code);
      } catch {
        // An order the screen cannot read is no order to show: never a stuck spinner.
        outcome = { kind: "notFound" };
      }
      if (disposed || request.settled) return;
      dropPending();
      if (outcome.kind === "found") showOrder(code, outcome.order, false);
      else showMessage(code, messageOf(outcome));
    },
    resetState() {
      if (disposed) return;
      dropPending();
      recent = closeShown(recent, effects.now());
      shown = null;
      effects.dispatch({ type: "reset" });
    },
    async retryPayments() {
      if (disposed || shown === null) return;
      const { code, order } = shown;
      effects.dispatch({ type: "paymentsChecking" });
      // Unanswered, the box goes back to "not verified" with its retry.
      const request = awaitReply(() => effects.dispatch({ type: "paymentsChecked", order }));
      const summary = await effects.fetchPayments(getIn<JsonValue>(order, "_id", ""));
      if (disposed || request.settled) return;
      dropPending();
      const refreshed = applyPaymentSummary({ ...order }, summary);
      recent = remember(recent, code, { order: refreshed }, effects.now());
      shown = { code, order: refreshed };
      effects.dispatch({ type: "paymentsChecked", order: refreshed });
    },
    dispose() {
      disposed = true;
      dropPending();
    },
  };
}
