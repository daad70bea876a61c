import type { JsonMap, JsonValue } from "@wendrel/rules";
import { EndpointPaths, getIn, isJsonMap } from "@wendrel/rules";
import { type ApiReply, apiWrapper } from "../../api_wrapper";
import { DashboardsKeys, dashboardsBox } from "../../core/box/boxes";

/** The four dates of a widget data request (texts of the filter bar, or null). */
export interface WidgetDates {
  start: string;
  end: string;
  compareStart?: string | null;
  compareEnd?: string | null;
}

/** The body of a widget data request: the metadata's entries plus the dates and encoded texts. */
export function widgetRequestBody(widget: JsonMap, filters: WidgetDates): JsonMap | null {
  const metadata = widget.metadata;
  if (!isJsonMap(metadata)) return null;
  // A missing value is sent as the JSON text of an empty string.
  const encoded = (key: string) => JSON.stringify(getIn(widget, [key], ""));
  return {
    ...metadata,
    metadata: JSON.stringify(metadata),
    start_date: filters.start,
    end_date: filters.end,
    compare_start_date: filters.compareStart ?? null,
    compare_end_date: filters.compareEnd ?? null,
    conditions: encoded("conditions"),
    conditions_groups: encoded("conditions_groups"),
  };
}

/**
 * Asks the service for one widget's figures over the period. Completes with the reply,
 * or null when nothing could be sent (a widget without "metadata") or no reply came.
 */
export async function callWidgetData(widget: JsonMap, filters: WidgetDates): Promise<ApiReply> {
  const body = widgetRequestBody(widget, filters);
  if (body === null) return null;
  const reference = String(getIn<JsonValue>(widget, "metadata.reference", ""));
  return apiWrapper.post(EndpointPaths.widget(reference), body);
}

/** The settings entry of the widget's display kind whose "reference" is the widget's, or null. */
export function getWidgetSettings(
  widget: JsonMap,
  settings: JsonValue = dashboardsBox().get(DashboardsKeys.settings),
): JsonValue {
  const display = String(getIn<JsonValue>(widget, "metadata.display", ""));
  const entries = isJsonMap(settings) ? settings[display] : null;
  if (!Array.isArray(entries)) return null;
  const reference = String(getIn<JsonValue>(widget, "metadata.reference", ""));
  return entries.find((entry) => getIn(entry, "reference", null) === reference) ?? null;
}

/** The display order of a widget: "y" as an integer; absent or not an integer counts as 0. */
export function widgetOrder(widget: JsonValue): number {
  const y = getIn<JsonValue>(widget, "y", 0);
  if (typeof y === "number") return Number.isInteger(y) ? y : 0;
  if (typeof y === "string" && /^\s*[+-]?\d+\s*$/.test(y)) return Number.parseInt(y, 10);
  return 0;
}

/** The widgets of a dashboard in display order ("y" ascending, listed order kept on ties). */
export function sortedWidgets(dashboard: JsonValue): JsonMap[] {
  const widgets = getIn<JsonValue>(dashboard, "widgets", []);
  if (!Array.isArray(widgets)) return [];
  return widgets
    .filter(isJsonMap)
    .map((widget, index) => ({ widget, index, y: widgetOrder(widget) }))
    .sort((a, b) => a.y - b.y || a.index - b.index)
    .map(({ widget }) => widget);
}

/** The dashboard whose "_id", as text, is `id` (the last one when several are). */
export function findDashboard(list: JsonValue[], id: string | null): JsonValue {
  if (id === null) return null;
  return list.findLast((d) => String(getIn<JsonValue>(d, "_id", "")) === id) ?? null;
}

/**
 * The dashboard to show: the remembered one when it is still listed, else the first;
 * `remember` is the id to store under "last_dashboard" when it has to change.
 */
export function chooseDashboard(
  list: JsonValue[],
  lastDashboard: JsonValue,
): { selected: string | null; remember: string | null } {
  if (list.length === 0) return { selected: null, remember: null };
  const last = typeof lastDashboard === "string" ? lastDashboard : null;
  if (last !== null && findDashboard(list, last) !== null)
    return { selected: last, remember: null };
  const first = String(getIn<JsonValue>(list[0], "_id", ""));
  return { selected: first, remember: first };
}

/** Whether a display kind is a divider title (never requested). */
export const isDivider = (display: string): boolean => display.includes("divider");

/** The widget's "metadata.display", "" when absent. */
export const widgetDisplay = (widget: JsonValue): string =>
  String(getIn<JsonValue>(widget, "metadata.display", ""));
