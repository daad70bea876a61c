import type { JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import { VerdictHeadline } from "../../../door/frame/scan_answer_banner";
import { paymentState, paymentTone } from "../order";

/** Amber of "not verified": neither the green of yes nor the red of no. */
export const AMBER = { backgroundColor: "#FBBF24", color: "#451A03" } as const;

// White text of 26 px needs 3:1: emerald 600 (3.77:1) and red 500 (3.76:1) are the
// nearest shades of the green and red of yes and no that reach it.
const BACKGROUND = { paid: "#059669", due: "#EF4444" } as const;

const BOX =
  "@container flex min-h-[75px] w-full shrink-0 flex-col items-center justify-center gap-y-1 rounded-default px-3 py-2 text-center shadow-sm [@media(max-height:500px)]:h-full";

/**
 * Whether the order is paid, as the door's verdict: "ENTRÉE" over "Payée" in green,
 * "REFUSÉ" over what is left to pay in red, or "À VÉRIFIER" over "Paiement non vérifié"
 * in amber when the payment summary could not be read — never green without the
 * service's figures.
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
  const reason =
    state === "unverified"
      ? "Paiement non vérifié"
      : state === "paid"
        ? "Payée"
        : String(getIn<JsonValue>(order, "leftToPayFormatted", ""));
  // The word and its reason share a line where they fit, so the lines keep their room.
  return (
    <div
      data-testid="order-payment"
      data-state={state}
      className={BOX}
      style={
        state === "unverified" ? AMBER : { backgroundColor: BACKGROUND[state], color: "white" }
      }
    >
      <div className="flex flex-row flex-wrap items-center justify-center gap-x-4 gap-y-1 [@media(max-height:500px)]:flex-col">
        <VerdictHeadline tone={paymentTone(order)} inline />
        <div className="flex flex-wrap items-center justify-center gap-x-4 gap-y-1">
          <span data-testid="order-payment-text" className="text-[26px] leading-tight">
            {reason}
          </span>
          {state === "unverified" && (
            <button
              type="button"
              data-testid="order-payment-retry"
              onClick={onRetry}
              disabled={isChecking}
              className="rounded-default bg-white/70 px-4 py-2 text-[18px] disabled:opacity-60"
            >
              {isChecking ? "Vérification…" : "Réessayer"}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
