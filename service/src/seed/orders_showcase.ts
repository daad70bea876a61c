import type { Db } from "../db/open.js";
import type { Doc } from "../db/statements.js";
import { newId, newUuid } from "../domain/ids.js";
import { localAt, utcText } from "../domain/time.js";
import { DEMO_FAULT_KEY, PAYMENTS_FAULT } from "./demo_faults.js";
import { orderTotal } from "./model.js";
import { readCatalog } from "./order_cases_catalog.js";
import { groupedLines, line, productLine, shopLines } from "./order_cases_lines.js";

/** One order case: what it holds, how far it is paid, and its entry on the codes page. */
interface OrderCase {
  key: string;
  label: string;
  lines: Doc[];
  /** Play date; null for an order without one. */
  playDate: string | null;
  roomPlayers: number;
  payment: "paid" | "half" | "none";
  /** Keys added to the stored document (a demo fault, a key the reply lacks). */
  doc?: Doc;
}

function cases(db: Db, instance: string, now: Date): OrderCase[] {
  const cat = readCatalog(db, instance);
  const at = (hour: number) => utcText(localAt(now, 0, hour));
  const soda = cat.product("Soda");
  return [
    {
      key: "order-cases-groups",
      label: "Commande groupée : réservation + boisson, repas + réservation, pack, produit retiré",
      lines: groupedLines(cat, at),
      playDate: at(17),
      roomPlayers: 9,
      payment: "half",
    },
    {
      key: "order-cases-shop",
      label: "Commande boutique : options, attributs, remises, coupon, bon cadeau, frais, texte",
      lines: shopLines(cat),
      playDate: at(16),
      roomPlayers: 2,
      payment: "paid",
    },
    {
      key: "order-only-discounts",
      label: "Commande sans autre ligne que des remises",
      lines: [
        line({
          discount_line: newId(),
          discount: { name: "Remise fidélité", amount_off: 500 },
          amount_charged: -500,
        }),
        line({
          discount_group_uuid: newUuid(),
          discount: { percent_off: 5 },
          amount_charged: -200,
        }),
      ],
      playDate: at(15),
      roomPlayers: 0,
      payment: "none",
    },
    {
      key: "order-no-lines",
      label: "Commande sans aucune ligne",
      lines: [],
      playDate: at(15),
      roomPlayers: 0,
      payment: "none",
    },
    {
      key: "order-no-play-date",
      label: "Commande sans date de jeu, non payée",
      lines: [productLine(soda, 2, 350)],
      playDate: null,
      roomPlayers: 2,
      payment: "none",
      doc: { play_date: null },
    },
    {
      key: "order-payments-fault",
      label: "Commande payée dont le service ne donne pas les paiements (panne simulée)",
      lines: [productLine(soda, 4, 350)],
      playDate: at(18),
      roomPlayers: 4,
      payment: "paid",
      doc: { [DEMO_FAULT_KEY]: PAYMENTS_FAULT },
    },
  ];
}

/**
 * Adds to an already seeded instance the orders that show every way the order screen
 * groups and draws lines, with their codes after the instance's other codes.
 */
export function seedOrderCases(db: Db, instance: string, now: Date, firstNumber = 26_001): void {
  const orders = cases(db, instance, now);
  const order = db.prepare(
    "INSERT INTO orders (instance, id, reference, status, play_date, room_players, total, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const payment = db.prepare(
    "INSERT INTO payments (instance, order_id, amount, method, paid_at) VALUES (?, ?, ?, ?, ?)",
  );
  const code = db.prepare(
    "INSERT INTO demo_codes (instance, position, key, kind, code, label) VALUES (?, ?, ?, 'order', ?, ?)",
  );
  const { last } = db
    .prepare("SELECT COALESCE(MAX(position), -1) AS last FROM demo_codes WHERE instance = ?")
    .get(instance) as { last: number };
  db.transaction(() => {
    orders.forEach((c, i) => {
      const id = newId();
      const total = orderTotal(c.lines);
      const paid =
        c.payment === "paid" ? total : c.payment === "half" ? Math.floor(total / 200) * 100 : 0;
      const status = paid >= total ? "completed" : "on-hold";
      // The table wants a play date; an order without one is stored with none to list by.
      const doc = { customer: null, lines: c.lines, ...c.doc };
      order.run(
        instance,
        id,
        `CMD-${firstNumber + i}`,
        status,
        c.playDate ?? "",
        c.roomPlayers,
        total,
        JSON.stringify(doc),
      );
      if (paid > 0) payment.run(instance, id, paid, "card", utcText(now));
      code.run(instance, last + 1 + i, c.key, `order:${id}`, c.label);
    });
  })();
}
