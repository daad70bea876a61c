import type { Doc } from "../db/statements.js";
import { newId } from "../domain/ids.js";

/**
 * A dashboard of the cases the statistics cards must survive: a figure the service
 * sends as words, beside a readable one, so that one bad widget spoils nothing else.
 */
export function statisticsCasesDashboard(): Doc {
  const widget = (y: number, metadata: Doc): Doc => ({
    _id: newId(),
    x: 0,
    y,
    w: 3,
    h: 5,
    metadata,
    conditions: [],
    conditions_groups: [],
  });
  return {
    _id: newId(),
    name: "Cas particuliers",
    widgets: [
      widget(0, {
        display: "widget_statistics_simple",
        reference: "legacy_basket",
        title: "Panier moyen (ancien calcul)",
        display_field: "amount",
      }),
      widget(1, {
        display: "widget_statistics_simple",
        reference: "bookings_count",
        title: "Réservations",
        display_field: "count",
      }),
    ],
  };
}
