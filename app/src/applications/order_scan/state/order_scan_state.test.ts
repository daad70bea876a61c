import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import { messageAnswer, type ScanLoopState } from "../../../core/scan_loop/scan_answer";
import {
  OrderScanMessages,
  type OrderScanState,
  orderScanLayer,
  orderScanStateOf,
} from "./order_scan_state";

const A: JsonMap = { _id: "A" };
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

describe("the order screen read from its scan loop", () => {
  it.each<[string, ScanLoopState<JsonMap>, Partial<OrderScanState>, string]>([
    [
      "nothing yet",
      { isLoading: false, isRefreshing: false, checking: false, shown: null },
      { message: "" },
      "idle",
    ],
    [
      "a scan over an order",
      { isLoading: true, isRefreshing: false, checking: false, shown: shown(A) },
      { isLoading: true },
      "loading",
    ],
    [
      "an order found",
      { isLoading: false, isRefreshing: false, checking: false, shown: shown(A) },
      { orderData: A, isRepeated: false, message: "" },
      "result",
    ],
    [
      "an order read again",
      { isLoading: false, isRefreshing: false, checking: false, shown: shown(A, true) },
      { orderData: A, isRepeated: true },
      "result",
    ],
    [
      "no order: its message above the scanner",
      { isLoading: false, isRefreshing: false, checking: false, shown: shown(null, true) },
      { orderData: null, message: OrderScanMessages.notFound, isRepeated: false },
      "idle",
    ],
    [
      "payments asked again, the order in view",
      { isLoading: false, isRefreshing: true, checking: false, shown: shown(A) },
      { orderData: A, isCheckingPayments: true },
      "result",
    ],
  ])("%s", (_case, loop, expected, layer) => {
    const state = orderScanStateOf(loop);
    expect(state).toMatchObject(expected);
    expect(orderScanLayer(state)).toBe(layer);
  });
});
