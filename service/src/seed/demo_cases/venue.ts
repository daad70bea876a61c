import type { Doc } from "../../db/statements.js";
import { buildCatalog, type Catalog } from "../catalog.js";
import type { SeedCode, SeedMember } from "../model.js";
import { staff } from "../organization.js";
import { SalesBuilder } from "../sales.js";

/** The main demo venue as every kind of seeded case builds on it. */
export interface DemoVenue {
  now: Date;
  catalog: Catalog;
  rooms: Record<"crypt" | "lab" | "manor" | "arcade", Doc>;
  members: SeedMember[];
  /** Staff member ids, for game masters. */
  staff: Record<"camille" | "hugo" | "ines", string>;
  sales: SalesBuilder;
  /** The scannable codes, in the order the codes page lists them. */
  codes: SeedCode[];
}

/** The venue's rooms, catalogue and staff, with no sale yet. */
export function demoVenue(now: Date): DemoVenue {
  const catalog = buildCatalog([
    { name: "La Crypte", color: "#4C1D95" },
    { name: "Le Laboratoire", color: "rgb(14, 165, 233)" },
    { name: "Le Manoir", color: "#FDE047" },
    { name: "Salle Arcade", color: "" },
  ]);
  const [crypt, lab, manor, arcade] = catalog.rooms;
  const members = [
    staff("Camille", "Durand", "#1E3A8A", 8),
    staff("Hugo", "Martin", "#FEF08A", 14),
    staff("Inès", "Petit", "rgb(16, 185, 129)", null),
  ];
  const [camille, hugo, ines] = members.map((m) => String(m.doc._id));
  return {
    now,
    catalog,
    rooms: { crypt, lab, manor, arcade },
    members,
    staff: { camille, hugo, ines },
    sales: new SalesBuilder(catalog, now),
    codes: [],
  };
}

/** Lists a scannable code: "kind:id", or the bare identifier of a badge. */
export function addCode(
  venue: DemoVenue,
  kind: SeedCode["kind"],
  key: string,
  id: string,
  label: string,
): void {
  venue.codes.push({ kind, key, code: kind === "badge" ? id : `${kind}:${id}`, label });
}

/** Two sodas sold with a booking, in its group. */
export function sodaLines(venue: DemoVenue): (group: string) => Doc[] {
  const soda = venue.catalog.products.soda;
  return (group) => [
    {
      _id: `${group}-soda`,
      group_uuid: group,
      quantity: 2,
      product_type: "product",
      product: { _id: soda._id, name: soda.name, pos_is_printable: true },
      price: { amount_charged: 350, mode: "unit" },
      amount_charged: 700,
      pos_is_printed: false,
    },
  ];
}
