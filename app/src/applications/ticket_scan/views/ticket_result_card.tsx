import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import {
  faCircleCheck,
  faCircleXmark,
  faReceipt,
  faTicket,
  faUsers,
} from "@fortawesome/free-solid-svg-icons";
import type { Ticket } from "../../../utils/ticket";
import { RAISED_BUTTON } from "../../../views/widgets/ui/dialog";
import { Icon } from "../../../views/widgets/ui/icon";
import { ticketResultView } from "./ticket_result_view";

interface TicketResultCardProps {
  ticket: Ticket;
  ticketIsAvailable: boolean;
  availabilityMessage: string;
  isPhone: boolean;
  onRedeemCurrent: () => void;
  onRedeemOrder: () => void;
}

function Figure({ icon, value, testId }: { icon: IconDefinition; value: string; testId: string }) {
  return (
    <div className="flex flex-col items-center gap-1 text-slate-600">
      <Icon icon={icon} style={{ fontSize: 40 }} />
      <span data-testid={testId} className="text-[25px]">
        {value}
      </span>
    </div>
  );
}

/** The judged ticket: green or red banner, its number and date, its counts, the overrides. */
export function TicketResultCard({
  ticket,
  ticketIsAvailable,
  availabilityMessage,
  isPhone,
  onRedeemCurrent,
  onRedeemOrder,
}: TicketResultCardProps) {
  const view = ticketResultView(ticket, ticketIsAvailable);
  return (
    <div
      data-testid="ticket-result"
      data-valid={ticketIsAvailable}
      className="mt-[50px] rounded-b-[10px] bg-white shadow-default [@media(max-height:900px)]:mt-[40px]"
    >
      <div
        data-testid="ticket-banner"
        className={`flex w-full items-center justify-center px-5 py-4 text-white ${
          ticketIsAvailable ? "bg-emerald-500" : "bg-red-500"
        }`}
        style={{ gap: isPhone ? 20 : 50 }}
      >
        <Icon
          icon={ticketIsAvailable ? faCircleCheck : faCircleXmark}
          title={ticketIsAvailable ? "Billet valide" : "Billet refusé"}
          className="shrink-0"
          style={{ fontSize: isPhone ? 50 : 118 }}
        />
        {!ticketIsAvailable && (
          <p
            data-testid="ticket-message"
            className="min-w-0 flex-1 text-center"
            style={{ fontSize: isPhone ? 20 : 28 }}
          >
            {availabilityMessage}
          </p>
        )}
      </div>
      <div className="flex flex-col items-center px-4 py-4 text-center text-slate-700">
        <p className="text-[32px]">Billet N° {view.reference}</p>
        {view.day && (
          <p data-testid="ticket-day" className="text-[26px]">
            {view.day}
          </p>
        )}
        {view.time && <p className="text-[26px]">{view.time}</p>}
      </div>
      <div className="flex justify-evenly px-4 pb-4">
        <Figure icon={faUsers} value={view.players} testId="ticket-players" />
        <Figure icon={faTicket} value={view.redemptions} testId="ticket-redemptions" />
        {view.orderRedemptions !== null && (
          <Figure icon={faReceipt} value={view.orderRedemptions} testId="order-redemptions" />
        )}
      </div>
      {/* Kept in view at the foot of the card when the details scroll (short tablet screens). */}
      {(view.showRedeemOrder || view.showRedeemCurrent) && (
        <div data-testid="ticket-actions" className="sticky bottom-0 rounded-b-[10px] bg-white">
          {view.showRedeemOrder && (
            <button
              type="button"
              onClick={onRedeemOrder}
              className="line-clamp-2 w-full px-4 py-3 font-button text-[20px] text-primary"
            >
              Valider tous les billets
            </button>
          )}
          {view.showRedeemCurrent && (
            <button
              type="button"
              onClick={onRedeemCurrent}
              className={`w-full ${RAISED_BUTTON} rounded-t-none text-[20px]`}
            >
              Valider ce billet
            </button>
          )}
        </div>
      )}
    </div>
  );
}
