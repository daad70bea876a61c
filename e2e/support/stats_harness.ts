import type { BrowserContext } from "playwright-core";
import { APP_SRC, buildHarnessPage, removeHarnessPage, serveHarnessPage } from "./page_harness.js";

// A page that signs in to the demo service with the app's own client, fills the boxes
// with the app's reference loader, asks the service for every widget of one dashboard
// over one day, and draws each answer with the app's statistics cards, stacked as on a
// phone or in a tile grid as on a tablet. The records it drew are in window.__stats.

const BASE = "/__stats/";

const css = () => `@import "tailwindcss";
@import "${APP_SRC}/theme/palette.css";
@source "${APP_SRC}/applications/statistics/views/stats";
@source "./main.tsx";
html, body, #root { margin: 0; }
body { background: var(--color-slate-50); font-family: system-ui, sans-serif; }
`;

const main = () => `import { createRoot } from "react-dom/client";
import { apiWrapper } from "${APP_SRC}/api_wrapper";
import { HiveHelper } from "${APP_SRC}/core/box/hive_helper";
import { loadConfig } from "${APP_SRC}/session/reference_loads";
import { connectToInstance } from "${APP_SRC}/utils/api_wrapper";
import { DashboardsKeys, dashboardsBox } from "${APP_SRC}/core/box/boxes";
import { getIn } from "${APP_SRC}/utils/helper";
import * as cards from "${APP_SRC}/applications/statistics/views/stats/stats_cards";
import "./harness.css";

const params = new URLSearchParams(location.search);
const state = { ready: false, error: null, records: [] };
window.__stats = state;

const pad = (n) => String(n).padStart(2, "0");
function dayText(offset, last) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const day = d.getFullYear() + "-" + pad(d.getMonth() + 1) + "-" + pad(d.getDate());
  return last ? day + "T23:59:59.999999" : day + "T00:00:00.000";
}

// Which card draws a kind, and which keys of the answer it receives.
const KINDS = {
  widget_statistics_simple: [cards.StatsCardSimple, ["result", "diff"]],
  widget_statistics_pie: [cards.StatsCardPie, ["lines", "diff"]],
  widget_statistics_table: [cards.StatsCardTable, ["result", "diff", "lines"]],
  widget_statistics_bar: [cards.StatsCardBar, ["result", "diff", "lines"]],
  widget_statistics_event: [cards.StatsCardEvents, ["result"]],
};

async function request(widget, day, compare) {
  const metadata = widget.metadata;
  const reply = await apiWrapper.post("/v3/widgets/" + metadata.reference, {
    ...metadata,
    metadata: JSON.stringify(metadata),
    start_date: dayText(day, false),
    end_date: dayText(day, true),
    compare_start_date: compare ? dayText(day - 1, false) : null,
    compare_end_date: compare ? dayText(day - 1, true) : null,
    conditions: JSON.stringify(widget.conditions ?? ""),
    conditions_groups: JSON.stringify(widget.conditions_groups ?? ""),
  });
  const display = metadata.display;
  const settings = (dashboardsBox().get(DashboardsKeys.settings) ?? {})[display] ?? [];
  const record = {
    ...widget,
    widgetSettings: settings.find((s) => s.reference === metadata.reference) ?? null,
    dataType: String(metadata.display_field ?? "").includes("amount") ? "amount" : "quantity",
  };
  for (const key of KINDS[display][1]) record[key] = getIn(reply, key, null);
  return record;
}

function Slot({ record, phone, columns }) {
  const display = record.metadata.display;
  const Card = KINDS[display][0];
  const style = phone
    ? display.includes("simple") ? { height: 150 } : display.includes("event") ? { minHeight: innerHeight } : { height: 250 }
    : { gridColumn: "span " + Math.min(Number(record.h), columns), gridRow: "span " + Number(record.w) };
  return (
    <div data-testid="stats-slot" data-display={display} style={style}>
      <Card widget={record} />
    </div>
  );
}

function Page({ records, phone }) {
  const columns = innerWidth > innerHeight ? 15 : 10;
  const pitch = (innerWidth - 40 + 15) / columns;
  const layout = phone
    ? { display: "flex", flexDirection: "column", gap: 15 }
    : { display: "grid", gap: 15, gridAutoFlow: "row dense",
        gridTemplateColumns: "repeat(" + columns + ", minmax(0, 1fr))", gridAutoRows: pitch - 15 };
  // The page's heading, for assistive technology only, out of the grid's flow.
  const HIDDEN = { position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)" };
  return (
    <main style={{ padding: 20, ...layout }}>
      <h1 style={HIDDEN}>Statistiques</h1>
      {records.map((record) => (
        <Slot key={record._id} record={record} phone={phone} columns={columns} />
      ))}
    </main>
  );
}

async function start() {
  await new HiveHelper().init();
  connectToInstance("demo", { scheme: "http" });
  const token = getIn(await apiWrapper.post("/v2/auth/token", { username: "demo", password: "demo" }), "token");
  apiWrapper.setOptions({ jwt: token });
  await loadConfig();
  await dashboardsBox().put(DashboardsKeys.filtersCompareEnabled, params.get("compare") === "1");
  const dashboards = dashboardsBox().get(DashboardsKeys.list) ?? [];
  const dashboard = dashboards.find((d) => d.name === params.get("dashboard"));
  const widgets = [...(dashboard?.widgets ?? [])]
    .filter((w) => KINDS[getIn(w, "metadata.display")])
    .sort((a, b) => Number(a.y) - Number(b.y));
  const day = Number(params.get("day") ?? 0);
  state.records = await Promise.all(widgets.map((w) => request(w, day, params.get("compare") === "1")));
  const phone = Math.min(innerWidth, innerHeight) < 600;
  createRoot(document.getElementById("root")).render(<Page records={state.records} phone={phone} />);
  requestAnimationFrame(() => { state.ready = true; });
}
start().catch((error) => { state.error = String(error); });
`;

const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Statistics harness</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

/** Builds the harness page; returns the folder of the built files. */
export function buildStatsHarness(): Promise<string> {
  return buildHarnessPage("stats-harness", BASE, {
    "index.html": html,
    "main.tsx": main(),
    "harness.css": css(),
  });
}

export const removeStatsHarness = removeHarnessPage;

/** Serves the built harness under `origin` + "/__stats/" in this context. */
export async function serveStatsHarness(context: BrowserContext, origin: string, dist: string) {
  // A page answered by the test rather than by a server on the loopback address has no
  // address space of its own, so Chromium asks before it may call the local service.
  await context.grantPermissions(["local-network-access"]);
  await serveHarnessPage(context, origin, BASE, dist);
}

export interface StatsPageOptions {
  dashboard: string;
  compare?: boolean;
  /** Days from today of the period shown (one day). */
  day?: number;
}

/** The harness page's address on `origin`. */
export function statsHarnessUrl(origin: string, options: StatsPageOptions): string {
  const query = new URLSearchParams({
    dashboard: options.dashboard,
    compare: options.compare ? "1" : "0",
    day: String(options.day ?? 0),
  });
  return `${origin}${BASE}index.html?${query}`;
}
