import type { JsonValue } from "../../../core/box/box";
import { getIn } from "../../../utils/helper";
import { paymentState } from "../order";

/** Amber of "not verified": neither the green of yes nor the red of no. */
export const AMBER = { backgroundColor: "#FBBF24", color: "#451A03" } as const;

// White text of 26 px needs 3:1: emerald 600 (3.77:1) and red 500 (3.76:1) are the
// nearest shades of the green and red of yes and no that reach it.
const PAID = "#059669";
const DUE = "#EF4444";

const BOX =
  "flex h-[75px] w-full shrink-0 items-center justify-center gap-4 rounded-default shadow-sm";

/**
 * Whether the order is paid: green "Payée", red with what is left to pay, or amber when
 * the payment summary could not be read — never green without the service's figures.
 */
export function OrderPaymentBox({
  order,
  isChecking,
  onRetry,
}: {
  order: JsonValue;
  isChecking: boolean;
  onRetry: () => void;
}) {
  const state = paymentState(order);
  if (state === "unverified") {
    return (
      <div data-testid="order-payment" data-state={state} className={BOX} style={AMBER}>
        <span className="text-[26px]">Paiement non vérifié</span>
        <button
          type="button"
          data-testid="order-payment-retry"
          onClick={onRetry}
          disabled={isChecking}
          className="rounded-default bg-white/70 px-4 py-2 text-[18px] disabled:opacity-60"
        >
          {isChecking ? "Vérification…" : "Réessayer"}
        </button>
      </div>
    );
  }
  const paid = state === "paid";
  return (
    <div
      data-testid="order-payment"
      data-state={state}
      className={BOX}
      style={{ backgroundColor: paid ? PAID : DUE }}
    >
      <span className="text-[26px] text-white">
        {paid ? "Payée" : String(getIn<JsonValue>(order, "leftToPayFormatted", ""))}
      </span>
    </div>
  );
}
