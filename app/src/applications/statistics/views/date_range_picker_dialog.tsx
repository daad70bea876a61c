import { addMonths, format, isAfter, isBefore, startOfMonth } from "date-fns";
import { fr as frDates } from "date-fns/locale/fr";
import { type CSSProperties, type PointerEvent, useRef, useState } from "react";
import { DayPicker } from "react-day-picker";
import { fr } from "react-day-picker/locale/fr";
import { createPortal } from "react-dom";
import "react-day-picker/style.css";
import { useModalFocus } from "../../../ui/use_modal_focus";
import { NO_RANGE, nextRange, type PickedRange, validatedRange } from "../state/picker_range";

/** The earliest day that can be picked. */
const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

// The palette's primary for the selection, at 60 % for the days between its ends; days
// and month arrows of 44 px, the least a finger hits surely.
const PICKER_STYLE = {
  "--rdp-day-width": "44px",
  "--rdp-day-height": "44px",
  "--rdp-day_button-width": "44px",
  "--rdp-day_button-height": "44px",
  "--rdp-nav-height": "44px",
  "--rdp-nav_button-width": "44px",
  "--rdp-nav_button-height": "44px",
  "--rdp-accent-color": "var(--color-primary)",
  "--rdp-accent-background-color": "color-mix(in srgb, var(--color-primary) 60%, transparent)",
  "--rdp-range_middle-color": "white",
} as CSSProperties;

const BUTTON = "min-h-[44px] rounded-default px-4 py-2 font-button text-[18px] max-[359px]:px-3";
// A horizontal swipe of this many pixels moves the view by one month.
const SWIPE_PX = 50;

/**
 * The custom dates dialog: a month of days where a range is picked (1 January 2020 to
 * today), "Aujourd'hui" back to this month, "Fermer", and "Valider" once a range is complete.
 */
export function DateRangePickerDialog({
  onClose,
  onValidate,
}: {
  onClose: () => void;
  onValidate: (start: Date, end: Date) => void;
}) {
  const [today] = useState(() => new Date());
  const [month, setMonth] = useState(() => startOfMonth(today));
  const [range, setRange] = useState<PickedRange>(NO_RANGE);
  const swipeStart = useRef<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Escape is "Fermer": back to the panel, nothing changed.
  useModalFocus(panel, true, onClose);
  const complete = validatedRange(range);

  const showMonth = (target: Date) => {
    const first = startOfMonth(target);
    if (isBefore(first, startOfMonth(FIRST_PICKABLE_DAY)) || isAfter(first, today)) return;
    setMonth(first);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const dx = event.clientX - swipeStart.current;
    swipeStart.current = null;
    if (Math.abs(dx) >= SWIPE_PX) showMonth(addMonths(month, dx < 0 ? 1 : -1));
  };

  return createPortal(
    <div className="fixed inset-0 z-50 flex items-center justify-center p-2 max-[359px]:p-0">
      <div aria-hidden="true" className="absolute inset-0 bg-black/40" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label="Dates personnalisées"
        data-testid="date-range-picker"
        className="relative flex max-h-full max-w-full flex-col gap-3 overflow-y-auto rounded-default bg-slate-200 p-4 shadow-default max-[359px]:px-[6px] [@media(max-height:500px)]:flex-row [@media(max-height:500px)]:p-2"
      >
        {/* Six weeks of days under the month's arrows, the month's own height. On a short
            screen (a phone held sideways) the buttons stand beside the month. */}
        <div
          className="flex h-[352px] w-[400px] max-w-full shrink-0 justify-center overflow-hidden"
          onPointerDown={(event) => {
            swipeStart.current = event.clientX;
          }}
          onPointerUp={onPointerUp}
        >
          <DayPicker
            mode="range"
            style={PICKER_STYLE}
            locale={fr}
            weekStartsOn={0}
            month={month}
            onMonthChange={showMonth}
            startMonth={FIRST_PICKABLE_DAY}
            endMonth={today}
            disabled={[{ before: FIRST_PICKABLE_DAY }, { after: today }]}
            selected={{ from: range.from ?? undefined, to: range.to ?? undefined }}
            onSelect={(_selected, day) => setRange((current) => nextRange(current, day))}
            formatters={{ formatWeekdayName: (day) => format(day, "EE", { locale: frDates }) }}
          />
        </div>
        <div className="flex flex-wrap items-center justify-between gap-2 [@media(max-height:500px)]:flex-col-reverse [@media(max-height:500px)]:flex-nowrap [@media(max-height:500px)]:items-stretch">
          <button
            type="button"
            className={`${BUTTON} text-primary`}
            onClick={() => showMonth(today)}
          >
            Aujourd'hui
          </button>
          <div className="flex gap-2 [@media(max-height:500px)]:flex-col-reverse">
            <button type="button" className={`${BUTTON} text-primary`} onClick={onClose}>
              Fermer
            </button>
            <button
              type="button"
              aria-disabled={complete === null}
              className={`${BUTTON} bg-primary text-white ${complete === null ? "opacity-50" : ""}`}
              onClick={() => {
                if (complete) onValidate(complete.start, complete.end);
              }}
            >
              Valider
            </button>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
