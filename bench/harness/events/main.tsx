// The events card alone with a busy period: `?bookings=N` bookings over a week, every
// detail shown, and the reference lists it reads filled in the boxes.

import type { JsonMap } from "@wendrel/rules";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { StatsCardEvents } from "../../../app/src/applications/statistics/views/stats/stats_cards";
import {
  AccountKeys,
  accountBox,
  attributesBox,
  attributeValuesBox,
  customerCategoriesBox,
  ListKeys,
  productsBox,
} from "../../../app/src/core/box/boxes";
// The app's pieces, by path.
import { HiveHelper } from "../../../app/src/core/box/hive_helper";
import type { EventsBench } from "./state";
import "./bench.css";

const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => prefix + i);
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Every field follows from the index alone, so the same count gives the same records on each load
 * and runs can be compared.
 */
function bookings(count: number): JsonMap[] {
  const list: JsonMap[] = [];
  for (let i = 0; i < count; i++) {
    // Seven days times fourteen hours (9 to 22) make 98 distinct starts. Booking 20 falls on day 7
    // at 11:00, and booking 98 shares the slot of booking 0, so long lists overlap. The hour stays
    // at 22 or below, which keeps `hour + 1` on the same day.
    const day = 1 + (i % 7);
    const hour = 9 + (Math.floor(i / 7) % 14);
    // Indexes 0, 50, 100 and so on are closings: 500 entries hold 10, leaving the 490 cards the
    // bench expects. The categories repeat "c1" from three entries up, and the ids point into the
    // lists that `start` stores.
    list.push({
      _id: `b${i}`,
      is_closing: i % 50 === 0,
      start: `2025-03-${pad(day)}T${pad(hour)}:00:00Z`,
      end: `2025-03-${pad(day)}T${pad(hour + 1)}:00:00Z`,
      room: { name: `Salle ${i % 6}`, color: ["#4C1D95", "rgb(14, 165, 233)", "#FDE047"][i % 3] },
      customer: { user: { name: { full: `Client ${i}` } } },
      room_players: 2 + (i % 5),
      teams: 1 + (i % 2),
      players_category: ["c0", "c1", "c1", "c2", "c3"].slice(0, 2 + (i % 4)),
      order: {
        status: i % 3 === 0 ? "on-hold" : "completed",
        lines: [
          { product: `p${i % 8}`, quantity: 1 + (i % 3) },
          { product: `p${(i + 3) % 8}`, quantity: 2 },
        ],
      },
      room_attributes: [
        { attribute: "a0", value: `v${i % 4}` },
        { attribute: "a1", value: `Note ${i}` },
      ],
      game_master: [`m${i % 3}`, `m${(i + 1) % 3}`],
    });
  }
  return list;
}

/** Collects the durations of the long tasks seen until `stop` is called. */
function watchLongTasks(): { long: number[]; stop(): void } {
  const long: number[] = [];
  // Entries reach this callback some time after the task they describe, and disconnecting drops
  // those not yet delivered. Callers therefore wait a little before `stop`.
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push(e.duration);
  });
  observer.observe({ type: "longtask" });
  return { long, stop: () => observer.disconnect() };
}

/**
 * Stores the reference lists first and publishes the bench object last, so `ready` is never seen
 * before the data is in place. The id prefixes and counts here must cover those used in
 * `bookings`.
 */
async function start() {
  await new HiveHelper().init();
  await customerCategoriesBox().put(
    ListKeys.list,
    ids("c", 4).map((id, i) => ({ _id: id, name: `Catégorie ${i}`, weight: i % 3 })),
  );
  await productsBox().put(
    ListKeys.list,
    ids("p", 8).map((id, i) => ({ _id: id, name: `Produit ${i}` })),
  );
  await attributesBox().put(ListKeys.list, [
    { _id: "a0", display: "select", weight: 1 },
    { _id: "a1", display: "text", weight: 2 },
  ]);
  await attributeValuesBox().put(
    ListKeys.list,
    ids("v", 4).map((id, i) => ({ _id: id, name: `Valeur ${i}`, color: "#22C55E" })),
  );
  await accountBox().put(
    AccountKeys.members,
    ids("m", 3).map((id, i) => ({
      _id: id,
      color: ["#1E3A8A", "#FEF08A", "#10B981"][i],
      user: { name: { given_name: `Prénom${i}`, family_name: `Nom${i}` } },
    })),
  );
  // Without the parameter the count is 0 and the card gets an empty list.
  const count = Number(new URLSearchParams(location.search).get("bookings") ?? 0);
  // Built once and handed to every mount, so the timings leave out making the records.
  const widget: JsonMap = {
    metadata: {
      show_players: true,
      show_teams: true,
      show_customer_categories: true,
      show_paid_status: true,
      show_attributes: true,
      show_order_products: true,
      show_resources: true,
    },
    result: bookings(count),
  };
  const host = document.getElementById("root");
  if (!host) throw new Error("no #root");
  let root: Root | null = null;
  const bench: EventsBench = {
    paint() {
      // The previous mount is torn down before the clock starts, so its cost stays out of the
      // figure.
      root?.unmount();
      const fresh = createRoot(host);
      root = fresh;
      return new Promise((resolve) => {
        const started = performance.now();
        // flushSync commits the DOM before returning; a plain render could be scheduled past the
        // frame being timed.
        flushSync(() => fresh.render(<StatsCardEvents widget={widget} />));
        // A frame callback runs before its frame is painted, so the timeout set inside it ends the
        // measurement after the paint.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
      });
    },
    fill(expected) {
      // Watching starts ahead of the mount, so a long first render counts too.
      const tasks = watchLongTasks();
      return bench.paint().then(
        () =>
          new Promise((resolve) => {
            const check = () => {
              // `expected` must leave out the closings, because the promise settles only once that
              // many cards exist.
              if (host.querySelectorAll('[data-testid="event-card"]').length >= expected) {
                setTimeout(() => {
                  tasks.stop();
                  resolve(tasks.long);
                }, 100);
              } else setTimeout(check, 5);
            };
            check();
          }),
      );
    },
    scroll() {
      // Needs a mounted card, so `paint` or `fill` comes first; after `fill`, the scroll covers
      // the full height.
      const scroller = host.querySelector<HTMLElement>('[data-testid="stats-card-events"]');
      if (!scroller) return Promise.reject(new Error("the events card is not shown"));
      const tasks = watchLongTasks();
      return new Promise((resolve) => {
        const step = () => {
          const before = scroller.scrollTop;
          scroller.scrollTop += 400;
          // The browser clamps scrollTop, so a step that moves nothing means the end. With 2,000
          // px of content in an 800 px scroller the positions are 400, 800, 1200, and the fourth
          // step stops.
          if (scroller.scrollTop === before) {
            setTimeout(() => {
              tasks.stop();
              resolve({ long: tasks.long, height: scroller.scrollHeight });
            }, 100);
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    ready: true,
  };
  window.__bench = bench;
}
void start();
