import type { JsonValue } from "@wendrel/rules";
import { useEffect, useMemo, useState } from "react";
import { DashboardsKeys, dashboardsBox } from "../../../core/box/boxes";
import { CustomNavBar } from "../../../ui/custom_nav_bar";
import { ScrollRegion } from "../../../ui/scroll_region";
import { StackWithMenuState } from "../../../ui/stack_with_menu_state";
import { useIsPhone } from "../../../ui/use_config";
import { chooseDashboard, findDashboard, sortedWidgets } from "../dashboards";
import { filtersOf, initialFiltersState, type WidgetFilters } from "../state/filters_state";
import { useWidgetLoads } from "../state/use_widget_loads";
import { DashboardChips } from "./dashboard_chips";
import { DashboardItems } from "./dashboard_items";
import { StatisticsFilters } from "./statistics_filters";

// Read once when the page is created: dashboards loaded later appear on the next visit.
function readDashboards(): { list: JsonValue[]; remember: string | null; selected: string | null } {
  const box = dashboardsBox();
  const stored = box.get(DashboardsKeys.list);
  // A missing or malformed list counts as no dashboards, so the code after it can rely on an
  // array.
  const list = Array.isArray(stored) ? stored : [];
  return { list, ...chooseDashboard(list, box.get(DashboardsKeys.lastDashboard)) };
}

/**
 * Statistiques at "/statistics/dashboard": the dashboard chips, the period filter bar
 * and the chosen dashboard's widgets, each asking the service for its figures.
 */
export function DashboardPage() {
  const isPhone = useIsPhone();
  const [start] = useState(readDashboards);
  const [selected, setSelected] = useState(start.selected);
  const [filters, setFilters] = useState<WidgetFilters>(() =>
    filtersOf(initialFiltersState(new Date())),
  );

  useEffect(() => {
    const box = dashboardsBox();
    if (start.remember !== null) void box.put(DashboardsKeys.lastDashboard, start.remember);
    if (box.get(DashboardsKeys.lastPeriod) === null) void box.put(DashboardsKeys.lastPeriod, "day");
  }, [start]);

  const widgets = useMemo(
    () => sortedWidgets(findDashboard(start.list, selected)),
    [start, selected],
  );
  const { slots, retry, sent } = useWidgetLoads(widgets, filters);

  const choose = (id: string) => {
    // The filter bar keeps its period and comparison, and its flag says so.
    void dashboardsBox().put(DashboardsKeys.lastDashboard, id);
    setSelected(id);
  };

  return (
    <main data-testid="dashboard-page" className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <h1 className="sr-only">Statistiques</h1>
        {/* The chips and the filter bar stay over the cards where the screen is tall; below
            600 px (a phone held sideways: 164 px of cards under them) they scroll away. */}
        <ScrollRegion
          label="Widgets"
          testId="dashboard-scroll"
          className="min-h-0 flex-1 overflow-y-auto px-[20px] pb-[20px]"
        >
          <div
            data-testid="dashboard-header"
            className="sticky top-0 z-10 flex flex-col gap-[20px] bg-background py-[20px] [@media(max-height:600px)]:static"
          >
            <DashboardChips dashboards={start.list} selected={selected} onSelect={choose} />
            <StatisticsFilters onFiltersChanged={setFilters} />
          </div>
          <DashboardItems
            widgets={widgets}
            slots={slots}
            onRetry={retry}
            isPhone={isPhone}
            sent={sent}
          />
        </ScrollRegion>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}
