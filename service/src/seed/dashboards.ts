/*
 * Produces the two hand-written dashboards and the widget settings as plain documents. Each widget
 * goes through the widget helper, which turns a flat plan into a placed document with its drawing
 * options under metadata. TABLE_FIELDS is exported because buildLargeDashboard must draw the same
 * tables with the same fields. buildWidgetSettings is independent of the dashboards and is stored
 * by demoInstance in a collection of its own.
 */
import type { Doc } from "../db/statements.js";
import { newId } from "../domain/ids.js";

interface WidgetPlan {
  display: string;
  /**
   * Left out for dividers, which show no statistic.
   */
  reference?: string;
  title: string;
  y: number;
  w: number;
  h: number;
  /**
   * Further metadata keys, such as display_field or the show_ switches of an event widget.
   */
  extra?: Doc;
}

function widget(plan: WidgetPlan): Doc {
  // Extra is spread after display and title, so a key of the same name in it would replace them.
  // The reference is set afterwards and wins over both.
  const metadata: Doc = { display: plan.display, title: plan.title, ...plan.extra };
  // Without a reference the key is absent, not undefined or empty; dashboards.test.ts relies on
  // this to drop the dividers before it compares statistics.
  if (plan.reference) metadata.reference = plan.reference;
  return {
    _id: newId(),
    x: 0,
    y: plan.y,
    w: plan.w,
    h: plan.h,
    metadata,
    conditions: [],
    conditions_groups: [],
  };
}

const SIMPLE = "widget_statistics_simple";
const PIE = "widget_statistics_pie";
const TABLE = "widget_statistics_table";
const BAR = "widget_statistics_bar";
const EVENT = "widget_statistics_event";

/**
 * What each table statistic is drawn with, on every dashboard that shows it: the
 * headline is an amount only with "total_display_field" "amount", and without
 * "display_fields" a table has no columns.
 */
export const TABLE_FIELDS = {
  rooms_table: {
    display_field: "amount",
    total_display_field: "amount",
    display_fields: "count,amount,players,occupancy",
  },
  products_table: { display_field: "quantity", display_fields: "quantity,amount" },
} as const satisfies Record<string, Doc>;

/**
 * Every switch is on, but written in different ways: true, "1", "true" and 1. The short view in
 * buildDashboards sets the same seven keys with other spellings, among them "false", 0, "0" and an
 * empty string, so code that reads these widgets meets booleans, numbers and strings.
 */
const allDetails = {
  show_players: true,
  show_teams: "1",
  show_customer_categories: "true",
  show_paid_status: 1,
  show_attributes: true,
  show_order_products: true,
  show_resources: true,
};

/**
 * Dashboards with a widget of every display kind and dividers, listed in an order
 * that differs from their "y" order (the front desk sorts by "y").
 */
export function buildDashboards(): Doc[] {
  // Sorted by y this becomes: divider "En bref" (0), bookings and players (1), turnover (2),
  // divider "Détails" (3), pie and bar (4), both tables (5). Widgets that share a y keep their
  // array order only under a stable sort, so keep pairs in the order they should appear.
  const overview = [
    widget({
      display: SIMPLE,
      reference: "turnover",
      title: "Chiffre d'affaires",
      y: 2,
      w: 3,
      h: 5,
      extra: { display_field: "amount" },
    }),
    widget({ display: "widget_divider", title: "En bref", y: 0, w: 1, h: 10 }),
    widget({
      display: SIMPLE,
      reference: "bookings_count",
      title: "Réservations",
      y: 1,
      w: 3,
      h: 5,
      extra: { display_field: "count" },
    }),
    widget({
      display: SIMPLE,
      reference: "players_count",
      title: "Joueurs",
      y: 1,
      w: 3,
      h: 5,
      extra: { display_field: "players" },
    }),
    widget({
      display: PIE,
      reference: "turnover_by_room",
      title: "Chiffre d'affaires par salle",
      y: 4,
      w: 6,
      h: 5,
      extra: { display_field: "amount" },
    }),
    widget({
      display: BAR,
      reference: "bookings_by_room",
      title: "Chiffre d'affaires par salle et période",
      y: 4,
      w: 6,
      h: 5,
      extra: { display_field: "amount" },
    }),
    widget({ display: "widget_divider", title: "Détails", y: 3, w: 1, h: 10 }),
    widget({
      display: TABLE,
      reference: "rooms_table",
      title: "Salles",
      y: 5,
      w: 6,
      h: 10,
      extra: TABLE_FIELDS.rooms_table,
    }),
    widget({
      display: TABLE,
      reference: "products_table",
      title: "Produits vendus",
      y: 5,
      w: 6,
      h: 10,
      extra: TABLE_FIELDS.products_table,
    }),
  ];
  // Here too the divider has y 0 but is listed second, so it moves ahead of the events widget only
  // once sorted.
  const planning = [
    widget({
      display: EVENT,
      reference: "events",
      title: "Réservations de la période",
      y: 1,
      w: 10,
      h: 15,
      extra: allDetails,
    }),
    widget({ display: "widget_divider", title: "Planning", y: 0, w: 1, h: 10 }),
    widget({
      display: EVENT,
      reference: "events",
      title: "Réservations (vue courte)",
      y: 2,
      w: 10,
      h: 15,
      extra: {
        show_players: "false",
        show_teams: 0,
        show_customer_categories: "0",
        show_paid_status: "true",
        show_attributes: false,
        show_order_products: "",
        show_resources: "1",
      },
    }),
    widget({
      display: SIMPLE,
      reference: "retired_statistic",
      title: "Ancienne statistique",
      y: 3,
      w: 3,
      h: 5,
      extra: { display_field: "count" },
    }),
  ];
  // "Vue d'ensemble" has to stay first: dashboards.test.ts takes element 0 as the dashboard to
  // compare with "Direction".
  return [
    { _id: newId(), name: "Vue d'ensemble", widgets: overview },
    { _id: newId(), name: "Planning", widgets: planning },
  ];
}

/**
 * One selectable table column: value is the name used in the comma-separated display_fields of a
 * widget, name is the label.
 */
const field = (value: string, name: string, format: string) => ({ value, name, format });

/** Settings entries per display kind: the table fields each statistic can show. */
export function buildWidgetSettings(): Doc[] {
  // Only the table entries carry choices. The other entries have an empty metadata list, so they
  // name a display and reference pair without offering any field for it.
  return [
    {
      display: TABLE,
      reference: "rooms_table",
      metadata: [
        { _key: "total_display_field", select_values: [field("amount", "Montant", "amount")] },
        {
          _key: "display_fields",
          select_values: [
            field("count", "Réservations", "numeric"),
            field("amount", "Montant", "amount"),
            field("players", "Joueurs", "numeric"),
          ],
        },
      ],
    },
    {
      display: TABLE,
      reference: "products_table",
      metadata: [
        {
          _key: "display_fields",
          select_values: [
            field("quantity", "Quantité", "numeric"),
            field("amount", "Montant", "amount"),
          ],
        },
      ],
    },
    { display: SIMPLE, reference: "turnover", metadata: [] },
    { display: PIE, reference: "turnover_by_room", metadata: [] },
    { display: BAR, reference: "bookings_by_room", metadata: [] },
    { display: EVENT, reference: "events", metadata: [] },
  ];
}
