import type { OvertakenAnswer } from "../scan_answer";
import { TONE_BACKGROUND } from "./scan_answer_banner";

/**
 * The verdicts a later scan overtook, each in a strip of its colour above the newer
 * verdict, newest first: its headline, the record's number and the reason, on one line
 * where they fit. Nothing when there are none. Not live: the frame's announcer reads them.
 */
export function OvertakenStrips({ overtaken }: { overtaken: readonly OvertakenAnswer[] }) {
  if (overtaken.length === 0) return null;
  return (
    <section
      aria-label="Scans précédents"
      data-testid="scan-overtaken"
      className="flex shrink-0 flex-col gap-[6px] px-[8px] pt-[8px]"
    >
      {overtaken.map((o) => (
        <p
          key={o.id}
          data-testid="scan-overtaken-verdict"
          data-tone={o.tone}
          className={`flex flex-wrap items-baseline justify-center gap-x-3 rounded-default px-3 py-[6px] text-center leading-tight text-white ${TONE_BACKGROUND[o.tone]}`}
        >
          <span
            data-testid="scan-overtaken-headline"
            className="text-[22px] font-extrabold whitespace-nowrap [@media(max-height:500px)]:text-[18px]"
          >
            {o.headline}
          </span>
          <span
            data-testid="scan-overtaken-number"
            className="text-[18px] font-semibold [@media(max-height:500px)]:text-[16px]"
          >
            {o.number}
          </span>
          {o.reason !== "" && (
            <span
              data-testid="scan-overtaken-reason"
              className="text-[18px] [@media(max-height:500px)]:text-[16px]"
            >
              {o.reason}
            </span>
          )}
        </p>
      ))}
    </section>
  );
}
