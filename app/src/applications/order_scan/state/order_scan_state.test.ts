import { describe, expect, it } from "vitest";
import {
  initialOrderScanState,
  type OrderScanAction,
  type OrderScanState,
  orderScanLayer,
  orderScanReducer,
} from "./order_scan_state";

const A = { _id: "A" };
const B = { _id: "B" };
const showingA: OrderScanState = { ...initialOrderScanState, orderData: A, isRepeated: true };
const idleWithMessage: OrderScanState = {
  ...initialOrderScanState,
  message: "Commande introuvable",
};

describe("order scan transitions", () => {
  it.each<[string, OrderScanState, OrderScanAction, Partial<OrderScanState>, string]>([
    [
      "a scan over an order",
      showingA,
      { type: "scanStarted" },
      { orderData: null, isLoading: true },
      "loading",
    ],
    [
      "a scan over a message",
      idleWithMessage,
      { type: "scanStarted" },
      { message: "", isLoading: true },
      "loading",
    ],
    [
      "an order found",
      { ...initialOrderScanState, isLoading: true },
      { type: "orderShown", order: B, repeated: false },
      { orderData: B, isLoading: false, isRepeated: false },
      "result",
    ],
    [
      "no order over an order",
      showingA,
      { type: "noOrder", message: "Service injoignable" },
      { orderData: null, message: "Service injoignable" },
      "idle",
    ],
    ["the close control", showingA, { type: "reset" }, initialOrderScanState, "idle"],
    [
      "payments asked again",
      showingA,
      { type: "paymentsChecking" },
      { orderData: A, isCheckingPayments: true },
      "result",
    ],
    [
      "payments answered",
      { ...showingA, isCheckingPayments: true },
      { type: "paymentsChecked", order: B },
      { orderData: B, isCheckingPayments: false },
      "result",
    ],
    [
      "payments answered after the order left",
      idleWithMessage,
      { type: "paymentsChecked", order: B },
      idleWithMessage,
      "idle",
    ],
  ])("%s", (_case, from, action, expected, layer) => {
    const next = orderScanReducer(from, action);
    expect(next).toMatchObject(expected);
    expect(orderScanLayer(next)).toBe(layer);
  });
});
