import type { JsonMap } from "@wendrel/rules";
import type { ComponentType } from "react";
import {
  StatsCardBar,
  StatsCardEvents,
  StatsCardPie,
  StatsCardSimple,
  StatsCardTable,
} from "./stats/stats_cards";

/** What a card takes: the enriched dashboard widget record. */
export type StatsCard = ComponentType<{ widget: JsonMap }>;

/** The card of each display kind, compared as a whole; any other kind shows an empty box. */
const CARD_CHOICE: Readonly<Record<string, StatsCard>> = {
  widget_statistics_simple: StatsCardSimple,
  widget_statistics_pie: StatsCardPie,
  widget_statistics_table: StatsCardTable,
  widget_statistics_bar: StatsCardBar,
  widget_statistics_event: StatsCardEvents,
};

/** The card for a display kind, or null for an empty box. */
export const chooseCard = (display: string): StatsCard | null =>
  Object.hasOwn(CARD_CHOICE, display) ? CARD_CHOICE[display] : null;
