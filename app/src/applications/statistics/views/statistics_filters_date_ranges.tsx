import { faCalendarDays } from "@fortawesome/free-regular-svg-icons";
import { faChevronDown } from "@fortawesome/free-solid-svg-icons";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../../ui/icon";
import { useModalFocus } from "../../../ui/use_modal_focus";
import {
  COMPARE_ENTRIES,
  fieldDate,
  formattedDate,
  MAIN_ENTRIES,
  rangeLabel,
} from "../state/date_range_format";
import { DateRangePickerDialog } from "./date_range_picker_dialog";

export interface DateRangesProps {
  /** Custom dates confirmed in the picker (both at 00:00 of their days). */
  onDatesPicked: (start: Date, end: Date) => void;
  /** A range id of the main panel, or "toggleCompareMode". */
  onAction: (action: string) => void;
  /** A comparison mode; the comparison panel only. */
  onCompareModePicked?: (mode: string) => void;
  startDate: Date;
  endDate: Date;
  compareEnabled: boolean;
  isCompare: boolean;
  testId?: string;
}

// On a short screen (a 360×640 phone) the entries draw closer, never under 44 px a tap.
const ENTRY =
  "block min-h-[44px] w-full py-2 text-left text-[20px] [@media(max-height:700px)]:py-1";
const Separator = () => <hr className="my-2 border-slate-200 [@media(max-height:700px)]:my-1" />;

/**
 * Names a period and lets the user change it: closed, a button; open, a floating panel
 * with custom dates, the predefined ranges (or comparison modes) and the comparison switch.
 */
export function StatisticsFiltersDateRanges(props: DateRangesProps) {
  const { startDate, endDate, compareEnabled, isCompare, testId } = props;
  const [createdAt] = useState(() => new Date());
  const [open, setOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // Escape closes the panel as the barrier does (the picker over it first, on its own).
  useModalFocus(panel, open, () => setOpen(false));
  const entries = isCompare ? COMPARE_ENTRIES : MAIN_ENTRIES;
  const list = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(list, open);

  const choose = (id: string) => {
    setOpen(false);
    if (isCompare) props.onCompareModePicked?.(id);
    else props.onAction(id);
  };
  const toggleCompare = () => {
    props.onAction("toggleCompareMode");
    // "Comparer" closes the panel; "Désactiver la comparaison" leaves it open.
    if (!compareEnabled) setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        data-testid={testId}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        className="h-[50px] min-w-[150px] rounded-default bg-slate-200 px-4 text-[18px] text-slate-600"
      >
        {formattedDate(startDate, endDate, new Date(), createdAt)}
      </button>
      {open &&
        createPortal(
          <div className="fixed inset-0 z-40" data-testid={testId && `${testId}-panel`}>
            <div
              data-testid="date-range-barrier"
              aria-hidden="true"
              className="absolute inset-0 bg-slate-200/60"
              onClick={() => setOpen(false)}
            />
            <div
              ref={panel}
              role="dialog"
              aria-modal="true"
              tabIndex={-1}
              aria-label={isCompare ? "Période de comparaison" : "Période"}
              className="absolute top-[80px] right-[25px] flex max-h-[calc(100dvh-100px)] min-h-[min(500px,calc(100dvh-100px))] [@media(max-height:500px)]:top-[10px] [@media(max-height:500px)]:max-h-[calc(100dvh-20px)] [@media(max-height:500px)]:min-h-0 w-1/2 min-w-[min(300px,calc(100vw-50px))] flex-col rounded-default bg-white p-5 shadow-default"
            >
              {/* Only the dates and the list scroll: the comparison switch stays in sight. */}
              <div className="relative flex min-h-0 flex-1 flex-col">
                <div
                  ref={list}
                  data-testid="date-range-list"
                  className="min-h-0 flex-1 overflow-y-auto"
                  onScroll={moreBelow.update}
                >
                  <h2 className="mb-3 text-[20px] text-slate-700 [@media(max-height:700px)]:mb-1">
                    Dates personnalisées
                  </h2>
                  {[
                    ["Début", startDate],
                    ["Fin", endDate],
                  ].map(([label, date]) => (
                    <button
                      key={String(label)}
                      type="button"
                      aria-label={`${label} ${fieldDate(date as Date)}`}
                      onClick={() => setPicking(true)}
                      className="mb-2 flex min-h-[44px] w-full items-center justify-between rounded-default border-2 border-slate-200 px-3 py-2 text-[18px] text-slate-700 [@media(max-height:700px)]:py-1"
                    >
                      {fieldDate(date as Date)}
                      <Icon icon={faCalendarDays} className="text-slate-400" />
                    </button>
                  ))}
                  <Separator />
                  {entries.map((id, index) =>
                    id === "-" ? (
                      <Separator key={`after-${entries[index - 1]}`} />
                    ) : (
                      <button
                        key={id}
                        type="button"
                        className={`${ENTRY} text-slate-700`}
                        onClick={() => choose(id)}
                      >
                        {rangeLabel(id)}
                      </button>
                    ),
                  )}
                </div>
                {/* Says the list goes on below: the panel is shorter than its list. */}
                {moreBelow.shown && (
                  <div
                    data-testid="date-range-more"
                    aria-hidden="true"
                    className="pointer-events-none absolute inset-x-0 bottom-0 flex h-[40px] items-end justify-center bg-gradient-to-t from-white to-white/0 text-slate-500"
                  >
                    <Icon icon={faChevronDown} />
                  </div>
                )}
              </div>
              <Separator />
              {/* In the secondary colour's shade that reads on white (cyan 400 gives 1.8:1). */}
              <button type="button" className={`${ENTRY} text-cyan-700`} onClick={toggleCompare}>
                {compareEnabled ? "Désactiver la comparaison" : "Comparer"}
              </button>
            </div>
            {picking && (
              <DateRangePickerDialog
                onClose={() => setPicking(false)}
                onValidate={(start, end) => {
                  setPicking(false);
                  setOpen(false);
                  props.onDatesPicked(start, end);
                }}
              />
            )}
          </div>,
          document.body,
        )}
    </>
  );
}

/** Whether the box has more below what it shows; looked at again on each scroll and resize. */
function useMoreBelow(box: RefObject<HTMLDivElement | null>, open: boolean) {
  const [shown, setShown] = useState(false);
  const update = () => {
    const el = box.current;
    setShown(el !== null && el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: update reads the box only
  useLayoutEffect(() => {
    if (!open) return;
    update();
    const el = box.current;
    if (el === null) return;
    const watch = new ResizeObserver(update);
    watch.observe(el);
    return () => watch.disconnect();
  }, [open]);
  return { shown, update };
}
