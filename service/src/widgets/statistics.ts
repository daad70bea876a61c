/*
 * Computes the reply of each dashboard widget from stored bookings and orders. A reference selects
 * a function in the statistics map, which loads the current period and, if requested, the
 * comparison period, reduces both the same way and returns the result with its difference and any
 * lines. Turnover and products are taken from orders, chosen by play date, while the room widgets
 * add up booking amounts, so their totals come from different rows and need not match.
 */
import type { Db } from "../db/open.js";
import { listDocs } from "../db/reference.js";
import { type BookingRow, bookingsBetween, bookingViewer, type OrderRow } from "../db/sales.js";
import { type Doc, parseDoc, stmt } from "../db/statements.js";
import { legacyStatistics } from "./legacy_statistics.js";
import type { Periods, Range } from "./period.js";

/** What the statistics of one period are computed from. */
interface PeriodData {
  /**
   * Open bookings only: load has already removed the closing entries.
   */
  bookings: BookingRow[];
  orders: OrderRow[];
}

interface Room {
  id: string;
  name: string;
  color: string;
}

/**
 * The legacy entries take no parameters and still fit, since TypeScript accepts functions that
 * ignore arguments.
 */
type Statistic = (db: Db, instance: string, periods: Periods) => Doc;

/**
 * Both ends of the range are included, and the dates are compared as texts, so range and stored
 * values must share one UTC format. Dropping closing entries here keeps them out of every figure
 * built on this data.
 */
function load(db: Db, instance: string, range: Range): PeriodData {
  const bookings = bookingsBetween(db, instance, range.from, range.to).filter(
    (b) => b.is_closing === 0,
  );
  // The id breaks ties between equal play dates, which keeps the order of the products table
  // stable.
  const orders = stmt(
    db,
    "SELECT * FROM orders WHERE instance = ? AND play_date >= ? AND play_date <= ? ORDER BY play_date, id",
  ).all(instance, range.from, range.to) as OrderRow[];
  return { bookings, orders };
}

function rooms(db: Db, instance: string): Room[] {
  return listDocs(db, instance, "room").map((r) => ({
    id: String(r._id),
    name: String(r.name),
    color: String(r.color ?? ""),
  }));
}

/**
 * Starts from 0, so an empty period gives 0 and not an error.
 */
const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

/** A headline figure with its difference from the comparison period (0 without one). */
function figure(db: Db, instance: string, periods: Periods, of: (d: PeriodData) => number): Doc {
  const result = of(load(db, instance, periods.current));
  const previous = periods.compare ? of(load(db, instance, periods.compare)) : null;
  // Null means that no comparison was requested, which differs from a previous figure of 0: 11
  // against 0 gives 11, 11 against 8 gives 3, and 11 without a comparison gives 0.
  return { result, diff: previous === null ? 0 : result - previous };
}

interface RoomFigures {
  count: number;
  amount: number;
  players: number;
}

/**
 * A room without bookings gets zeros, so it still appears in the widgets that list rooms.
 */
function perRoom(data: PeriodData, room: Room): RoomFigures {
  const mine = data.bookings.filter((b) => b.room_id === room.id);
  return {
    count: mine.length,
    amount: sum(mine.map((b) => b.amount)),
    players: sum(mine.map((b) => b.room_players)),
  };
}

interface ProductFigures {
  name: string;
  quantity: number;
  amount: number;
}

// Product sales of the period's orders: lines with a product that are neither room
// tickets nor discounts, summed per product.
function perProduct(data: PeriodData): Map<string, ProductFigures> {
  // A Map keeps insertion order, so products appear in the order of their first sale in the
  // period.
  const out = new Map<string, ProductFigures>();
  for (const order of data.orders) {
    for (const line of (parseDoc(order.doc).lines ?? []) as Doc[]) {
      const product = line.product as Doc | undefined;
      if (!product || line.booking || line.discount_line || line.discount_group_uuid) continue;
      // Matches any product type that contains "ticket", not just that exact word.
      if (String(line.product_type ?? "").includes("ticket")) continue;
      // Grouped by id, so two products with the same name stay separate and a renamed one keeps
      // the name seen first.
      const id = String(product._id);
      const entry = out.get(id) ?? { name: String(product.name ?? ""), quantity: 0, amount: 0 };
      entry.quantity += Number(line.quantity ?? 0);
      entry.amount += Number(line.amount_charged ?? 0);
      out.set(id, entry);
    }
  }
  return out;
}

/** Line maps of a table: each field's value and its difference under "diff" + field. */
function tableLine(
  name: string,
  now: Record<string, number>,
  before: Record<string, number> | null,
): Doc {
  const line: Doc = { name };
  for (const [field, value] of Object.entries(now)) {
    line[field] = value;
    // With 5 now and 3 before, "quantity" is 5 and "diffquantity" is 2. A field absent before
    // counts as 0, while no comparison at all gives 0.
    line[`diff${field}`] = before ? value - (before[field] ?? 0) : 0;
  }
  return line;
}

const orderTurnover = (d: PeriodData) => sum(d.orders.map((o) => o.total));

/** Every statistic the service computes, by widget reference. */
export const statistics: Record<string, Statistic> = {
  ...legacyStatistics,
  turnover: (db, instance, periods) => figure(db, instance, periods, orderTurnover),
  bookings_count: (db, instance, periods) =>
    figure(db, instance, periods, (d) => d.bookings.length),
  players_count: (db, instance, periods) =>
    figure(db, instance, periods, (d) => sum(d.bookings.map((b) => b.room_players))),
  turnover_by_room: (db, instance, periods) => {
    const now = load(db, instance, periods.current);
    const before = periods.compare ? load(db, instance, periods.compare) : null;
    const lines = rooms(db, instance).map((room) => ({
      key: room.name,
      result: perRoom(now, room).amount,
      color: room.color,
    }));
    // Summed over the bookings and not the slices, so a booking whose room is not listed still
    // counts in the total.
    const total = sum(now.bookings.map((b) => b.amount));
    const previous = before ? sum(before.bookings.map((b) => b.amount)) : null;
    return { result: total, diff: previous === null ? 0 : total - previous, lines };
  },
  bookings_by_room: (db, instance, periods) => {
    const now = load(db, instance, periods.current);
    const before = periods.compare ? load(db, instance, periods.compare) : null;
    // Here a line's diff carries the comparison period's own amount, for drawing two bars side by
    // side, and not the change.
    const lines = rooms(db, instance).map((room) => ({
      key: room.name,
      result: perRoom(now, room).amount,
      diff: before ? perRoom(before, room).amount : 0,
    }));
    const total = sum(lines.map((l) => l.result));
    // Because the line diffs are earlier amounts, their sum is the previous total. Rooms at 300
    // and 100 now, 200 and 50 before, give 400 - 250 = 150.
    return { result: total, diff: before ? total - sum(lines.map((l) => l.diff)) : 0, lines };
  },
  rooms_table: (db, instance, periods) => {
    const now = load(db, instance, periods.current);
    const before = periods.compare ? load(db, instance, periods.compare) : null;
    const lines = rooms(db, instance).map((room) => {
      const current = perRoom(now, room);
      // The spread turns RoomFigures into a plain object type; an interface has no index signature
      // and would not be accepted as a Record.
      return tableLine(room.name, { ...current }, before ? { ...perRoom(before, room) } : null);
    });
    const total = sum(now.bookings.map((b) => b.amount));
    const previous = before ? sum(before.bookings.map((b) => b.amount)) : null;
    return { result: total, diff: previous === null ? 0 : total - previous, lines };
  },
  products_table: (db, instance, periods) => {
    const now = perProduct(load(db, instance, periods.current));
    const before = periods.compare ? perProduct(load(db, instance, periods.compare)) : null;
    // Lines exist only for products sold in the current period. One sold only in the comparison
    // period has no line but still counts in the previous total below.
    const lines = [...now.entries()].map(([id, p]) => {
      const old = before?.get(id);
      // A product not sold before gets zeros and not null, so its whole quantity and amount show
      // as the difference.
      const previous = before ? { quantity: old?.quantity ?? 0, amount: old?.amount ?? 0 } : null;
      return tableLine(p.name, { quantity: p.quantity, amount: p.amount }, previous);
    });
    const total = sum([...now.values()].map((p) => p.quantity));
    const previous = before ? sum([...before.values()].map((p) => p.quantity)) : null;
    return { result: total, diff: previous === null ? 0 : total - previous, lines };
  },
  events: (db, instance, periods) => {
    const view = bookingViewer(db, instance);
    const { from, to } = periods.current;
    // Reads the bookings directly because load would remove the closing entries, which the
    // calendar needs. The comparison period is not used, so the reply has no diff.
    return { result: bookingsBetween(db, instance, from, to).map(view) };
  },
};
