import { useSyncExternalStore } from "react";
import { DashboardsKeys, dashboardsBox } from "../../../../core/box/boxes";

// The flag is read at every draw and followed as the filter bar changes it. Without an
// open store (a lone component test) it reads as false.
const subscribe = (onChange: () => void) => {
  try {
    return dashboardsBox().listen((key) => {
      if (key === null || key === DashboardsKeys.filtersCompareEnabled) onChange();
    });
  } catch {
    return () => {};
  }
};

const read = (): boolean => {
  try {
    return dashboardsBox().get(DashboardsKeys.filtersCompareEnabled) === true;
  } catch {
    return false;
  }
};

/** Whether differences are shown: "filters_compare_enabled" of the "dashboards" box. */
export function useCompareEnabled(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
