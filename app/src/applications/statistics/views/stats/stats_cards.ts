// The five statistics cards, each drawn from one enriched dashboard widget record.
export { StatsCardBar } from "./stats_card_bar";
export { StatsCardEvents } from "./stats_card_events";
export { StatsCardPie } from "./stats_card_pie";
export { StatsCardSimple } from "./stats_card_simple";
export { StatsCardTable } from "./stats_card_table";
