import { Fragment } from "react";
import type { JsonMap, JsonValue } from "../../../core/box";
import { getIn } from "../../../utils/helper";
import { describeOrderHeader, NO_PLAY_DATE } from "../../../utils/order_header";
import { OrderResumeDetailsLine } from "../../../views/widgets/order/order_resume_details_line";
import { OrderScanMessages } from "../state/order_scan_state";
import { OrderPaymentBox } from "./order_payment_box";

// A scroll bar that stays visible, even where the platform would hide it.
const ALWAYS_SHOWN_SCROLLBAR =
  "overflow-y-scroll [&::-webkit-scrollbar]:w-[6px] [&::-webkit-scrollbar-thumb]:rounded-full [&::-webkit-scrollbar-thumb]:bg-slate-300";

/** The order shown: its header, its lines between dividers, and whether it is paid. */
export function OrderResultView({
  order,
  isRepeated,
  isCheckingPayments,
  onRetryPayments,
}: {
  order: JsonMap;
  isRepeated: boolean;
  isCheckingPayments: boolean;
  onRetryPayments: () => void;
}) {
  const header = describeOrderHeader(order);
  const lines = Array.isArray(order.lines) ? (order.lines as JsonValue[]) : [];
  return (
    <div data-testid="order-result" className="flex h-full flex-col">
      <div
        data-testid="order-header"
        className="flex shrink-0 flex-col items-center px-4 pt-3 pb-2 text-center text-slate-600"
      >
        {isRepeated && (
          <p
            data-testid="order-repeated"
            className="rounded-full bg-slate-100 px-3 text-[14px] text-slate-500"
          >
            {OrderScanMessages.repeated}
          </p>
        )}
        <p className="text-[32px] leading-tight font-semibold">Commande</p>
        <p data-testid="order-reference" className="text-[32px] leading-tight font-semibold">
          {header.reference}
        </p>
        {header.day === null ? (
          <p data-testid="order-day" className="text-[26px] text-slate-400">
            {NO_PLAY_DATE}
          </p>
        ) : (
          <>
            <p data-testid="order-day" className="text-[26px]">
              {header.day}
            </p>
            <p data-testid="order-time" className="text-[26px] font-semibold">
              {header.time}
            </p>
          </>
        )}
        <p
          data-testid="order-players"
          className="mt-1 w-[150px] rounded-default bg-primary/20 py-1 text-[18px] text-primary"
        >
          {header.players}
        </p>
      </div>
      <ul data-testid="order-lines" className={`min-h-0 flex-1 ${ALWAYS_SHOWN_SCROLLBAR}`}>
        {lines.map((record, i) => (
          // Records carry the "_id" of their first line, and lines are distinct by "_id".
          <Fragment key={String(getIn<JsonValue>(record, "_id", ""))}>
            {i > 0 && <li aria-hidden="true" className="mx-[35px] h-[3px] bg-slate-100" />}
            <OrderResumeDetailsLine record={record} order={order} />
          </Fragment>
        ))}
      </ul>
      <div className="shrink-0 p-2">
        <OrderPaymentBox order={order} isChecking={isCheckingPayments} onRetry={onRetryPayments} />
      </div>
    </div>
  );
}
