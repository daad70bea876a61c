import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { faReceipt, faTicket, faUsers } from "@fortawesome/free-solid-svg-icons";
import { entriesLeft, ScanMessages } from "@wendrel/rules";
import { ScanAnswerBanner } from "../../../door/frame/scan_answer_banner";
import { verdictStyle } from "../../../door/frame/verdict_fill";
import type { RepeatView } from "../../../door/loop/scan_view";
import type { Tone } from "../../../door/scan_answer";
import { RAISED_BUTTON } from "../../../ui/dialog";
import { Icon } from "../../../ui/icon";
import { ScrollRegion } from "../../../ui/scroll_region";
import type { Ticket } from "../ticket";
import { ticketResultView } from "./ticket_result_view";

interface TicketResultCardProps {
  ticket: Ticket;
  tone: Tone;
  ticketIsAvailable: boolean;
  availabilityMessage: string;
  /** Validated by hand ("Validé manuellement"). */
  manual: boolean;
  /** Shown again from memory (amber): how long ago it was first scanned. */
  repeat: RepeatView | null;
  /** On a repeat, whether it let the customer in when first scanned. */
  admitted: boolean;
  /** A line under the words ("Entrée validée sur cet appareil à 14:02"); "" for none. */
  note: string;
  /** The counts are being reloaded, or could not be: "—". */
  pending: boolean;
  /** On a repeat of an admitted card with entries left: what remains; else null. */
  oneMore: { left: number | null } | null;
  /** "Valider ce billet" is offered (a red refusal with redemptions left). */
  redeemCurrent: boolean;
  /** "Valider tous les billets" is offered (the order has open tickets to send). */
  redeemOrder: boolean;
  isPhone: boolean;
  onRedeemCurrent: () => void;
  onRedeemOrder: () => void;
  onOneMore: () => void;
}

// Below 700 px of height (a small phone, a phone held sideways) the icon goes beside its
// number: the row is half as high, and the ticket's number and date keep their room. A
// figure never wraps ("5 / illimité" on one line): under 400 px of width it is smaller.
// Under 600 px of height the labels are left to screen readers, the icons saying as much.
// (Tailwind reads its classes from the text: each is written out whole.)

function Figure(props: { icon: IconDefinition; label: string; value: string; testId: string }) {
  return (
    <div className="flex min-w-0 flex-col items-center">
      <div
        className={`flex flex-col items-center [@media(max-height:700px)]:flex-row [@media(max-height:700px)]:gap-2 [@media(max-width:400px)]:gap-1.5`}
      >
        <Icon
          icon={props.icon}
          className={`text-[32px] [@media(max-height:700px)]:text-[20px] [@media(max-width:400px)]:text-[16px]`}
        />
        <span
          data-testid={props.testId}
          className={`whitespace-nowrap text-[25px] leading-tight [@media(max-height:700px)]:text-[21px] [@media(max-width:400px)]:text-[18px]`}
        >
          {props.value}
        </span>
      </div>
      <span className={`text-[14px] leading-tight [@media(max-height:600px)]:sr-only`}>
        {props.label}
      </span>
    </div>
  );
}

/**
 * The judged ticket: the verdict banner, its number and date, its counts, the overrides.
 * The whole card is filled with the verdict's colour and takes its layer's height, so the
 * verdict reads from across the room; "Valider tous les billets" and "Compter une entrée de
 * plus" are written on the fill. Banner, figures and
 * buttons keep their place; only the number and date scroll when the card is short, so
 * no button ever covers a figure.
 */
export function TicketResultCard(props: TicketResultCardProps) {
  const { ticket, ticketIsAvailable, isPhone, repeat, oneMore } = props;
  const view = ticketResultView(ticket);
  const counts = (value: string) => (props.pending ? "—" : value);
  return (
    <div
      data-testid="ticket-result"
      data-valid={ticketIsAvailable}
      data-manual={props.manual}
      data-tone={props.tone}
      className="mt-[50px] flex h-[calc(100%-50px)] min-h-0 flex-col overflow-hidden rounded-b-[10px] shadow-default [@media(max-height:900px)]:mt-[48px] [@media(max-height:900px)]:h-[calc(100%-48px)] [@media(max-height:500px)]:mt-[44px] [@media(max-height:500px)]:h-[calc(100%-44px)] [@media(max-height:500px)]:flex-row"
      style={verdictStyle(props.tone)}
    >
      {/* A landscape phone puts the verdict beside the ticket, so the button stays in sight. */}
      <div className="flex shrink-0 [@media(max-height:500px)]:w-[42%] [@media(max-height:500px)]:[&>div]:h-full">
        <ScanAnswerBanner
          tone={props.tone}
          reason={repeat && props.admitted ? "" : props.availabilityMessage}
          note={props.note}
          repeat={repeat}
          isPhone={isPhone}
          testId="ticket-banner"
          reasonTestId="ticket-message"
          noteTestId="ticket-note"
        >
          {props.manual && ticketIsAvailable && (
            <p data-testid="ticket-manual" className="text-[20px] font-bold">
              {ScanMessages.manual}
            </p>
          )}
        </ScanAnswerBanner>
      </div>
      <div className="flex min-h-0 min-w-0 flex-1 flex-col">
        <ScrollRegion
          className={`flex min-h-0 flex-1 flex-col items-center overflow-y-auto px-4 py-3 text-center [@media(max-height:700px)]:py-1.5`}
        >
          {/* Smaller on the shortest phones; sideways, the number, day and time share two
              lines, so that they stay in sight above the figures and the buttons. */}
          <div className="my-auto flex flex-col items-center [@media(max-height:500px)]:flex-row [@media(max-height:500px)]:flex-wrap [@media(max-height:500px)]:justify-center [@media(max-height:500px)]:gap-x-3">
            <p
              data-testid="ticket-reference"
              className="text-[32px] leading-tight whitespace-nowrap [@media(max-height:500px)]:text-[20px] [@media(min-height:501px)_and_(max-height:700px)]:text-[24px]"
            >
              Billet N° {view.reference}
            </p>
            {/* On a short screen the day and time run as one text, wrapping between words. */}
            <p className="text-[26px] leading-tight [@media(max-height:700px)]:text-[20px] [@media(max-height:500px)]:contents">
              {view.day && (
                <span data-testid="ticket-day" className="block [@media(max-height:700px)]:inline">
                  {view.day}
                </span>
              )}
              {view.day && view.time && " "}
              {view.time && (
                <span
                  data-testid="ticket-time"
                  className="block whitespace-nowrap [@media(max-height:700px)]:ml-1 [@media(max-height:700px)]:inline"
                >
                  {view.time}
                </span>
              )}
            </p>
          </div>
        </ScrollRegion>
        <div
          data-testid="ticket-figures"
          className={`flex shrink-0 justify-evenly px-4 pb-3 [@media(max-height:700px)]:pb-2`}
        >
          <Figure icon={faUsers} label="Joueurs" value={view.players} testId="ticket-players" />
          <Figure
            icon={faTicket}
            label="Passages"
            value={counts(view.redemptions)}
            testId="ticket-redemptions"
          />
          {view.orderRedemptions !== null && (
            <Figure
              icon={faReceipt}
              label="Commande"
              value={counts(view.orderRedemptions)}
              testId="order-redemptions"
            />
          )}
        </div>
        {oneMore && (
          <div data-testid="ticket-actions" className="shrink-0 rounded-b-[10px]">
            <button
              type="button"
              data-testid="ticket-one-more"
              onClick={props.onOneMore}
              className={`flex min-h-[44px] w-full flex-col items-center border-t-2 border-current px-4 py-3 font-button text-[22px] leading-tight font-bold text-balance [@media(max-height:700px)]:flex-row [@media(max-height:700px)]:flex-wrap [@media(max-height:700px)]:items-baseline [@media(max-height:700px)]:justify-center [@media(max-height:700px)]:gap-x-2 [@media(max-height:700px)]:py-2 [@media(max-height:700px)]:text-[20px] [@media(max-height:600px)]:py-1 [@media(max-height:600px)]:text-[18px]`}
            >
              {ScanMessages.countOneMore}
              <span className="text-[17px] font-normal">{entriesLeft(oneMore.left)}</span>
            </button>
          </div>
        )}
        {(props.redeemOrder || props.redeemCurrent) && (
          // Side by side on a phone held sideways: both stay in sight under the figures.
          <div
            data-testid="ticket-actions"
            className="flex shrink-0 flex-col rounded-b-[10px] [@media(max-height:500px)]:flex-row [@media(max-height:500px)]:items-stretch"
          >
            {props.redeemOrder && (
              <button
                type="button"
                onClick={props.onRedeemOrder}
                className={`line-clamp-2 min-h-[44px] w-full border-t-2 border-current px-4 py-3 font-button text-[20px] leading-tight [@media(max-height:700px)]:py-2 [@media(max-height:500px)]:flex-1 [@media(max-height:500px)]:px-2 [@media(max-height:500px)]:text-[18px]`}
              >
                Valider tous les billets
              </button>
            )}
            {props.redeemCurrent && (
              <button
                type="button"
                onClick={props.onRedeemCurrent}
                className={`min-h-[44px] w-full ${RAISED_BUTTON} rounded-t-none text-[20px] leading-tight [@media(max-height:700px)]:py-2 [@media(max-height:500px)]:flex-1 [@media(max-height:500px)]:rounded-bl-none [@media(max-height:500px)]:px-2 [@media(max-height:500px)]:text-[18px]`}
              >
                Valider ce billet
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
