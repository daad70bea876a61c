import type { JsonMap } from "../../../core/box/box";

/** What the screen says when a scan shows no order, and when it shows one again. */
export const OrderScanMessages = {
  notFound: "Commande introuvable",
  unreachable: "Service injoignable, vérifiez la connexion",
  repeated: "Déjà scanné à l'instant",
} as const;

/** State of the order scan screen. */
export type OrderScanState = {
  /** The order shown, as `fetchOrderOutcome` gave it. */
  orderData: JsonMap | null;
  isLoading: boolean;
  /** Why the last scan shows no order ("" when it does, or before any scan). */
  message: string;
  /** The order shown answers a code read again moments after: it was not fetched again. */
  isRepeated: boolean;
  /** The payment summary is being asked again. */
  isCheckingPayments: boolean;
};

export const initialOrderScanState: OrderScanState = {
  orderData: null,
  isLoading: false,
  message: "",
  isRepeated: false,
  isCheckingPayments: false,
};

export type OrderScanAction =
  | { type: "scanStarted" }
  | { type: "orderShown"; order: JsonMap; repeated: boolean }
  | { type: "noOrder"; message: string }
  | { type: "reset" }
  | { type: "paymentsChecking" }
  | { type: "paymentsChecked"; order: JsonMap };

/**
 * The screen's transitions. A scan that finds no order clears the order shown before:
 * the next customer must never see the previous customer's order as their answer.
 */
export function orderScanReducer(state: OrderScanState, action: OrderScanAction): OrderScanState {
  switch (action.type) {
    case "scanStarted":
      return { ...initialOrderScanState, isLoading: true };
    case "orderShown":
      return { ...initialOrderScanState, orderData: action.order, isRepeated: action.repeated };
    case "noOrder":
      return { ...initialOrderScanState, message: action.message };
    case "reset":
      return initialOrderScanState;
    case "paymentsChecking":
      return state.orderData === null ? state : { ...state, isCheckingPayments: true };
    case "paymentsChecked":
      return state.orderData === null
        ? state
        : { ...state, orderData: action.order, isCheckingPayments: false };
  }
}

/** Which of the three exclusive layers the card shows; the idle layer may carry a message. */
export function orderScanLayer(state: OrderScanState): "idle" | "loading" | "result" {
  if (state.isLoading) return "loading";
  return state.orderData === null ? "idle" : "result";
}
