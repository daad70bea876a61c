import type { JsonMap } from "../../../core/box/box";
import { describeBooking } from "../../../utils/booking";

/**
 * The judged booking: its refusal reason on red (nothing green when accepted, the light
 * says it), order number, room, day, hours and number of players.
 */
export function BookingResultView({
  booking,
  isValid,
  message,
}: {
  booking: JsonMap;
  isValid: boolean;
  message: string;
}) {
  const text = describeBooking(booking);
  return (
    <div
      data-testid="booking-result"
      data-valid={isValid}
      className="flex min-h-full flex-col items-center justify-center gap-2 p-4 text-center"
    >
      {isValid ? null : (
        <p
          data-testid="booking-refusal"
          className="m-[5px] rounded-default bg-red-400 p-[12px] text-center text-[24px]"
        >
          {message}
        </p>
      )}
      <p className="text-[32px] text-slate-600">{`Commande N° ${text.reference}`}</p>
      <p className="text-[26px] text-slate-600">{text.roomName}</p>
      <p className="text-[26px] text-slate-400">{text.day}</p>
      <p className="text-[26px] whitespace-pre text-slate-600">
        {`${text.startTime}  -  ${text.endTime}`}
      </p>
      <p className="w-[150px] rounded-default bg-primary/20 py-1 text-[18px] text-primary">
        {`${text.players} pers`}
      </p>
    </div>
  );
}
