/*
 * Turns the rows of PLAN into one dashboard document, with a widget for each row in the same
 * order. Several statistics appear more than once under different titles. The table rows take
 * their columns from TABLE_FIELDS, shared with buildDashboards, and dashboards.test.ts checks that
 * both dashboards draw a shared statistic with the same metadata apart from the title.
 */
import type { Doc } from "../db/statements.js";
import { newId } from "../domain/ids.js";
import { TABLE_FIELDS } from "./dashboards.js";

// [display, reference, title, display_field, w (rows), h (columns)]
const PLAN: [string, string, string, string, number, number][] = [
  ["widget_statistics_simple", "turnover", "Chiffre d'affaires", "amount", 3, 5],
  ["widget_statistics_simple", "bookings_count", "Réservations", "count", 3, 5],
  ["widget_statistics_simple", "players_count", "Joueurs", "players", 3, 5],
  ["widget_statistics_simple", "turnover", "Chiffre d'affaires (bis)", "amount", 3, 5],
  ["widget_statistics_pie", "turnover_by_room", "Répartition par salle", "amount", 5, 5],
  ["widget_statistics_bar", "bookings_by_room", "Salles et période", "amount", 5, 5],
  ["widget_statistics_table", "rooms_table", "Salles", "amount", 6, 5],
  ["widget_statistics_table", "products_table", "Produits vendus", "quantity", 6, 5],
  ["widget_statistics_pie", "turnover_by_room", "Salles (part)", "amount", 5, 5],
  ["widget_statistics_bar", "bookings_by_room", "Salles (barres)", "amount", 5, 5],
  ["widget_statistics_simple", "bookings_count", "Réservations (bis)", "count", 3, 5],
  ["widget_statistics_event", "events", "Réservations de la période", "count", 10, 10],
];

/** A dashboard of twelve requested widgets, for the dashboard benchmark and its browser tests. */
export function buildLargeDashboard(): Doc {
  // The row index becomes y, so the widgets run from 0 to 11 in PLAN order. TABLE_FIELDS is spread
  // last and wins over the row's display_field; a reference without an entry there, such as
  // "turnover", adds nothing.
  const widgets = PLAN.map(([display, reference, title, displayField, w, h], y) => ({
    _id: newId(),
    x: 0,
    y,
    w,
    h,
    metadata: {
      display,
      reference,
      title,
      display_field: displayField,
      ...(Object.hasOwn(TABLE_FIELDS, reference)
        ? TABLE_FIELDS[reference as keyof typeof TABLE_FIELDS]
        : {}),
    },
    conditions: [],
    conditions_groups: [],
  }));
  return { _id: newId(), name: "Direction", widgets };
}
