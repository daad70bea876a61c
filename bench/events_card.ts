// The events card with a busy period: 500 bookings over a week, every detail shown.
// Prints the time from handing the record to the card to the first paint (median of
// repeated mounts), and the long tasks (over 50 ms) seen while scrolling it top to bottom.

import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser.js";
import {
  APP_SRC,
  buildHarnessPage,
  removeHarnessPage,
  serveHarnessPage,
} from "../e2e/support/page_harness.js";

const BOOKINGS = 500;
const MOUNTS = 25;
const TARGET_PAINT_MEDIAN_MS = 100;
const LONG_TASK_MS = 50;
// Any localhost address: the page is answered by the test, and localhost is a secure
// context, which the box store's WebCrypto needs.
const ORIGIN = "http://localhost:9";
const BASE = "/__events_bench/";

const main = `import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { HiveHelper } from "${APP_SRC}/core/box/hive_helper";
import { AccountKeys, accountBox, attributesBox, attributeValuesBox, customerCategoriesBox,
  ListKeys, productsBox } from "${APP_SRC}/core/box/boxes";
import { StatsCardEvents } from "${APP_SRC}/applications/statistics/views/stats/stats_cards";
import "./bench.css";

const ids = (prefix, n) => Array.from({ length: n }, (_, i) => prefix + i);
const pad = (n) => String(n).padStart(2, "0");
function bookings(count) {
  const list = [];
  for (let i = 0; i < count; i++) {
    const day = 1 + (i % 7);
    const hour = 9 + (Math.floor(i / 7) % 14);
    list.push({
      _id: "b" + i,
      is_closing: i % 50 === 0,
      start: "2025-03-" + pad(day) + "T" + pad(hour) + ":00:00Z",
      end: "2025-03-" + pad(day) + "T" + pad(hour + 1) + ":00:00Z",
      room: { name: "Salle " + (i % 6), color: ["#4C1D95", "rgb(14, 165, 233)", "#FDE047"][i % 3] },
      customer: { user: { name: { full: "Client " + i } } },
      room_players: 2 + (i % 5),
      teams: 1 + (i % 2),
      players_category: ["c0", "c1", "c1", "c2", "c3"].slice(0, 2 + (i % 4)),
      order: { status: i % 3 === 0 ? "on-hold" : "completed",
        lines: [{ product: "p" + (i % 8), quantity: 1 + (i % 3) }, { product: "p" + ((i + 3) % 8), quantity: 2 }] },
      room_attributes: [{ attribute: "a0", value: "v" + (i % 4) }, { attribute: "a1", value: "Note " + i }],
      game_master: ["m" + (i % 3), "m" + ((i + 1) % 3)],
    });
  }
  return list;
}

async function start() {
  await new HiveHelper().init();
  await customerCategoriesBox().put(ListKeys.list, ids("c", 4).map((id, i) => ({ _id: id, name: "Catégorie " + i, weight: i % 3 })));
  await productsBox().put(ListKeys.list, ids("p", 8).map((id, i) => ({ _id: id, name: "Produit " + i })));
  await attributesBox().put(ListKeys.list, [{ _id: "a0", display: "select", weight: 1 }, { _id: "a1", display: "text", weight: 2 }]);
  await attributeValuesBox().put(ListKeys.list, ids("v", 4).map((id, i) => ({ _id: id, name: "Valeur " + i, color: "#22C55E" })));
  await accountBox().put(AccountKeys.members, ids("m", 3).map((id, i) => ({ _id: id, color: ["#1E3A8A", "#FEF08A", "#10B981"][i],
    user: { name: { given_name: "Prénom" + i, family_name: "Nom" + i } } })));
  const widget = { metadata: { show_players: true, show_teams: true, show_customer_categories: true, show_paid_status: true,
    show_attributes: true, show_order_products: true, show_resources: true }, result: bookings(${BOOKINGS}) };
  const host = document.getElementById("root");
  let root = null;
  window.__bench = {
    // Milliseconds from handing the record over to the frame after its first paint.
    paint() {
      root?.unmount();
      root = createRoot(host);
      return new Promise((resolve) => {
        const start = performance.now();
        flushSync(() => root.render(<StatsCardEvents widget={widget} />));
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      });
    },
    // Long tasks from a fresh mount until every card is drawn.
    fill(expected) {
      const long = [];
      const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e.duration); });
      observer.observe({ type: "longtask" });
      return this.paint().then(() => new Promise((resolve) => {
        const check = () => {
          if (host.querySelectorAll('[data-testid="event-card"]').length >= expected) {
            setTimeout(() => { observer.disconnect(); resolve(long); }, 100);
          } else setTimeout(check, 5);
        };
        check();
      }));
    },
    // Scrolls the card to its end, one step per frame; returns the long tasks seen.
    scroll() {
      const scroller = host.querySelector('[data-testid="stats-card-events"]');
      const long = [];
      const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e.duration); });
      observer.observe({ type: "longtask" });
      return new Promise((resolve) => {
        const step = () => {
          const before = scroller.scrollTop;
          scroller.scrollTop += 400;
          if (scroller.scrollTop === before) {
            setTimeout(() => { observer.disconnect(); resolve({ long, height: scroller.scrollHeight }); }, 100);
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    ready: true,
  };
}
void start();
`;

const html = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Events card bench</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

const css = `@import "tailwindcss";
@import "${APP_SRC}/theme/palette.css";
@source "${APP_SRC}/applications/statistics/views/stats";
html, body { margin: 0; }
#root { height: 100vh; padding: 0 20px; box-sizing: border-box; }
`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Bench = {
  __bench?: {
    ready: boolean;
    paint(): Promise<number>;
    fill(expected: number): Promise<number[]>;
    scroll(): Promise<{ long: number[]; height: number }>;
  };
};

const dist = await buildHarnessPage("events-bench", BASE, {
  "index.html": html,
  "main.tsx": main,
  "bench.css": css,
});
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
  });
  await serveHarnessPage(context, ORIGIN, BASE, dist);
  const page: Page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") console.error(`page console: ${message.text()}`);
  });
  await page.goto(`${ORIGIN}${BASE}index.html`);
  await page.waitForFunction(() => (window as Bench).__bench?.ready === true);
  const paint = () =>
    page.evaluate(() => (window as Bench).__bench?.paint() ?? Promise.resolve(Number.NaN));
  for (let i = 0; i < 3; i++) await paint(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < MOUNTS; i++) times.push(await paint());
  const expected = BOOKINGS - Math.ceil(BOOKINGS / 50); // every 50th entry is a closing
  const fill = await page.evaluate(
    (n) => (window as Bench).__bench?.fill(n) ?? Promise.resolve([]),
    expected,
  );
  const cards = await page.locator('[data-testid="event-card"]').count();
  const { long, height } = await page.evaluate(
    () => (window as Bench).__bench?.scroll() ?? Promise.resolve({ long: [], height: 0 }),
  );
  const overLimit = long.filter((d) => d > LONG_TASK_MS);
  const fillOver = fill.filter((d) => d > LONG_TASK_MS);
  const paintMedian = median(times);
  console.log(
    `events card: ${cards} booking cards (${BOOKINGS} entries, closings left out), ${height} px tall`,
  );
  console.log(
    `painted, median of ${MOUNTS} ${paintMedian.toFixed(1).padStart(7)} ms  target ≤ ${TARGET_PAINT_MEDIAN_MS} ms  ratio ${(paintMedian / TARGET_PAINT_MEDIAN_MS).toFixed(2)}`,
  );
  console.log(
    `drawing the rest: ${fillOver.length} long tasks over ${LONG_TASK_MS} ms (longest ${Math.max(0, ...fill).toFixed(0)} ms)  target 0`,
  );
  console.log(
    `scrolling to the end: ${overLimit.length} long tasks over ${LONG_TASK_MS} ms (longest ${Math.max(0, ...long).toFixed(0)} ms)  target 0`,
  );
  if (
    paintMedian > TARGET_PAINT_MEDIAN_MS ||
    overLimit.length + fillOver.length > 0 ||
    cards !== expected
  )
    process.exitCode = 1;
} finally {
  await browser.close();
  removeHarnessPage(dist);
}
