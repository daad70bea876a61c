/*
 * Checks how one order line becomes the texts of its row: title and subtitle, discount label,
 * price row, detail rows, and the quantity and amount columns. Simple records go straight into
 * buildOrderRow, while bookings, master products and packages first pass through parseOrderLines,
 * whose records carry the sub lines that the detail rows come from. Amounts are in hundredths, so
 * 250 reads "2,50 €".
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { bookedTicket, line, product, refs } from "../../../test/order_fixtures";
import { parseOrderLines } from "../state/order_lines";
import { referenceIndex } from "../state/order_references";
import {
  buildOrderRow,
  matchedDiscountLine,
  removeAllHtmlTags,
  rowFigures,
} from "./build_order_row";

const index = referenceIndex(refs);
/**
 * The order can be an empty object because buildOrderRow never reads that argument.
 */
const row = (record: JsonValue, discount: JsonValue | null = null) =>
  buildOrderRow({}, record, discount, index);
/**
 * \s also matches no-break spaces, so the expected texts can be typed with ordinary ones whatever
 * the money format puts before "€".
 */
const plain = (text: string) => text.replace(/\s/g, " ");
/** The detail rows as texts, pieces joined. */
const details = (record: JsonValue) =>
  row(record).details.map((r) => plain(r.pieces.map((p) => p.text).join("|")));

/**
 * Having both a product and a product_type takes a record past the discount, coupon, voucher, fee
 * and text cases. The room name is then the title, unless a priced, unbooked ticket has
 * generate_ticket set.
 */
const ticket = {
  product_type: "ticket",
  product: { name: "Escape game" },
  room: { name: "Crypte" },
};

describe("title and subtitle of an order row", () => {
  // The first case that holds in rowTitles decides, so a fee that also has a text keeps the fee's
  // name. In a subtitle the amount wins over the percent: 250 with 10 % gives "2,50 €". The
  // discount label prefers the percent.
  it.each<[string, JsonMap, string, string]>([
    [
      "1 discount: amount first",
      { discount: { name: "Happy", amount_off: 250, percent_off: 10 } },
      "Happy",
      "2,50 €",
    ],
    ["1 discount: else percent", { discount: { percent_off: 10 } }, "", "10 %"],
    [
      "2 coupon: its text, tags removed",
      { coupon: { name: "P" }, text: "<b>Promo</b>" },
      "Promo",
      "",
    ],
    [
      "2 coupon: else its name",
      { coupon: { name: "PRINTEMPS", percent_off: 5 } },
      "PRINTEMPS",
      "5 %",
    ],
    ["2 coupon: else COUPON", { coupon: { amount_off: 100 } }, "COUPON", "1,00 €"],
    [
      "3 gift voucher",
      { gift_voucher: { name: "BC-1", amount_off: 5000 } },
      "BON CADEAU BC-1",
      "50,00 €",
    ],
    ["3 gift voucher without amount", { gift_voucher: { name: "BC-2" } }, "BON CADEAU BC-2", ""],
    ["4 fee", { fee: { name: "Frais" }, text: "ignored" }, "Frais", ""],
    ["5 free text", { text: "<p>Pour <i>Léa</i> &amp; co</p>" }, "Pour Léa &amp; co", ""],
    ["6 package", { is_package: true, packageData: { name: "Pack" } }, "Pack", ""],
    ["7 nothing known", { product: { name: "no type" } }, "", ""],
    [
      "8 booked ticket",
      { ...ticket, booking: { _id: "b" }, booking_description: "mer. 12 mars" },
      "Crypte",
      "mer. 12 mars",
    ],
    ["9 unbooked ticket without price", { ...ticket, quantity: 3 }, "Crypte", "3 personnes"],
    [
      "10 ticket that generates its own",
      { ...ticket, price: {}, product: { name: "Pass", generate_ticket: true } },
      "Pass",
      "",
    ],
    [
      "11 absolute price: quantity persons",
      { ...ticket, price: { mode: "absolute" }, quantity: 5 },
      "Crypte",
      "5 personnes",
    ],
    [
      "12 other ticket, no quantity",
      { ...ticket, price: { mode: "unit" } },
      "Crypte",
      "0 personnes",
    ],
    [
      "13 product showing its price name",
      { ...product("b", { name: "Burger", display_price_name: true }), price: { name: "Midi" } },
      "Burger",
      "Midi",
    ],
    [
      "13 product hiding its price name",
      { ...product("b", { name: "Burger" }), price: { name: "Midi" } },
      "Burger",
      "",
    ],
  ])("row %s", (_case, record, title, subtitle) => {
    const block = row(record);
    expect([block.title, plain(block.subtitle)]).toEqual([title, subtitle]);
  });
});

describe("discount label and amount", () => {
  // The discount's size is subtracted whatever its sign: 2500 less |-250| gives "22,50 €", and
  // 2500 less 300 gives "22,00 €". A discount without an offer still lowers the amount but has no
  // label.
  const record = line("r", { amount_charged: 2500 });
  it.each<[string, JsonMap | null, string, string]>([
    [
      "percent preferred, no space",
      { discount: { percent_off: 10, amount_off: 250 }, amount_charged: -250 },
      "Remise (10%)",
      "22,50 €",
    ],
    [
      "amount of a coupon",
      { coupon: { amount_off: 300 }, amount_charged: 300 },
      "Remise (3,00 €)",
      "22,00 €",
    ],
    ["neither discount nor coupon", { amount_charged: -100 }, "", "24,00 €"],
    ["no matched line", null, "", "25,00 €"],
  ])("%s", (_case, discount, label, amount) => {
    expect(plain(row(record, discount).discountLabel)).toBe(label);
    expect(plain(rowFigures(record, discount).amount)).toBe(amount);
  });

  it("matches the last discount line naming the record, never one that names only a group", () => {
    // Both d1 and d3 name "r", and the search keeps overwriting its match, so d3 wins. d2 carries
    // the id only as a group, which is not looked at.
    const order = {
      lines_discount: [
        line("d1", { discount_line: "r" }),
        line("d2", { discount_group_uuid: "r" }),
        line("d3", { discount_line: "r" }),
        line("d4", { discount_line: "other" }),
      ],
    };
    expect(matchedDiscountLine(order, record)?._id).toBe("d3");
    expect(matchedDiscountLine(order, line("x"))).toBeNull();
  });
});

describe("price row and detail block", () => {
  // With a booking and no sub lines, the category and unit price go in the price row. Once there
  // are sub lines that row stays empty and the detail rows carry both.
  const booked = {
    ...bookedTicket("alone", "b1"),
    quantity: 2,
    price: { customer_category: "adult", amount_charged: 2800 },
  };

  it("shows a stand-alone booked ticket's category and unit price, and nothing below", () => {
    const block = row(booked);
    expect([block.categoryLabel, plain(block.unitPrice), block.details]).toEqual([
      "2 Adulte",
      "(28,00 €)",
      [],
    ]);
    expect(rowFigures(booked, null).quantity).toBe("x 2");
  });

  it("lists every line of a booking record: players per category with unit price, options", () => {
    // The shared group_uuid folds the three lines into one record. Each player row shows the unit
    // price from price.amount_charged, 2800, and not the line's total of 5600. The expected
    // counts, 3 and 1, are not the quantity of 2 given to both ticket lines.
    const [record] = parseOrderLines(
      {},
      [
        line("a", { ...booked, group_uuid: "g", amount_charged: 5600 }),
        line("c", {
          ...booked,
          group_uuid: "g",
          price: { customer_category: "child", amount_charged: 1900 },
        }),
        line("o", {
          group_uuid: "g",
          product_type: "product_additional",
          price: {
            mode: "additional",
            attribute: "sauce",
            attribute_value: "bbq",
            amount_charged: 50,
          },
        }),
      ],
      refs,
    );
    const block = row(record);
    expect([block.categoryLabel, block.unitPrice]).toEqual(["", ""]);
    expect(details(record)).toEqual([
      "3 Adulte|: 28,00 €",
      "1 Enfant|: 19,00 €",
      "Sauce : Barbecue| ( 0,50 € )",
    ]);
  });

  it("lists a master product's other lines, not its own, and the package's every line", () => {
    // Two groups give two records, in the order of their first lines. The master's own line is
    // among its sub lines and is skipped by its "_id", or the product would be listed beneath
    // itself; a package has no such line to skip.
    const lines = [
      line("m", {
        group_uuid: "g",
        ...product("burger"),
        product_attributes: [{ attribute: "size", value: "large" }],
      }),
      line("o", {
        group_uuid: "g",
        product_type: "product_additional",
        product: { name: "Supplément sauce" },
        price: {
          mode: "additional",
          attribute: "sauce",
          attribute_value: "Piment",
          amount_charged: 80,
        },
      }),
      line("p1", {
        group_uuid: "p",
        package: "pack",
        ...bookedTicket("p", "b9", { booking: { _id: "b9", start: "2025-03-12T13:00:00Z" } }),
        price: { mode: "package", room_players: 2 },
        room_attributes_title: "",
      }),
      line("p2", {
        group_uuid: "p",
        package: "pack",
        room: { name: "Manoir" },
        price: { mode: "package" },
      }),
      line("p3", {
        group_uuid: "p",
        package: "pack",
        ...product("soda"),
        product_attributes: [{ attribute: "size", value: "large" }],
        price: { mode: "package" },
      }),
    ];
    const [master, pack] = parseOrderLines({}, lines, refs);
    expect(details(master)).toEqual([
      "Taille : Grande",
      "Supplément sauce| Sauce : Piment| ( 0,80 € )",
    ]);
    // The start is given in UTC but shown in local time, so the expected hour is worked out in the
    // zone of the machine running the test. The pattern leaves weekday and day open because 13:00
    // UTC is already the 13th in zones far enough east.
    const local = new Date("2025-03-12T13:00:00Z");
    const hour = String(local.getHours()).padStart(2, "0");
    expect(details(pack)).toEqual([
      expect.stringMatching(new RegExp(`^La Crypte\\| - \\S+ \\d+ mars ${hour}:00 - 2 personnes$`)),
      "Manoir",
      " ( Taille : Grande )",
    ]);
  });
});

describe("removeAllHtmlTags", () => {
  // Only a "<" with a later ">" counts as a tag, so the one in "a < b" stays. Entities are not
  // decoded, and the text between script tags is kept as ordinary text.
  it.each([
    ["<p>Anniversaire de <b>Léa</b></p>", "Anniversaire de Léa"],
    ['<img src=x onerror="alert(1)">ok', "ok"],
    ["a < b et &lt;c&gt;", "a < b et &lt;c&gt;"],
    ["<script>alert(1)</script>", "alert(1)"],
  ])("%s → %s", (text, expected) => {
    expect(removeAllHtmlTags(text)).toBe(expected);
  });
});
