/*
 * Lays out a dashboard's widgets and fills each place with either a divider title or a widget
 * slot. Widgets and slots are parallel lists joined by index, and a retry reports that same index
 * to the parent. A phone gets a plain column with heights by display kind. Otherwise the
 * container's measured width and the screen's orientation give the columns and the pitch, from
 * which each tile's absolute box is computed.
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { widgetDisplay } from "../dashboards";
import {
  cellPitch,
  GAP,
  gridColumns,
  gridRows,
  phoneHeight,
  placeTiles,
  tileBox,
  tileSpan,
} from "../state/dashboard_layout";
import type { SlotState } from "../state/widget_slot_state";
import { WidgetSlot } from "./widget_slot";

const landscapeQuery = () => window.matchMedia("(orientation: landscape)");
/**
 * Kept at module level so its identity is stable; a function created during render would make
 * React unsubscribe and subscribe again each time. The query object is held because each
 * matchMedia call returns a new one, and the listener must be removed from the one it was added
 * to.
 */
const subscribeOrientation = (onChange: () => void) => {
  const query = landscapeQuery();
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
};
const isLandscape = () => landscapeQuery().matches;

/** The width of an element, following its resizes. */
function useWidth(measured: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  // 0 means not measured yet, and the grid draws no tiles until it changes.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    // On a phone the ref is attached to nothing. When the layout switches to the grid, `measured`
    // changes and the effect runs again with the element in place.
    if (!measured || !element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [measured]);
  return [ref, width] as const;
}

/** A divider's title, at the bottom centre of its box. */
function DividerTitle({ widget }: { widget: JsonMap }) {
  return (
    <div className="flex h-full w-full items-end justify-center">
      <h2 className="text-[32px] text-primary-text">
        {String(getIn<JsonValue>(widget, "metadata.title", ""))}
      </h2>
    </div>
  );
}

/** The laid-out items of a dashboard: one column on a phone, a staggered grid on a tablet. */
export function DashboardItems({
  widgets,
  slots,
  onRetry,
  isPhone,
  sent,
}: {
  widgets: readonly JsonMap[];
  slots: readonly (SlotState | null)[];
  onRetry: (index: number) => void;
  isPhone: boolean;
  /** Requests sent so far, for the browser tests to wait on. */
  sent: number;
}) {
  const landscape = useSyncExternalStore(subscribeOrientation, isLandscape, isLandscape);
  const [ref, width] = useWidth(!isPhone);
  const item = (index: number): ReactNode => {
    // A null or absent slot marks a widget that loads nothing, drawn as a divider.
    const slot = slots[index];
    if (slot === null || slot === undefined) return <DividerTitle widget={widgets[index]} />;
    return <WidgetSlot widget={widgets[index]} slot={slot} onRetry={() => onRetry(index)} />;
  };
  // The index keeps keys distinct when "_id" is repeated or missing: two widgets without one give
  // "-0" and "-1".
  const key = (widget: JsonMap, index: number) =>
    `${String(getIn<JsonValue>(widget, "_id", ""))}-${index}`;

  // This early return must stay below the hooks, which have to run in the same order in both
  // layouts.
  if (isPhone) {
    return (
      <div
        data-testid="dashboard-items"
        data-layout="phone"
        data-requests={sent}
        className="flex flex-col"
        style={{ gap: GAP }}
      >
        {widgets.map((widget, index) => {
          // A null height means the item takes at least the full screen and may grow with its
          // content.
          const height = phoneHeight(widgetDisplay(widget));
          return (
            <div
              key={key(widget, index)}
              data-testid="dashboard-item"
              className={`w-full ${height === null ? "min-h-dvh" : ""}`}
              style={height === null ? undefined : { height }}
            >
              {item(index)}
            </div>
          );
        })}
      </div>
    );
  }

  const columns = gridColumns(landscape);
  const cells = placeTiles(
    widgets.map((widget) => tileSpan(widget, widgetDisplay(widget))),
    columns,
  );
  const pitch = cellPitch(width, columns);
  // Absolute tiles add no height of their own, so the container states it, less one trailing gap
  // and never below 0. It is rendered even at width 0, since it is the element being measured.
  return (
    <div
      ref={ref}
      data-testid="dashboard-items"
      data-layout="grid"
      data-requests={sent}
      data-columns={columns}
      className="relative w-full"
      style={{ height: Math.max(0, gridRows(cells) * pitch - GAP) }}
    >
      {width > 0 &&
        widgets.map((widget, index) => (
          <div
            key={key(widget, index)}
            data-testid="dashboard-item"
            className="absolute"
            style={tileBox(cells[index], pitch)}
          >
            {item(index)}
          </div>
        ))}
    </div>
  );
}
