import type { JsonValue } from "@wendrel/rules";
import { getIn, parseToUTC, textAt } from "@wendrel/rules";
import { format } from "date-fns";
import { FORMAT_LOCALE } from "../../../core/locale";

/** Shown in place of the play date and time of an order that has none. */
export const NO_PLAY_DATE = "Date non renseignée";

// "yMMMMEEEEd" of the French locale: "mercredi 12 mars 2025".
const dayFormat = new Intl.DateTimeFormat(FORMAT_LOCALE, {
  weekday: "long",
  year: "numeric",
  month: "long",
  day: "numeric",
});

/** The texts of the order screen's header; `day` and `time` are null without a readable play date. */
export function describeOrderHeader(order: JsonValue): {
  reference: string;
  day: string | null;
  time: string | null;
  players: string;
} {
  const text = getIn<JsonValue>(order, "play_date", null);
  let start: Date | null = null;
  if (typeof text === "string") {
    try {
      start = parseToUTC(text);
    } catch {
      start = null;
    }
  }
  return {
    reference: textAt(order, "reference"),
    day: start === null ? null : dayFormat.format(start),
    time: start === null ? null : format(start, "HH:mm"),
    players: `${textAt(order, "room_players")} pers`,
  };
}
