import type { Doc } from "../db/statements.js";
import { newId } from "../domain/ids.js";
import { hourOnSameUtcDate } from "../domain/time.js";
import { buildCatalog } from "./catalog.js";
import { buildLargeDashboard } from "./dashboard_large.js";
import { buildDashboards, buildWidgetSettings } from "./dashboards.js";
import type { SeedCode, SeedData } from "./model.js";
import { demoUser, organizationDocs, staff } from "./organization.js";
import { SalesBuilder } from "./sales.js";
import { showcaseLines } from "./showcase.js";
import { statisticsCasesDashboard } from "./statistics_cases.js";

/** The main demo venue: every case the front desk distinguishes, relative to `now`. */
export function demoInstance(now: Date): SeedData {
  const catalog = buildCatalog([
    { name: "La Crypte", color: "#4C1D95" },
    { name: "Le Laboratoire", color: "rgb(14, 165, 233)" },
    { name: "Le Manoir", color: "#FDE047" },
    { name: "Salle Arcade", color: "" },
  ]);
  const [crypt, lab, manor, arcade] = catalog.rooms;
  const { attributes: a, values: v, products: p } = catalog;
  const members = [
    staff("Camille", "Durand", "#1E3A8A", 8),
    staff("Hugo", "Martin", "#FEF08A", 14),
    staff("Inès", "Petit", "rgb(16, 185, 129)", null),
  ];
  const [camille, hugo, ines] = members.map((m) => String(m.doc._id));
  const sales = new SalesBuilder(catalog, now);
  const codes: SeedCode[] = [];
  const code = (kind: SeedCode["kind"], key: string, id: string, label: string) =>
    codes.push({ kind, key, code: kind === "badge" ? id : `${kind}:${id}`, label });
  const soda = (group: string): Doc[] => [
    {
      _id: `${group}-soda`,
      group_uuid: group,
      quantity: 2,
      product_type: "product",
      product: { _id: p.soda._id, name: p.soda.name, pos_is_printable: true },
      price: { amount_charged: 350, mode: "unit" },
      amount_charged: 700,
      pos_is_printed: false,
    },
  ];

  // Bookings of today at several hours: one starts at 23:00, so some booking is always
  // on time whatever the hour; one is not paid. Plus yesterday, tomorrow, last week.
  const today = [
    {
      key: "booking-today-09h",
      hour: 9,
      room: crypt,
      payment: "paid" as const,
      who: "Sophie Bernard",
    },
    {
      key: "booking-today-15h",
      hour: 15,
      room: manor,
      payment: "paid" as const,
      who: "Thomas Leroy",
    },
    {
      key: "booking-today-18h",
      hour: 18,
      room: crypt,
      payment: "paid" as const,
      who: "Chloé Moreau",
    },
    {
      key: "booking-today-18h-unpaid",
      hour: 18,
      room: arcade,
      payment: "unpaid" as const,
      who: "Lucas Fournier",
    },
    {
      key: "booking-today-21h",
      hour: 21,
      room: manor,
      payment: "partial" as const,
      who: "Emma Girard",
    },
    { key: "booking-today-23h", hour: 23, room: lab, payment: "paid" as const, who: "Nathan Roux" },
  ];
  for (const b of today) {
    const { booking } = sales.book({
      room: b.room,
      dayOffset: 0,
      hour: b.hour,
      payment: b.payment,
      customer: b.who,
      players: ["adult", "adult", "adult", "child"],
      teams: b.hour === 21 ? 2 : 1,
      attributes: [
        { attribute: a.level, value: v.expert },
        { attribute: a.language, value: v.french },
        { attribute: a.level, value: v.easy },
        { attribute: a.message, value: "Joyeux anniversaire !" },
      ],
      gameMasters: b.hour < 18 ? [camille] : [camille, hugo],
      extraLines: soda,
    });
    code(
      "booking",
      b.key,
      booking.id,
      `Réservation aujourd'hui ${b.hour} h, ${b.payment === "unpaid" ? "non payée" : b.payment === "partial" ? "acompte versé" : "payée"}`,
    );
  }
  sales.closing(arcade, 0, 0, 8);
  const yesterday = sales.book({
    room: lab,
    dayOffset: -1,
    hour: 18,
    payment: "paid",
    customer: "Léa Fontaine",
    players: ["student", "student", "senior"],
    attributes: [{ attribute: a.level, value: v.hidden }],
    gameMasters: [ines],
  });
  code("booking", "booking-yesterday", yesterday.booking.id, "Réservation hier 18 h, payée");
  const tomorrow = sales.book({
    room: crypt,
    dayOffset: 1,
    hour: 10,
    payment: "paid",
    customer: "Jules Mercier",
    players: ["adult", "adult"],
  });
  code("booking", "booking-tomorrow", tomorrow.booking.id, "Réservation demain 10 h, payée");
  for (const [day, hour, room] of [
    [-7, 15, manor],
    [-7, 18, crypt],
    [-6, 20, lab],
  ] as const) {
    sales.book({
      room,
      dayOffset: day,
      hour,
      payment: "paid",
      customer: "Client Régulier",
      players: ["adult", "adult", "child"],
    });
  }

  // The showcase order: every kind of order line, paid in full.
  const show = sales.book({
    room: lab,
    dayOffset: 0,
    hour: 14,
    payment: "paid",
    customer: "Léa Dupuis",
    players: ["adult", "adult", "adult", "child"],
    retiredCategories: 1,
    attributes: [
      { attribute: a.level, value: v.easy },
      { attribute: a.language, value: v.english },
    ],
    gameMasters: [hugo],
    extraLines: (group, booking) => showcaseLines(sales, lab, group, booking),
  });
  code(
    "order",
    "order-showcase",
    show.order.id,
    "Commande complète (tous les types de ligne), payée",
  );
  code(
    "booking",
    "booking-today-14h-showcase",
    show.booking.id,
    "Réservation aujourd'hui 14 h de la commande complète",
  );
  const balance = sales.book({
    room: arcade,
    dayOffset: 0,
    hour: 20,
    payment: "partial",
    customer: "Paul Lambert",
    players: ["adult", "adult", "adult", "adult"],
    extraLines: soda,
  });
  code("order", "order-balance", balance.order.id, "Commande avec un reste à payer");
  const unpaid = sales.book({
    room: crypt,
    dayOffset: 1,
    hour: 16,
    payment: "unpaid",
    customer: "Zoé Garnier",
    players: ["child", "child", "adult"],
  });
  code("order", "order-unpaid", unpaid.order.id, "Commande non payée");

  // Tickets in every state of the ticket check. The check compares the booking's
  // written (UTC) date with the local date, so booking tickets start at an hour whose
  // UTC date is the local one (midday in most time zones).
  const noon = (dayOffset: number, payment: "paid" | "unpaid", who: string) =>
    sales.book({
      room: crypt,
      dayOffset,
      hour: hourOnSameUtcDate(now, dayOffset),
      payment,
      customer: who,
      players: ["adult", "adult"],
    });
  const t = (key: string, label: string, ticket: { id: string }) =>
    code("ticket", key, ticket.id, label);
  const single = noon(0, "paid", "Alice Perrin");
  t(
    "ticket-valid-single",
    "Billet valide à usage unique (réservation aujourd'hui)",
    sales.ticket({ order: single.order, booking: single.booking, times: 0, max: 1 }),
  );
  const shop = sales.order(
    [
      {
        _id: newId(),
        quantity: 1,
        product_type: "ticket",
        product: { _id: p.pass._id, name: p.pass.name, generate_ticket: true },
        amount_charged: 9000,
      },
    ],
    {
      playDate: sales.at(0, 10),
      roomPlayers: 1,
      payment: "paid",
      customer: { user: { name: { full: "Marc Petitjean" } } },
    },
  );
  const later = sales.at(30, 23);
  t(
    "ticket-multi-use",
    "Carte 10 entrées, 3 utilisées",
    sales.ticket({
      order: shop,
      times: 3,
      max: 10,
      start: sales.at(-1, 0),
      end: later,
      product: p.pass,
    }),
  );
  t(
    "ticket-unlimited",
    "Billet sans limite d'usage (0 = illimité)",
    sales.ticket({
      order: shop,
      times: 5,
      max: 0,
      start: sales.at(-1, 0),
      end: later,
      product: p.freeEntry,
    }),
  );
  t(
    "ticket-used-up",
    "Billet déjà utilisé (2 / 2)",
    sales.ticket({ order: single.order, booking: single.booking, times: 2, max: 2 }),
  );
  t(
    "ticket-disabled",
    "Billet désactivé",
    sales.ticket({
      order: single.order,
      booking: single.booking,
      enabled: false,
      times: 0,
      max: 1,
    }),
  );
  const unpaidNoon = noon(0, "unpaid", "Hervé Colin");
  t(
    "ticket-unpaid",
    "Billet d'une commande non payée",
    sales.ticket({ order: unpaidNoon.order, booking: unpaidNoon.booking, times: 0, max: 1 }),
  );
  const tomorrowNoon = noon(1, "paid", "Maëlle Roy");
  t(
    "ticket-booking-tomorrow",
    "Billet d'une réservation demain",
    sales.ticket({ order: tomorrowNoon.order, booking: tomorrowNoon.booking, times: 0, max: 1 }),
  );
  const yesterdayNoon = noon(-1, "paid", "Yanis Caron");
  t(
    "ticket-booking-yesterday",
    "Billet d'une réservation d'hier (accepté)",
    sales.ticket({ order: yesterdayNoon.order, booking: yesterdayNoon.booking, times: 0, max: 1 }),
  );
  t(
    "ticket-window-ended",
    "Billet sans réservation, validité terminée hier",
    sales.ticket({
      order: shop,
      times: 0,
      max: 1,
      start: sales.at(-30, 0),
      end: sales.at(-1, 23, 59),
      product: p.freeEntry,
    }),
  );
  t(
    "ticket-window-not-started",
    "Billet sans réservation, valable à partir de demain",
    sales.ticket({
      order: shop,
      times: 0,
      max: 1,
      start: sales.at(1, 0),
      end: later,
      product: p.freeEntry,
    }),
  );
  const family = sales.book({
    room: manor,
    dayOffset: 0,
    hour: hourOnSameUtcDate(now, 0),
    payment: "paid",
    customer: "Famille Blanc",
    players: ["adult", "adult", "child"],
  });
  t(
    "ticket-order-used",
    "Commande de 3 billets : celui-ci déjà utilisé",
    sales.ticket({ order: family.order, booking: family.booking, times: 1, max: 1, players: 1 }),
  );
  t(
    "ticket-order-open-1",
    "Commande de 3 billets : billet 2 (libre)",
    sales.ticket({ order: family.order, booking: family.booking, times: 0, max: 1, players: 1 }),
  );
  t(
    "ticket-order-open-2",
    "Commande de 3 billets : billet 3 (libre)",
    sales.ticket({ order: family.order, booking: family.booking, times: 0, max: 1, players: 1 }),
  );

  code("badge", "badge-8", String(members[0].nfcTag), "Badge de Camille (8 caractères)");
  code("badge", "badge-14", String(members[1].nfcTag), "Badge de Hugo (14 caractères)");

  return {
    name: "demo",
    title: "Démo",
    users: [demoUser("Démo")],
    docs: {
      ...organizationDocs("Escape Démo", "Lyon"),
      customer_category: Object.values(catalog.categories).map((c) => c.doc),
      attribute: [...Object.values(catalog.attributes), ...catalog.ignoredAttributes],
      attribute_value: Object.values(catalog.values),
      product: Object.values(catalog.products),
      room: catalog.rooms,
      dashboard: [...buildDashboards(), statisticsCasesDashboard(), buildLargeDashboard()],
      widget_setting: buildWidgetSettings(),
    },
    members,
    orders: sales.orders,
    bookings: sales.bookings,
    tickets: sales.tickets,
    codes,
  };
}
