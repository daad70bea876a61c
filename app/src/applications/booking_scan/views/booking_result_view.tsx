import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import { ScanAnswerBanner } from "../../../door/frame/scan_answer_banner";
import type { RepeatView } from "../../../door/loop/scan_view";
import type { Tone } from "../../../door/scan_answer";
import { describeBooking } from "../booking";

/**
 * The judged booking: the verdict across the card (green "Réservation valide", or red
 * with the reason), then order number, room, day, hours and number of players.
 */
export function BookingResultView({
  booking,
  isValid,
  message,
  tone = isValid ? "valid" : "refused",
  repeat = null,
  isPhone = false,
}: {
  booking: JsonMap;
  isValid: boolean;
  message: string;
  /** The tone shown: amber for a repeat, whatever the verdict was. */
  tone?: Tone;
  repeat?: RepeatView | null;
  isPhone?: boolean;
}) {
  const text = describeBooking(booking);
  // Under 700 px of height (a 640 px phone) the lines are smaller, so that a two-line
  // reason and a repeat's mark leave the day and the hours in sight.
  return (
    // Sideways, the verdict goes to the left of the booking, as the ticket's does.
    <div
      data-testid="booking-result"
      data-valid={isValid}
      className={`flex min-h-full flex-col items-center px-[20px] pt-[40px] pb-4 text-center [@media(max-height:500px)]:flex-row [@media(max-height:500px)]:items-stretch [@media(max-height:500px)]:gap-3 [@media(max-height:500px)]:pt-[44px] [@media(max-height:500px)]:pb-2`}
    >
      <div
        className={`flex w-full shrink-0 [@media(max-height:500px)]:w-[42%] [@media(max-height:500px)]:[&>div]:h-full`}
      >
        <ScanAnswerBanner
          tone={tone}
          reason={repeat ? message : isValid ? ScanMessages.bookingValid : message}
          repeat={repeat}
          isPhone={isPhone}
          testId="booking-banner"
          reasonTestId={isValid ? "booking-valid" : "booking-refusal"}
        />
      </div>
      <div
        className={`flex flex-1 flex-col items-center justify-center gap-2 pt-4 [@media(max-height:500px)]:gap-0 [@media(max-height:500px)]:pt-0 [@media(min-height:501px)_and_(max-height:700px)]:gap-1 [@media(min-height:501px)_and_(max-height:700px)]:pt-2`}
      >
        <p
          data-testid="booking-reference"
          className={`text-[32px] text-slate-600 [@media(max-height:700px)]:text-[22px]`}
        >
          {/* A line may break before the number, never inside it. */}
          Commande N° <span className="whitespace-nowrap">{text.reference}</span>
        </p>
        <p className={`text-[26px] text-slate-600 [@media(max-height:700px)]:text-[20px]`}>
          {text.roomName}
        </p>
        <p
          data-testid="booking-day"
          className={`text-[26px] text-slate-500 [@media(max-height:700px)]:text-[20px]`}
        >
          {text.day}
        </p>
        <p
          className={`text-[26px] whitespace-pre text-slate-600 [@media(max-height:700px)]:text-[20px]`}
        >
          {`${text.startTime}  -  ${text.endTime}`}
        </p>
        <p className="w-[150px] rounded-default bg-primary/20 py-1 text-[18px] text-primary">
          {`${text.players} pers`}
        </p>
      </div>
    </div>
  );
}
