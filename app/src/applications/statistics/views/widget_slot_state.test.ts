/*
 * Checks how a service reply becomes a slot state. A successful reply gives a copy of the widget
 * enriched with its settings, a data type and the reply keys that its display kind uses; the other
 * replies give a bare status.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import { slotFromReply } from "./widget_slot_state";

const turnover: JsonMap = {
  metadata: { display: "widget_statistics_simple", reference: "turnover", display_field: "amount" },
  conditions: [],
};

describe("the data reply in the slot", () => {
  const settings = { reference: "turnover", metadata: [] };
  const full = { success: true, result: 5, diff: 1, lines: [], extra: "x" };
  // Each row holds the display kind, the reply and the keys expected in the copy. toEqual rejects
  // surplus keys, so "extra" and "success" must stay out, and an unknown kind is still shown but
  // gains no figures.
  it.each([
    ["widget_statistics_simple", full, { result: 5, diff: 1 }],
    ["widget_statistics_pie", full, { lines: [], diff: 1 }],
    ["widget_statistics_table", full, { result: 5, diff: 1, lines: [] }],
    ["widget_statistics_bar", { success: true, result: 5 }, { result: 5, diff: null, lines: null }],
    ["widget_statistics_event", full, { result: 5 }],
    ["widget_statistics_other", full, {}],
  ])("%s copies its keys, a missing one as null", (display, reply, copied) => {
    const widget = { ...turnover, metadata: { display, display_field: "count" } };
    expect(slotFromReply(widget, reply, settings)).toEqual({
      status: "shown",
      widget: { ...widget, widgetSettings: settings, dataType: "quantity", ...copied },
    });
    // The enrichment goes into a new object; the widget passed in stays as it was.
    expect(widget).not.toHaveProperty("dataType");
  });

  it("says amount for an amount field, unavailable without reply, empty without success", () => {
    expect(slotFromReply(turnover, { success: true }, null)).toMatchObject({
      widget: { dataType: "amount", widgetSettings: null },
    });
    expect(slotFromReply(turnover, null, null)).toEqual({ status: "unavailable" });
    expect(slotFromReply(turnover, { success: false, error: {} }, null)).toEqual({
      status: "empty",
    });
    // Only the boolean true counts as success, so the text "true" gives an empty slot.
    expect(slotFromReply(turnover, { success: "true" }, null)).toEqual({ status: "empty" });
  });
});
