import type { JsonMap } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import type { ScanView } from "../../../door/loop/scan_view";
import { messageAnswer, type ScanLoopState } from "../../../door/scan_answer";
import { OrderScanMessages, orderScanStateOf } from "./order_scan_state";

// The screen's fields as its one view holds them.
type Shows = Partial<ScanView<JsonMap>> & { isCheckingPayments?: boolean };
const read = (loop: ScanLoopState<JsonMap>): Shows => {
  const { view, isCheckingPayments } = orderScanStateOf(loop);
  return { ...view, isCheckingPayments };
};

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
