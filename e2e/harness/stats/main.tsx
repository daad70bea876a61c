// A page that signs in to the demo service with the app's own client, fills the boxes
// with the app's reference loader, asks the service for every widget of one dashboard
// over one day, and draws each answer with the app's statistics cards, stacked as on a
// phone or in a tile grid as on a tablet. The records it drew are in window.__stats.

import { getIn, isJsonMap, type JsonMap, type JsonValue } from "@wendrel/rules";
import type { ComponentType, CSSProperties } from "react";
import { createRoot } from "react-dom/client";
// The app's pieces, by path.
import { apiWrapper } from "../../../app/src/api_wrapper";
import * as cards from "../../../app/src/applications/statistics/views/stats/stats_cards";
import { DashboardsKeys, dashboardsBox } from "../../../app/src/core/box/boxes";
import { HiveHelper } from "../../../app/src/core/box/hive_helper";
import { connectToInstance } from "../../../app/src/session/instance_address";
import { loadConfig } from "../../../app/src/session/reference_loads";
import type { StatsHarnessState } from "./state";
import "./harness.css";

/**
 * Turns one dashboard's widgets into drawn cards, with the query choosing the dashboard by name,
 * the day as an offset from today, and whether to compare. `start` signs in, loads the reference
 * data, then runs `request` for each widget to merge its definition, settings and answer into one
 * record. `Page` lays the records out and `Slot` picks each card through `KINDS`, the table that
 * also tells `request` which answer keys to copy. Progress and failure are reported on the shared
 * `state` object.
 */
const params = new URLSearchParams(location.search);
const state: StatsHarnessState = { ready: false, error: null, records: [] };
window.__stats = state;

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Gives the first or last instant of a day in the browser's local calendar, with no zone in the
 * text. `setDate` rolls over month ends, so offset -1 on the 1st gives the last day of the month
 * before.
 */
function dayText(offset: number, last: boolean): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return last ? `${day}T23:59:59.999999` : `${day}T00:00:00.000`;
}

type Card = ComponentType<{ widget: JsonValue }>;

// Which card draws a kind, and which keys of the answer it receives.
const KINDS: Record<string, [Card, string[]]> = {
  widget_statistics_simple: [cards.StatsCardSimple, ["result", "diff"]],
  widget_statistics_pie: [cards.StatsCardPie, ["lines", "diff"]],
  widget_statistics_table: [cards.StatsCardTable, ["result", "diff", "lines"]],
  widget_statistics_bar: [cards.StatsCardBar, ["result", "diff", "lines"]],
  widget_statistics_event: [cards.StatsCardEvents, ["result"]],
};

const displayOf = (widget: JsonValue): string => getIn<string>(widget, "metadata.display");

/**
 * Needs a widget whose display is a key of `KINDS`, since the table is indexed without a check;
 * `start` filters for that. With `compare`, the second range is the whole day before: day 0 is set
 * against day -1.
 */
async function request(widget: JsonMap, day: number, compare: boolean): Promise<JsonMap> {
  const metadata = getIn<JsonMap>(widget, "metadata", {});
  // The metadata goes out twice: spread as separate fields, and whole as JSON text. The spread
  // comes first so that the fields written after it win over metadata keys of the same name.
  const reply = await apiWrapper.post(`/v3/widgets/${metadata.reference}`, {
    ...metadata,
    metadata: JSON.stringify(metadata),
    start_date: dayText(day, false),
    end_date: dayText(day, true),
    compare_start_date: compare ? dayText(day - 1, false) : null,
    compare_end_date: compare ? dayText(day - 1, true) : null,
    conditions: JSON.stringify(widget.conditions ?? ""),
    conditions_groups: JSON.stringify(widget.conditions_groups ?? ""),
  });
  const display = displayOf(widget);
  // Settings are grouped by display kind; within the group, the entry with the widget's own
  // reference is taken, or null when none matches.
  const settings = getIn<JsonValue[]>(
    dashboardsBox().get(DashboardsKeys.settings) ?? {},
    [display],
    [],
  );
  const record: JsonMap = {
    ...widget,
    widgetSettings:
      settings.find((s) => isJsonMap(s) && s.reference === metadata.reference) ?? null,
    dataType: String(metadata.display_field ?? "").includes("amount") ? "amount" : "quantity",
  };
  // Copied last, so an answer's value replaces a widget field of the same name; null is the
  // fallback for a key the answer lacks.
  for (const key of KINDS[display][1]) record[key] = getIn(reply, key, null);
  return record;
}

/**
 * On a phone the height depends on the kind, with event cards at least one screen tall. In the
 * grid, `h` counts columns and `w` counts rows. The column span is capped because a wider one
 * would make the grid add columns: an `h` of 12 on a 10-column page becomes 10.
 */
function Slot({ record, phone, columns }: { record: JsonMap; phone: boolean; columns: number }) {
  const display = displayOf(record);
  const Card = KINDS[display][0];
  const style: CSSProperties = phone
    ? display.includes("simple")
      ? { height: 150 }
      : display.includes("event")
        ? { minHeight: innerHeight }
        : { height: 250 }
    : {
        gridColumn: `span ${Math.min(Number(record.h), columns)}`,
        gridRow: `span ${Number(record.w)}`,
      };
  return (
    <div data-testid="stats-slot" data-display={display} style={style}>
      <Card widget={record} />
    </div>
  );
}

// The page's heading, for assistive technology only, out of the grid's flow.
const HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
};

function Page({ records, phone }: { records: JsonMap[]; phone: boolean }) {
  const columns = innerWidth > innerHeight ? 15 : 10;
  // One cell plus one gap. The 40 is the padding on both sides; adding one gap of 15 makes the
  // width split into equal pitches. At 1225 wide with 15 columns the pitch is 80, so rows are 65
  // high, the same as a column's width, and the cells are square.
  const pitch = (innerWidth - 40 + 15) / columns;
  const layout: CSSProperties = phone
    ? { display: "flex", flexDirection: "column", gap: 15 }
    : {
        display: "grid",
        gap: 15,
        gridAutoFlow: "row dense",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: pitch - 15,
      };
  return (
    <main style={{ padding: 20, ...layout }}>
      <h1 style={HIDDEN}>Statistiques</h1>
      {records.map((record) => (
        <Slot key={String(record._id)} record={record} phone={phone} columns={columns} />
      ))}
    </main>
  );
}

async function start() {
  // Order matters: boxes before anything reads them, the instance before the first request, and
  // the token before the calls that follow sign-in.
  await new HiveHelper().init();
  connectToInstance("demo", { scheme: "http" });
  const token = getIn<string>(
    await apiWrapper.post("/v2/auth/token", { username: "demo", password: "demo" }),
    "token",
  );
  apiWrapper.setOptions({ jwt: token });
  await loadConfig();
  const compare = params.get("compare") === "1";
  await dashboardsBox().put(DashboardsKeys.filtersCompareEnabled, compare);
  const listed = dashboardsBox().get(DashboardsKeys.list);
  const dashboard = (Array.isArray(listed) ? listed : []).find(
    (d) => getIn(d, "name", null) === params.get("dashboard"),
  );
  // Kinds without a card are dropped here, which `request` and `Slot` rely on. `filter` makes a
  // new array, so sorting leaves the stored list's order alone; widgets with equal `y` keep their
  // listed order.
  const widgets = getIn<JsonMap[]>(dashboard, "widgets", [])
    .filter((w) => KINDS[displayOf(w)])
    .sort((a, b) => Number(a.y) - Number(b.y));
  const day = Number(params.get("day") ?? 0);
  // The requests run together, yet the records keep the widgets' order whichever reply comes
  // first. One failed request rejects the whole set, and nothing is drawn.
  state.records = await Promise.all(widgets.map((w) => request(w, day, compare)));
  const phone = Math.min(innerWidth, innerHeight) < 600;
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root");
  createRoot(root).render(<Page records={state.records} phone={phone} />);
  requestAnimationFrame(() => {
    state.ready = true;
  });
}
// A failure in any step above ends up here as text while `ready` stays false, so a waiting test
// has to look at both fields.
start().catch((error) => {
  state.error = String(error);
});
