import type { ComponentType } from "react";
import type { JsonMap } from "../../../core/box";
import { PlainCard } from "./plain_card";

/** What a card takes: the enriched dashboard widget record. */
export type StatsCard = ComponentType<{ widget: JsonMap }>;

/** The card of each display kind, compared as a whole; any other kind shows an empty box. */
export const CARD_CHOICE: Readonly<Record<string, StatsCard>> = {
  widget_statistics_simple: PlainCard,
  widget_statistics_pie: PlainCard,
  widget_statistics_table: PlainCard,
  widget_statistics_bar: PlainCard,
  widget_statistics_event: PlainCard,
};

/** The card for a display kind, or null for an empty box. */
export const chooseCard = (display: string): StatsCard | null =>
  Object.hasOwn(CARD_CHOICE, display) ? CARD_CHOICE[display] : null;
