import type { JsonMap } from "@wendrel/rules";
import { useCallback, useEffect, useRef, useState } from "react";
import { connectivityMonitor } from "../../../session/connectivity";
import {
  callWidgetData,
  getWidgetSettings,
  isDivider,
  type WidgetDates,
  widgetDisplay,
  widgetRequestBody,
} from "../dashboards";
import { type SlotState, slotFromReply } from "./widget_slot_state";

const WAITING: SlotState = { status: "waiting" };

/** How a widget starts: a divider has no slot (null), one without "metadata" is empty at once. */
function initialSlot(widget: JsonMap): SlotState | null {
  if (isDivider(widgetDisplay(widget))) return null;
  return widgetRequestBody(widget, { start: "", end: "" }) === null ? { status: "empty" } : WAITING;
}

interface Loads {
  widgets: readonly JsonMap[];
  slots: (SlotState | null)[];
  /** Requests sent since the page opened: shown to the browser tests with the slots. */
  sent: number;
}

/**
 * The slots of a dashboard's widgets. One request per widget is sent when the widgets
 * or the filters change (never on a re-render); `retry` re-sends one widget's request.
 * An answer to a request that has been replaced is dropped.
 */
export function useWidgetLoads(widgets: readonly JsonMap[], filters: WidgetDates) {
  const [loads, setLoads] = useState<Loads>(() => ({
    widgets,
    slots: widgets.map(initialSlot),
    sent: 0,
  }));
  // The request each slot waits for; an answer carrying another token is stale.
  const latest = useRef<number[]>([]);
  const sequence = useRef(0);

  const send = useCallback(
    (index: number) => {
      const widget = widgets[index];
      const token = ++sequence.current;
      latest.current[index] = token;
      void callWidgetData(widget, filters).then((reply) => {
        if (latest.current[index] !== token) return;
        const slot = slotFromReply(widget, reply, getWidgetSettings(widget));
        setLoads((current) =>
          current.widgets === widgets
            ? { ...current, slots: current.slots.map((s, i) => (i === index ? slot : s)) }
            : current,
        );
      });
    },
    [widgets, filters],
  );

  useEffect(() => {
    const slots = widgets.map(initialSlot);
    const count = slots.filter((slot) => slot?.status === "waiting").length;
    setLoads((current) => ({ widgets, slots, sent: current.sent + count }));
    slots.forEach((slot, index) => {
      if (slot?.status === "waiting") send(index);
    });
    // Replaced or left: no answer of these requests is shown any more.
    return () => {
      latest.current = [];
    };
  }, [widgets, send]);

  const retry = useCallback(
    (index: number) => {
      setLoads((current) =>
        current.widgets === widgets
          ? {
              ...current,
              slots: current.slots.map((s, i) => (i === index ? WAITING : s)),
              sent: current.sent + 1,
            }
          : current,
      );
      send(index);
    },
    [widgets, send],
  );

  // When the service is reachable again, the slots left without a reply are asked once
  // more; those the service refused keep their words until "Réessayer".
  const current = useRef(loads);
  current.current = loads;
  useEffect(() => {
    let down = connectivityMonitor.current().down;
    return connectivityMonitor.subscribe(() => {
      const wasDown = down;
      down = connectivityMonitor.current().down;
      if (!wasDown || down || current.current.widgets !== widgets) return;
      current.current.slots.forEach((slot, index) => {
        if (slot?.status === "unavailable") retry(index);
      });
    });
  }, [widgets, retry]);

  // Before the effect has run for new widgets, their slots wait.
  const slots = loads.widgets === widgets ? loads.slots : widgets.map(initialSlot);
  return { slots, retry, sent: loads.sent };
}
