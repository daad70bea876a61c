import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import type { ApiReply } from "../../../api_wrapper";

/** What one card slot shows. */
export type SlotState =
  | { status: "waiting" }
  /** The enriched widget record, handed to the card of its kind. */
  | { status: "shown"; widget: JsonMap }
  /** No reply (service unreachable, time-out): "Données indisponibles" and "Réessayer". */
  | { status: "unavailable" }
  /** The service answered without success: its own words, when it sent some, and "Réessayer". */
  | { status: "refused"; message: string }
  /** The widget cannot be requested (no "metadata"): there is nothing to ask again. */
  | { status: "empty" };

/** Said in a slot that has nothing to show and no words of the service's. */
export const NO_DATA_TEXT = "Aucune donnée pour ce widget";

const wordsOf = (value: JsonValue): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/**
 * The service's own words for a refusal: the "message" (or textual "error") of the
 * body of an error status, or the "message" of a refusal sent with a success status.
 * A body in plain text (a proxy's page, say) is not shown.
 */
function refusalWords(reply: JsonValue): string {
  const body = getIn<JsonValue>(reply, "error", null);
  return (
    wordsOf(getIn<JsonValue>(body, "message", null)) ??
    wordsOf(getIn<JsonValue>(body, "error", null)) ??
    wordsOf(getIn<JsonValue>(reply, "message", null)) ??
    NO_DATA_TEXT
  );
}

/** Keys copied from the data reply into the record, by display kind. */
const COPIED_KEYS: Readonly<Record<string, readonly string[]>> = {
  widget_statistics_simple: ["result", "diff"],
  widget_statistics_pie: ["lines", "diff"],
  widget_statistics_table: ["result", "diff", "lines"],
  widget_statistics_bar: ["result", "diff", "lines"],
  widget_statistics_event: ["result"],
};

/**
 * The slot once a reply is in: the widget record (a copy; the stored one is left alone)
 * enriched with its settings, its data type and the reply's keys of its kind.
 */
export function slotFromReply(widget: JsonMap, reply: ApiReply, settings: JsonValue): SlotState {
  if (reply === null) return { status: "unavailable" };
  if (getIn<JsonValue>(reply, "success", false) !== true) {
    return { status: "refused", message: refusalWords(reply) };
  }
  const display = String(getIn<JsonValue>(widget, "metadata.display", ""));
  const displayField = String(getIn<JsonValue>(widget, "metadata.display_field", ""));
  const enriched: JsonMap = {
    ...widget,
    widgetSettings: settings,
    dataType: displayField.includes("amount") ? "amount" : "quantity",
  };
  for (const key of COPIED_KEYS[display] ?? []) enriched[key] = getIn(reply, key, null);
  return { status: "shown", widget: enriched };
}
