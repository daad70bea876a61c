/*
 * Builds the same data on each call, from counters alone, with nothing random. The lines point
 * into the reference lists by id: `p`, `a`, `v` and `c` followed by an index, so the two functions
 * must keep their id schemes and list sizes in step. A few ids deliberately or otherwise match no
 * entry, so a reader of the lines also meets failed lookups.
 */
import type { JsonMap } from "@wendrel/rules";
// A generated order of 1,000 lines with groups of every kind, and a catalogue for it.

/** The reference lists the grouping reads, as the boxes hold them. */
export interface BenchRefs {
  products: JsonMap[];
  attributes: JsonMap[];
  attributeValues: JsonMap[];
  customerCategories: JsonMap[];
}

export function benchRefs(): BenchRefs {
  return {
    products: Array.from({ length: 60 }, (_, i) => ({
      _id: `p${i}`,
      name: `Produit ${i}`,
      pos_is_printable: i % 3 === 0,
    })),
    attributes: Array.from({ length: 10 }, (_, i) => ({ _id: `a${i}`, name: `Attribut ${i}` })),
    attributeValues: Array.from({ length: 40 }, (_, i) => ({ _id: `v${i}`, name: `Valeur ${i}` })),
    customerCategories: ["Adulte", "Enfant", "Étudiant"].map((name, i) => ({ _id: `c${i}`, name })),
  };
}

/** 1,000 lines: bookings with drinks, meals with options, packages, lone and ungrouped lines. */
export function benchLines(): JsonMap[] {
  const lines: JsonMap[] = [];
  let n = 0;
  const line = (fields: JsonMap): JsonMap => {
    // `n++` runs first, so the later fields see the raised counter: the first line is `l0` with
    // quantity 2 and amount 100. `fields` is spread last and overrides these defaults.
    const made = {
      _id: `l${n++}`,
      quantity: 1 + (n % 3),
      amount_charged: 100 * (n % 7),
      ...fields,
    };
    lines.push(made);
    return made;
  };
  // "tapé" is no id in `attributeValues`, unlike `v1` and `v2`.
  const attributes = [
    { attribute: "a1", value: "v1" },
    { attribute: "a1", value: "v2" },
    { attribute: "a2", value: "tapé" },
  ];
  // Five successive groups add 3 + 4 + 3 + 2 + 3 = 15 lines, so 330 groups give 990 and the next
  // three bring exactly 1,000.
  for (let g = 0; lines.length < 1000; g++) {
    const group = `g${g}`;
    // Lines of one group share this object by reference, so changing it through one line changes
    // the others.
    const booking = {
      _id: `b${g}`,
      start: "2025-03-12T18:00:00Z",
      room_players: 4,
      players_category: ["c0", "c0", "c1", "c2"],
      room_attributes: [{ attribute: "a3", value: "v3" }],
    };
    switch (g % 5) {
      case 0:
        for (const c of ["c0", "c1"])
          line({
            group_uuid: group,
            product_type: "ticket",
            booking,
            room: { name: "Salle" },
            price: { customer_category: c, amount_charged: 2800, mode: "customer_category" },
          });
        line({
          group_uuid: group,
          product_type: "product",
          product: { _id: `p${g % 60}` },
          pos_is_printed: true,
        });
        break;
      case 1:
        line({
          group_uuid: group,
          product_type: "product",
          product: { _id: `p${g % 60}` },
          product_attributes: attributes,
        });
        for (let o = 0; o < 3; o++)
          line({
            group_uuid: group,
            product_type: "product_additional",
            product: { _id: "p1" },
            price: {
              mode: "additional",
              attribute: "a1",
              attribute_value: `v${o}`,
              amount_charged: 50,
            },
          });
        break;
      case 2:
        // Only the middle line is a product, and it carries no booking.
        for (let k = 0; k < 3; k++)
          line({
            group_uuid: group,
            package: "p2",
            product_type: k === 1 ? "product" : "ticket",
            ...(k === 1 ? {} : { booking }),
            price: { mode: "package" },
          });
        break;
      case 3:
        // `benchRefs` has no product with this id.
        line({ group_uuid: group, product_type: "product", product: { _id: "gone" } });
        line({
          group_uuid: group,
          product_type: "product",
          product: { _id: "p3" },
          amount_charged: -500,
        });
        break;
      default:
        line({ group_uuid: group, product_type: "product", product: { _id: "p4" } });
        // This line and the next have no `group_uuid`, so they belong to no group.
        line({ fee: { name: "Frais" } });
        line({ text: "<p>Texte <b>libre</b></p>" });
    }
  }
  // Cuts any excess, since the loop checks the length only between whole groups.
  return lines.slice(0, 1000);
}
