/*
 * Turns booking plans into linked bookings, orders and tickets for one instance, all kept in
 * memory. Booking a plan works out its times, makes one line per customer category, adds any extra
 * lines and passes them all to order(), which totals them and records the payment. Booking and
 * order thus share the buyer, the start and the booking id. Results pile up in the builder's
 * public lists, which the instance seed takes as they are. Tickets need an existing order, so they
 * come after the sale.
 */
import type { Doc } from "../db/statements.js";
import { newId, newUuid } from "../domain/ids.js";
import { localAt, utcText } from "../domain/time.js";
import type { Catalog, Category } from "./catalog.js";
import { orderTotal, type SeedBooking, type SeedOrder, type SeedTicket } from "./model.js";

export type CategoryKey = keyof Catalog["categories"];
export type Payment = "paid" | "partial" | "unpaid";

/** A booking to seed: a room at a local hour, its players and how far it is paid. */
export interface BookingPlan {
  room: Doc;
  dayOffset: number;
  hour: number;
  /**
   * Length from the start hour; 60 when left out.
   */
  minutes?: number;
  players: CategoryKey[];
  teams?: number;
  payment: Payment;
  customer: string;
  /**
   * A string value is typed text and is stored as it is; a document is stored by its id.
   */
  attributes?: { attribute: Doc; value: Doc | string }[];
  gameMasters?: string[];
  /** More lines of the same purchase (same group), e.g. drinks. */
  extraLines?: (group: string, booking: Doc) => Doc[];
  isClosing?: boolean;
  /** Players of a customer category deleted since: their ids match no category. */
  retiredCategories?: number;
}

/** A product as embedded in an order line. */
export function lineProduct(p: Doc): Doc {
  // Copies only these five fields, so lines do not carry the whole catalogue document. A field the
  // product lacks comes out undefined, which JSON.stringify leaves out.
  const { _id, name, pos_is_printable, display_price_name, generate_ticket } = p;
  return { _id, name, pos_is_printable, display_price_name, generate_ticket };
}

/** Customer record as orders and bookings carry it. */
function customer(full: string): Doc {
  const [given, ...rest] = full.split(" ");
  // NFD splits an accented letter into its base letter and a mark, and the first replace drops the
  // mark: "é" becomes "e". Without that step the whole letter would vanish. Lowercasing comes
  // first because only a-z and spaces are kept.
  const email = `${full
    .toLowerCase()
    .normalize("NFD")
    .replace(/[^a-z ]/g, "")
    .replace(/ /g, ".")}@example.org`;
  return {
    _id: newId(),
    email,
    user: { name: { full, given_name: given, family_name: rest.join(" ") } },
  };
}

/** Collects the bookings, orders and tickets of one instance's seed. */
export class SalesBuilder {
  readonly orders: SeedOrder[] = [];
  readonly bookings: SeedBooking[] = [];
  readonly tickets: SeedTicket[] = [];
  /**
   * Raised before use, so the first order is CMD-24001. The order cases added to the demo instance
   * start at 26001 by default, which leaves room for 2000 orders before references would repeat.
   */
  private orderNumber = 24_000;
  private ticketNumber = 81_000;

  constructor(
    readonly catalog: Catalog,
    readonly now: Date,
  ) {}

  at(dayOffset: number, hour: number, minute = 0): string {
    return utcText(localAt(this.now, dayOffset, hour, minute));
  }

  /** An order of the given lines, paid in full, half, or not at all. */
  order(
    lines: Doc[],
    opts: { playDate: string; roomPlayers: number; payment: Payment; customer: Doc },
  ): SeedOrder {
    const total = orderTotal(lines);
    // A partial payment is half the total, rounded down to a whole hundred: 4700 / 200 is 23.5,
    // floored to 23, so 2300 is paid. Below 200 it comes to 0, and the order then has no payment
    // entry.
    const paid =
      opts.payment === "paid"
        ? total
        : opts.payment === "partial"
          ? Math.floor(total / 200) * 100
          : 0;
    // The status follows from the amounts, not from the requested payment: a total of 0 is
    // "completed" even when "unpaid" was asked for, with an empty payments list.
    const order: SeedOrder = {
      id: newId(),
      reference: `CMD-${++this.orderNumber}`,
      status: paid >= total ? "completed" : "on-hold",
      playDate: opts.playDate,
      roomPlayers: opts.roomPlayers,
      lines,
      customer: opts.customer,
      payments:
        paid > 0
          ? [
              {
                amount: paid,
                method: opts.payment === "paid" ? "card" : "cash",
                paidAt: utcText(this.now),
              },
            ]
          : [],
    };
    this.orders.push(order);
    return order;
  }

  /** Lines of a booking: one per customer category, each priced per player. */
  bookingLines(booking: Doc, room: Doc, players: CategoryKey[], group: string): Doc[] {
    // A Map keeps insertion order, so lines follow the first appearance of each category: adult,
    // child, adult gives an adult line of 2, then a child line of 1. No players gives no lines.
    const counts = new Map<CategoryKey, number>();
    for (const p of players) counts.set(p, (counts.get(p) ?? 0) + 1);
    return [...counts].map(([key, count]) => {
      const cat: Category = this.catalog.categories[key];
      // price holds the amount for one player and the size of the whole party, while the line's
      // own quantity and amount_charged cover this category alone.
      return {
        _id: newId(),
        group_uuid: group,
        quantity: count,
        product_type: "ticket",
        product: lineProduct(this.catalog.products.escape),
        booking,
        room: { _id: room._id, name: room.name },
        slot: { start: booking.start, end: booking.end },
        room_attributes: booking.room_attributes,
        price: {
          customer_category: cat.doc._id,
          amount_charged: cat.price,
          mode: "customer_category",
          name: cat.doc.name,
          room_players: players.length,
        },
        amount_charged: cat.price * count,
        pos_is_printed: false,
        pos_picked_up_later: false,
      };
    });
  }

  /** A booking with its own order; returns both. */
  book(plan: BookingPlan): { booking: SeedBooking; order: SeedOrder } {
    const start = this.at(plan.dayOffset, plan.hour);
    // The length is passed as the minute of the start hour, so the default of 60 relies on localAt
    // carrying it over: hour 19 with 60 minutes ends at 20:00.
    const end = this.at(plan.dayOffset, plan.hour, plan.minutes ?? 60);
    const bookingId = newId();
    const playersCategory = plan.players.map((p) => this.catalog.categories[p].doc._id);
    // Fresh ids that no category document has. They lengthen players_category only; the player
    // count and the priced lines still come from plan.players.
    for (let i = 0; i < (plan.retiredCategories ?? 0); i++) playersCategory.push(newId());
    const roomAttributes = (plan.attributes ?? []).map((a) => ({
      attribute: a.attribute._id,
      value: typeof a.value === "string" ? a.value : a.value._id,
    }));
    const embedded = {
      _id: bookingId,
      start,
      end,
      room_players: plan.players.length,
      room_attributes: roomAttributes,
      players_category: playersCategory,
    };
    const group = newUuid();
    // The callback gets the group and the embedded booking, so its lines can join the same
    // purchase or refer to the same booking.
    const lines = [
      ...this.bookingLines(embedded, plan.room, plan.players, group),
      ...(plan.extraLines?.(group, embedded) ?? []),
    ];
    const buyer = customer(plan.customer);
    const order = this.order(lines, {
      playDate: start,
      roomPlayers: plan.players.length,
      payment: plan.payment,
      customer: buyer,
    });
    // The amount sums just the lines that embed this booking's id. A drink in the same group
    // counts towards the order total but not here, nor does a line holding a booking with another
    // id.
    const booking: SeedBooking = {
      id: bookingId,
      orderId: order.id,
      roomId: String(plan.room._id),
      start,
      end,
      roomPlayers: plan.players.length,
      teams: plan.teams ?? 1,
      amount: orderTotal(lines.filter((l) => (l.booking as Doc | undefined)?._id === bookingId)),
      isClosing: plan.isClosing ?? false,
      doc: {
        customer: buyer,
        players_category: playersCategory,
        room_attributes: roomAttributes,
        game_master: plan.gameMasters ?? [],
      },
    };
    this.bookings.push(booking);
    return { booking, order };
  }

  /** A calendar entry closing a room; not a sale, not scannable. */
  closing(room: Doc, dayOffset: number, fromHour: number, toHour: number): void {
    // Goes in the same list as real bookings, told apart by isClosing and the null order. Both
    // hours fall on the same day offset.
    this.bookings.push({
      id: newId(),
      orderId: null,
      roomId: String(room._id),
      start: this.at(dayOffset, fromHour),
      end: this.at(dayOffset, toHour),
      roomPlayers: 0,
      teams: 0,
      amount: 0,
      isClosing: true,
      doc: {
        customer: null,
        players_category: [],
        room_attributes: [],
        game_master: [],
        label: "Maintenance",
      },
    });
  }

  /** A ticket of an order, for its booking or for a validity window. */
  ticket(plan: {
    order: SeedOrder;
    booking?: SeedBooking;
    enabled?: boolean;
    times: number;
    max: number;
    start?: string;
    end?: string;
    players?: number;
    product?: Doc;
  }): SeedTicket {
    const product = plan.product ?? this.catalog.products.escape;
    // Without an explicit player count the ticket takes its booking's, or 1 when it has no
    // booking. The redemption counts are stored as given, without comparing them.
    const ticket: SeedTicket = {
      id: newId(),
      uuid: newUuid(),
      reference: `B-${++this.ticketNumber}`,
      orderId: plan.order.id,
      bookingId: plan.booking?.id ?? null,
      enabled: plan.enabled ?? true,
      timesRedeemed: plan.times,
      maxRedemptions: plan.max,
      start: plan.start ?? null,
      end: plan.end ?? null,
      roomPlayers: plan.players ?? plan.booking?.roomPlayers ?? 1,
      doc: { product: { _id: product._id, name: product.name } },
    };
    this.tickets.push(ticket);
    return ticket;
  }
}
