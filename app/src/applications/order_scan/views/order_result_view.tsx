import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import { OrderHeaderColumn } from "./order_header_column";
import { OrderPaymentBox } from "./order_payment_box";
import { OrderResumeDetailsLine } from "./order_resume_details_line";
import { ScrollWithBar } from "./scroll_with_bar";
import { superJoin } from "./super_join";

const DIVIDER = Symbol("divider");
// Records carry the "_id" of their first line, and lines are distinct by "_id".
const keyOf = (record: JsonValue): string => String(getIn<JsonValue>(record, "_id", ""));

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
  const lines = Array.isArray(order.lines) ? (order.lines as JsonValue[]) : [];
  return (
    // Sideways, the verdict goes to the left of the order, as the ticket's does, so that
    // the lines keep the card's height.
    <div
      data-testid="order-result"
      className="flex h-full flex-col [@media(max-height:500px)]:grid [@media(max-height:500px)]:grid-cols-[40%_1fr] [@media(max-height:500px)]:grid-rows-[auto_minmax(0,1fr)]"
    >
      <OrderHeaderColumn order={order} isRepeated={isRepeated} />
      <ScrollWithBar key={String(getIn<JsonValue>(order, "_id", ""))} testId="order-lines">
        {superJoin(lines, DIVIDER).map((entry, i, all) =>
          entry === DIVIDER ? (
            <li
              key={`after-${keyOf(all[i - 1] as JsonValue)}`}
              aria-hidden="true"
              className="mx-[35px] h-[3px] bg-slate-100"
            />
          ) : (
            <OrderResumeDetailsLine key={keyOf(entry)} record={entry} order={order} />
          ),
        )}
      </ScrollWithBar>
      <div className="shrink-0 p-2 [@media(max-height:500px)]:col-start-1 [@media(max-height:500px)]:row-span-2 [@media(max-height:500px)]:row-start-1">
        <OrderPaymentBox order={order} isChecking={isCheckingPayments} onRetry={onRetryPayments} />
      </div>
    </div>
  );
}
