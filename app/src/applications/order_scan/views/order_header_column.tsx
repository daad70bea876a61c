import type { JsonMap } from "@wendrel/rules";
import { useIsPhone } from "../../../ui/use_config";
import { describeOrderHeader, NO_PLAY_DATE } from "../state/order_header";
import { OrderScanMessages } from "../state/order_scan_state";

// Phones get smaller type, as the frame's header does, so that the lines keep some room;
// on short phones the header shrinks further and pairs its lines (reference beside
// "Commande", time beside the date), so several order rows stay in sight.
const SIZES = {
  tablet: {
    title: "text-[32px]",
    date: "text-[26px]",
    players: "w-[150px] text-[18px]",
    pair: "",
    flow: "",
    inFlow: "",
  },
  phone: {
    title: "text-[24px] [@media(max-height:700px)]:text-[20px]",
    date: "text-[20px] [@media(max-height:700px)]:text-[17px]",
    players:
      "w-[150px] text-[16px] [@media(max-height:700px)]:mt-0 [@media(max-height:700px)]:w-auto [@media(max-height:700px)]:px-3 [@media(max-height:700px)]:text-[14px]",
    pair: "[@media(max-height:700px)]:flex-row [@media(max-height:700px)]:flex-wrap [@media(max-height:700px)]:justify-center [@media(max-height:700px)]:gap-x-2",
    // The date, time and players run as one wrapping line, clear of the close control.
    flow: "[@media(max-height:700px)]:flex-row [@media(max-height:700px)]:flex-wrap [@media(max-height:700px)]:justify-center [@media(max-height:700px)]:gap-x-2",
    inFlow: "[@media(max-height:700px)]:contents",
  },
} as const;

/**
 * The order's reference, play date and time, and number of players, centred; clear of the
 * close control at the top right (52 px), so that no text runs under it.
 */
export function OrderHeaderColumn({ order, isRepeated }: { order: JsonMap; isRepeated: boolean }) {
  const header = describeOrderHeader(order);
  const size = SIZES[useIsPhone() ? "phone" : "tablet"];
  return (
    <div
      data-testid="order-header"
      className="flex shrink-0 flex-col items-center pt-3 pr-[52px] pb-2 pl-4 text-center leading-tight text-slate-600"
    >
      {isRepeated && (
        <p
          data-testid="order-repeated"
          className="rounded-full bg-slate-100 px-3 text-[14px] text-slate-600"
        >
          {OrderScanMessages.repeated}
        </p>
      )}
      <div className={`flex flex-col items-center ${size.pair}`}>
        <p className={`${size.title} font-semibold`}>Commande</p>
        <p data-testid="order-reference" className={`${size.title} font-semibold`}>
          {header.reference}
        </p>
      </div>
      <div className={`flex flex-col items-center ${size.flow}`}>
        {header.day === null ? (
          <p data-testid="order-day" className={`${size.date} text-slate-500`}>
            {NO_PLAY_DATE}
          </p>
        ) : (
          <div className={`flex flex-col items-center ${size.pair} ${size.inFlow}`}>
            <p data-testid="order-day" className={size.date}>
              {header.day}
            </p>
            <p data-testid="order-time" className={`${size.date} font-semibold`}>
              {header.time}
            </p>
          </div>
        )}
        <p
          data-testid="order-players"
          className={`mt-1 rounded-default bg-primary/20 py-1 ${size.players} text-primary`}
        >
          {header.players}
        </p>
      </div>
    </div>
  );
}
