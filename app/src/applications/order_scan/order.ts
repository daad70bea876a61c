import type { JsonMap, JsonValue } from "@wendrel/rules";
import {
  EndpointPaths,
  getIn,
  isJsonMap,
  numberAt,
  stringAt,
  type VerdictTone,
} from "@wendrel/rules";
import { apiWrapper } from "../../api_wrapper";
import { type LookupMiss, lookupIn, SCAN_REQUEST_TIMEOUT_MS } from "../../door/lookup";
import { parseOrderLines } from "./state/order_lines";
import type { OrderReferences } from "./state/order_references";

/**
 * Time kept back, at the end of the scan's 8 s, for grouping the lines and drawing the
 * order: the payments request must give up before the scan does, so that a slow payment
 * summary costs its figures (amber, with a retry), never the order.
 */
const PAYMENTS_MARGIN_MS = 1_000;

/**
 * Key written into the order map: true only when the payments request answered with a
 * figure of what is left to pay. Without it the figures are defaults, never a "paid".
 */
const PAYMENTS_READ_KEY = "paymentsRead";

/** The payment figures of an order, with their defaults, and whether the service gave them. */
export type PaymentSummary = {
  alreadyPaid: number;
  alreadyPaidFormatted: string;
  leftToPay: number;
  leftToPayFormatted: string;
  paymentsRead: boolean;
};

/** Reads a payments reply; a failed, empty or figure-less reply gives 0, "" and `paymentsRead` false. */
function readPaymentSummary(reply: JsonValue): PaymentSummary {
  const failed = getIn<JsonValue>(reply, "success", null) === false;
  const left = getIn<JsonValue>(reply, "leftToPay", null);
  return {
    alreadyPaid: numberAt(reply, "alreadyPaid"),
    alreadyPaidFormatted: stringAt(reply, "alreadyPaidFormatted"),
    leftToPay: numberAt(reply, "leftToPay"),
    leftToPayFormatted: stringAt(reply, "leftToPayFormatted"),
    paymentsRead: !failed && typeof left === "number" && Number.isFinite(left),
  };
}

/** Asks the service for an order's payment summary; no reply within `timeoutMs` gives none. */
export async function fetchPaymentSummary(
  orderId: JsonValue,
  timeoutMs = SCAN_REQUEST_TIMEOUT_MS - PAYMENTS_MARGIN_MS,
): Promise<PaymentSummary> {
  const id = typeof orderId === "string" ? orderId : String(orderId ?? "");
  const path = EndpointPaths.orderPayments(id);
  return readPaymentSummary(await apiWrapper.get(path, { timeoutMs }));
}

/** Copies the payment figures into the order map. */
export function applyPaymentSummary(order: JsonMap, summary: PaymentSummary): JsonMap {
  order.alreadyPaid = summary.alreadyPaid;
  order.alreadyPaidFormatted = summary.alreadyPaidFormatted;
  order.leftToPay = summary.leftToPay;
  order.leftToPayFormatted = summary.leftToPayFormatted;
  order[PAYMENTS_READ_KEY] = summary.paymentsRead;
  return order;
}

/**
 * What an order scan came to: the order, no such order, a service that answered with an
 * error (or without an order), or no reply.
 */
export type OrderOutcome = { kind: "found"; order: JsonMap } | { kind: LookupMiss };

const orderOfReply = (reply: JsonValue): JsonMap | null => {
  const order = getIn<JsonValue>(reply, "order", null);
  return isJsonMap(order) ? order : null;
};

const isDiscountLine = (line: JsonValue) =>
  getIn<JsonValue>(line, "discount_line", null) !== null ||
  getIn<JsonValue>(line, "discount_group_uuid", null) !== null;

/**
 * The order under the scanned identifier with its payment figures, discount lines under
 * "lines_discount" and the other lines grouped for display; or why there is none. Both
 * requests share the scan's time: the payments request gets what the order request
 * left, less a margin, and none at all when nothing is left (the order, unverified).
 */
export async function fetchOrderOutcome(
  id: string,
  refs?: OrderReferences,
  clock: () => number = Date.now,
): Promise<OrderOutcome> {
  const startedAt = clock();
  const reply = await apiWrapper.get(EndpointPaths.order(id), {
    timeoutMs: SCAN_REQUEST_TIMEOUT_MS,
  });
  const lookup = lookupIn(reply, orderOfReply);
  if (lookup.status !== "found") return { kind: lookup.status };
  const order = lookup.record;
  const left = startedAt + SCAN_REQUEST_TIMEOUT_MS - PAYMENTS_MARGIN_MS - clock();
  const summary =
    left > 0
      ? await fetchPaymentSummary(getIn<JsonValue>(order, "_id", ""), left)
      : readPaymentSummary(null);
  const lines = getIn<JsonValue>(order, "lines", []);
  const all = Array.isArray(lines) ? lines : [];
  order.lines_discount = all.filter(isDiscountLine);
  order.lines = parseOrderLines(
    order,
    all.filter((line) => !isDiscountLine(line)),
    refs,
  );
  applyPaymentSummary(order, summary);
  return { kind: "found", order };
}

/** The order under the scanned identifier, ready to show, or null when none was obtained. */
export async function fetchOrder(id: string, refs?: OrderReferences): Promise<JsonMap | null> {
  const outcome = await fetchOrderOutcome(id, refs);
  return outcome.kind === "found" ? outcome.order : null;
}

/** Whether an order is paid, has something left to pay, or was not verified. */
export type PaymentState = "paid" | "due" | "unverified";

/**
 * Which payment box the order shows: paid only when the figures were read and nothing is
 * left to pay; unverified whenever the payments request gave no figure.
 */
export function paymentState(order: JsonValue): PaymentState {
  if (getIn<JsonValue>(order, PAYMENTS_READ_KEY, false) !== true) return "unverified";
  return numberAt(order, "leftToPay") > 0 ? "due" : "paid";
}

/** The door's headline of each payment state: an order not verified is looked at, never let in. */
const PAYMENT_TONE: Record<PaymentState, VerdictTone> = {
  paid: "valid",
  due: "refused",
  unverified: "attention",
};

/** The order's verdict at the door: "ENTRÉE" paid, "REFUSÉ" left to pay, "À VÉRIFIER" unverified. */
export const paymentTone = (order: JsonValue): VerdictTone => PAYMENT_TONE[paymentState(order)];
