/*
 * Checks how a reply from the service becomes the state of one card slot: shown, unavailable or
 * refused. The cases hand literal records straight to slotFromReply, so they need no store,
 * network or rendering. Successful replies go through the display kinds first, then come the data
 * type and the null reply, and last the wording of refusals.
 */
import type { JsonMap } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { NO_DATA_TEXT, slotFromReply } from "./widget_slot_state";

const turnover: JsonMap = {
  metadata: { display: "widget_statistics_simple", reference: "turnover", display_field: "amount" },
  conditions: [],
};

describe("the data reply in the slot", () => {
  const settings = { reference: "turnover", metadata: [] };
  // "extra" belongs to no display kind, so the exact comparison below fails if the whole reply is
  // ever spread into the record.
  const full = { success: true, result: 5, diff: 1, lines: [], extra: "x" };
  it.each([
    ["widget_statistics_simple", full, { result: 5, diff: 1 }],
    ["widget_statistics_pie", full, { lines: [], diff: 1 }],
    ["widget_statistics_table", full, { result: 5, diff: 1, lines: [] }],
    ["widget_statistics_bar", { success: true, result: 5 }, { result: 5, diff: null, lines: null }],
    ["widget_statistics_event", full, { result: 5 }],
    ["widget_statistics_other", full, {}],
  ])("%s copies its keys, a missing one as null", (display, reply, copied) => {
    // Replaces the whole metadata object; "count" does not contain "amount", hence "quantity"
    // below.
    const widget = { ...turnover, metadata: { display, display_field: "count" } };
    expect(slotFromReply(widget, reply, settings)).toEqual({
      status: "shown",
      widget: { ...widget, widgetSettings: settings, dataType: "quantity", ...copied },
    });
    // The enrichment must land on a copy, because the caller's record is used again for later
    // replies.
    expect(widget).not.toHaveProperty("dataType");
  });

  it("says amount for an amount field, unavailable without reply", () => {
    expect(slotFromReply(turnover, { success: true }, null)).toMatchObject({
      widget: { dataType: "amount", widgetSettings: null },
    });
    expect(slotFromReply(turnover, null, null)).toEqual({ status: "unavailable" });
  });

  // What the client gives for an error status: {"success": false, "error": body}.
  it.each([
    [
      "a 404 with its message",
      { success: false, error: { message: "Statistique inconnue" } },
      "Statistique inconnue",
    ],
    [
      "an error text in the body",
      { success: false, error: { error: "Accès refusé" } },
      "Accès refusé",
    ],
    [
      "a refusal sent with a success status",
      { success: false, message: " Période trop longue " },
      "Période trop longue",
    ],
    ["a body in plain text", { success: false, error: "<html>Bad gateway</html>" }, NO_DATA_TEXT],
    ["an empty message", { success: false, error: { message: "" } }, NO_DATA_TEXT],
    ["no words at all", { success: false, error: {} }, NO_DATA_TEXT],
    ["a success that is only text", { success: "true" }, NO_DATA_TEXT],
  ])("shows a refusal in words: %s", (_case, reply, message) => {
    // Exact equality also proves the trimming: " Période trop longue " comes out without its outer
    // spaces.
    expect(slotFromReply(turnover, reply, null)).toEqual({ status: "refused", message });
  });
});
