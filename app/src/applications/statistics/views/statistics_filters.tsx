import { faChevronLeft, faChevronRight } from "@fortawesome/free-solid-svg-icons";
import { useEffect, useRef, useState } from "react";
import { DashboardsKeys, dashboardsBox } from "../../../core/box/boxes";
import { Icon } from "../../../ui/icon";
import type { CompareMode } from "../state/filters_dates";
import {
  emitChangeFilters,
  type FiltersChange,
  type FiltersState,
  handleRangeSelect,
  handleStepDate,
  handleToggleCompare,
  initialFiltersState,
  isCompareEnabled,
  pickCompareMode,
  type WidgetFilters,
} from "../state/filters_state";
import { StatisticsFiltersDateRanges } from "./statistics_filters_date_ranges";

// Not awaited: the emit that follows goes ahead at once. Without an open store (a lone
// component test) there is nothing to record.
function recordCompareEnabled(enabled: boolean): void {
  try {
    void dashboardsBox().put(DashboardsKeys.filtersCompareEnabled, enabled);
  } catch {
    // no store open
  }
}

const CHEVRON =
  "flex h-[50px] w-[44px] items-center justify-center bg-slate-200 text-[18px] text-primary-text";

/**
 * The period filter bar: chevrons that move the period by its step, the period's
 * date-range panel and, while comparing, the comparison's. Every change is emitted
 * once through `onFiltersChanged`; creating the bar emits nothing.
 */
export function StatisticsFilters({
  onFiltersChanged,
}: {
  onFiltersChanged: (filters: WidgetFilters) => void;
}) {
  const [state, setState] = useState<FiltersState>(() => initialFiltersState(new Date()));
  // Taps follow each other faster than renders: each transition starts from the last one.
  const current = useRef(state);
  const compareEnabled = isCompareEnabled(state);

  // "filters_compare_enabled" says what the bar shows, from its creation on.
  useEffect(() => recordCompareEnabled(compareEnabled), [compareEnabled]);

  const apply = (transition: (s: FiltersState) => FiltersChange | null) => {
    const change = transition(current.current);
    if (change === null) return;
    current.current = change.state;
    setState(change.state);
    onFiltersChanged(change.filters);
  };

  const onAction = (action: string) =>
    apply((s) =>
      action === "toggleCompareMode"
        ? handleToggleCompare(s)
        : handleRangeSelect(s, action, new Date()),
    );

  const now = new Date();
  return (
    <div
      data-testid="statistics-filters"
      className="flex min-h-[50px] flex-wrap items-center justify-between gap-2"
    >
      <div className="flex items-stretch overflow-hidden rounded-default">
        <button
          type="button"
          aria-label="Reculer d’une période"
          className={CHEVRON}
          onClick={() => apply((s) => handleStepDate(s, -1))}
        >
          <Icon icon={faChevronLeft} />
        </button>
        <span aria-hidden="true" className="w-px bg-primary-text" />
        <button
          type="button"
          aria-label="Avancer d’une période"
          className={CHEVRON}
          onClick={() => apply((s) => handleStepDate(s, 1))}
        >
          <Icon icon={faChevronRight} />
        </button>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <StatisticsFiltersDateRanges
          testId="main-date-range"
          startDate={state.startDate}
          endDate={state.endDate}
          compareEnabled={compareEnabled}
          isCompare={false}
          onAction={onAction}
          onDatesPicked={(start, end) =>
            apply((s) =>
              emitChangeFilters(s, start, end, s.compareStartDate, s.compareEndDate, "today"),
            )
          }
        />
        {compareEnabled && (
          <StatisticsFiltersDateRanges
            testId="compare-date-range"
            startDate={state.compareStartDate ?? now}
            endDate={state.compareEndDate ?? now}
            compareEnabled
            isCompare
            onAction={onAction}
            onCompareModePicked={(mode) => apply((s) => pickCompareMode(s, mode as CompareMode))}
            onDatesPicked={(start, end) =>
              apply((s) => emitChangeFilters(s, s.startDate, s.endDate, start, end, "today"))
            }
          />
        )}
      </div>
    </div>
  );
}
