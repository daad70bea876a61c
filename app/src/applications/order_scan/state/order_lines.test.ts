/*
 * Checks how parseOrderLines groups and totals an order's lines, which texts it writes into them,
 * and how the reference look-ups and distinctBy behave at their edges. Lines come from shared
 * fixtures and are parsed against one set of references, from which the expected names and
 * catalogue entries derive. Some tests inspect the returned records, others the line or order
 * objects they passed in, because parsing changes those in place; each case therefore builds its
 * own lines.
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { bookedTicket, booking, ids, line, product, refs } from "../../../test/order_fixtures";
import { getAttributeName, getAttributeValue } from "./attribute";
import { getCustomerCategoryName } from "./customer_category";
import { distinctBy, parseOrderLines } from "./order_lines";
import { referenceIndex } from "./order_references";

const parse = (lines: JsonMap[], order: JsonMap = {}) => parseOrderLines(order, lines, refs);
const rec = (list: JsonValue[], i = 0) => list[i] as JsonMap;
/**
 * Turns any white space, no-break spaces included, into a plain space, so that expected amounts
 * can be typed with ordinary spaces.
 */
const euros = (text: JsonValue) => String(text).replace(/\s/g, " ");

describe("order line grouping", () => {
  it("makes one booking record of a group that starts with a booked ticket", () => {
    const list = parse([
      line("t", { ...bookedTicket("g", "b1"), quantity: 3, amount_charged: 8400 }),
      line("s", { group_uuid: "g", ...product("soda"), amount_charged: 700 }),
    ]);
    expect(list).toHaveLength(1);
    const r = rec(list);
    // The record counts as one whatever the ticket's own quantity of 3, and its amount is the
    // group's: 8400 + 700 = 9100 hundredths.
    expect(r).toMatchObject({ _id: "t", first_line_id: "t", quantity: 1, amount_charged: 9100 });
    expect(euros(r.amount_charged_formatted)).toBe("91,00 €");
    // The line that opens a record is also its first sub-line, so the ticket appears both as the
    // record and beneath it.
    expect(ids(r.sub_lines as JsonValue[])).toEqual(["t", "s"]);
    expect(r).not.toHaveProperty("is_master_product");
  });

  it("makes one master-product record when the product comes first, the booking joining it", () => {
    // The soda line sets groupLines' first record, so the ticket joins it instead of opening one
    // of its own: 700 + 2800 = 3500.
    const list = parse([
      line("s", { group_uuid: "g", ...product("soda"), amount_charged: 700 }),
      line("t", { ...bookedTicket("g", "b1"), amount_charged: 2800 }),
    ]);
    expect(list).toHaveLength(1);
    // The catalogue's entry, not the line's copy; the last entry with that "_id".
    expect(rec(list)).toMatchObject({
      is_master_product: true,
      product: { name: "Soda" },
      amount_charged: 3500,
    });
    expect(ids(rec(list).sub_lines as JsonValue[])).toEqual(["s", "t"]);
  });

  it("makes one package record of a package's lines, a booking listed once, every positive amount summed", () => {
    const pack = (id: string, fields: JsonMap) =>
      line(id, { group_uuid: "g", package: "pack", ...fields });
    // The third line repeats booking "b1": its 500 is added but it is not listed again, hence 6000
    // + 0 + 500 = 6500 with only two sub-lines.
    const list = parse([
      pack("p1", { ...bookedTicket("g", "b1"), amount_charged: 6000 }),
      pack("p2", { ...product("soda"), amount_charged: 0, pos_is_printed: true }),
      pack("p3", { ...bookedTicket("g", "b1"), amount_charged: 500 }),
    ]);
    expect(list).toHaveLength(1);
    const r = rec(list);
    expect(r).toMatchObject({
      is_package: true,
      package: "pack",
      quantity: 1,
      amount_charged: 6500,
    });
    expect(r.packageData).toMatchObject({ name: "Pack anniversaire (nouveau)" });
    expect(ids(r.sub_lines as JsonValue[])).toEqual(["p1", "p2"]);
    // Set when "p2" joins: one printed line is enough to mark the whole package.
    expect(r.pos_is_printed).toBe(true);
  });

  it("passes lines through that stand alone, keeping their quantity, and keeps ungrouped lines together where the first stood", () => {
    // Three partitions result, in the order of their first lines: "alone" with a, no group with
    // n1, n2 and n3, then "g" with x and y. Only "g" reaches groupLines, where y goes beneath x
    // and so leaves the top-level list.
    const list = parse([
      line("a", { ...product("soda"), quantity: 3, group_uuid: "alone" }),
      line("n1", { fee: { name: "Frais" } }),
      line("x", { group_uuid: "g", ...product("burger") }),
      line("n2", { text: "Merci" }),
      line("y", { group_uuid: "g", ...product("soda") }),
      line("n3", { ...product("soda"), group_uuid: null }),
    ]);
    expect(ids(list)).toEqual(["a", "n1", "n2", "n3", "x"]);
    // A line alone in its group never becomes a record, so its quantity is not reset to 1 and it
    // gets no sub-lines.
    expect(rec(list)).toMatchObject({ quantity: 3 });
    expect(rec(list)).not.toHaveProperty("sub_lines");
  });

  // A product missing from the catalogue leaves the group without a first record, so the following
  // line gets its chance to open one. A missing package is looked up again for each of its lines,
  // and each is skipped in turn. Duplicates go by "_id" before any grouping takes place.
  it.each([
    [
      "a first product missing from the catalogue: the next line makes the record",
      [
        line("gone", { group_uuid: "g", ...product("unknown") }),
        line("s", { group_uuid: "g", ...product("soda") }),
      ],
      ["s"],
    ],
    [
      "a package missing from the catalogue: its lines are dropped",
      [
        line("p1", { group_uuid: "g", package: "nope", ...product("soda") }),
        line("p2", { group_uuid: "g", package: "nope" }),
      ],
      [],
    ],
    [
      "a line twice: the first stays",
      [line("a", { fee: { name: "1" } }), line("a", { fee: { name: "2" } }), line("b")],
      ["a", "b"],
    ],
  ])("%s", (_case, lines, expected) => {
    expect(ids(parse(lines))).toEqual(expected);
  });

  it("adds only positive amounts to a record", () => {
    // The burger opens the record with 2500; the -500 and the 0 that join it leave the sum
    // unchanged, though both lines still become sub-lines.
    const [r] = parse([
      line("b", { group_uuid: "g", ...product("burger"), amount_charged: 2500 }),
      line("m", { group_uuid: "g", ...product("soda"), amount_charged: -500 }),
      line("z", { group_uuid: "g", ...product("soda"), amount_charged: 0 }),
    ]);
    expect(rec([r])).toMatchObject({ amount_charged: 2500 });
    expect(euros(rec([r]).amount_charged_formatted)).toBe("25,00 €");
  });

  it("marks a record printed when a printed line joins through the product branch, never through the booking branch", () => {
    const [viaProduct] = parse([
      line("t", { ...bookedTicket("g", "b1") }),
      line("s", { group_uuid: "g", ...product("soda"), pos_is_printed: true }),
    ]);
    // The same kinds of line in the other order: the printed ticket now joins a product's record,
    // and the booking branch adds its amount and sub-line without touching the printed flag.
    const [viaBooking] = parse([
      line("s", { group_uuid: "g", ...product("soda") }),
      line("t", { ...bookedTicket("g", "b1"), pos_is_printed: true }),
    ]);
    expect([rec([viaProduct]).pos_is_printed, rec([viaBooking]).pos_is_printed]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ["no printable product", [line("a", product("burger", { pos_is_printable: false }))], false],
    [
      "a printable line already printed",
      [line("a", { ...product("soda", { pos_is_printable: true }), pos_is_printed: true })],
      false,
    ],
    [
      "one printable, unprinted line",
      [line("f", { fee: {} }), line("a", product("soda", { pos_is_printable: true }))],
      true,
    ],
  ])("atLeastOneNotPrint with %s", (_case, lines, expected) => {
    // Starting from "stale" shows that parsing resets the flag itself: without the reset, the rows
    // expecting false would find the old text.
    const order: JsonMap = { atLeastOneNotPrint: "stale" };
    parse(lines, order);
    expect(order.atLeastOneNotPrint).toBe(expected);
  });
});

describe("display texts written into the lines", () => {
  it("titles attributes grouped by attribute, typed values as typed, unnamed attributes left out", () => {
    const l = line("a", {
      ...product("burger"),
      product_attributes: [
        { attribute: "size", value: "large" },
        { attribute: "sauce", value: "bbq" },
        { attribute: "nameless", value: "large" },
        { attribute: "sauce", value: "Piment maison" },
        { attribute: "gone", value: "bbq" },
      ],
      booking: {
        ...booking("b"),
        room_attributes: [
          { attribute: "sauce", value: "mustard" },
          { attribute: "size", value: 7 },
          { attribute: "sauce", value: "bbq" },
        ],
      },
      price: { customer_category: "child" },
      quantity: 2,
    });
    // A line that stands alone is passed through as the same object, so the texts can be read from
    // it directly.
    parse([l]);
    // Product attributes are grouped, so both sauces share one entry although another attribute
    // sits between them; room attributes are not, so Sauce appears twice. The number 7 is no known
    // value and no text, which leaves "Taille : " empty. The room attributes stay [] because the
    // line has them only inside its booking.
    expect(l).toMatchObject({
      product_attributes_title: "Taille : Grande,  Sauce : Barbecue, Piment maison",
      room_attributes_title: "Sauce : Moutarde,  Taille : ,  Sauce : Barbecue",
      customer_category_title: "2 Enfant",
      room_attributes: [],
    });
  });

  it("describes a booking by its local day, time and players, and tolerates an unreadable start", () => {
    const start = "2025-03-12T13:00:00Z";
    const ok = line("a", bookedTicket("g1", "b1"));
    const broken = line("b", {
      ...bookedTicket("g2", "b2"),
      booking: { _id: "b2", start: "soon" },
    });
    const list = parse([ok, broken]);
    // The expected day and hour are computed in the time zone of the machine running the test, as
    // the description follows local time.
    const local = new Date(start);
    const day = new Intl.DateTimeFormat("fr-FR", {
      weekday: "short",
      day: "numeric",
      month: "short",
    }).format(local);
    expect(ok.booking_description).toBe(
      `${day} ${String(local.getHours()).padStart(2, "0")}:00 - 4 personnes`,
    );
    // Pins the short French form itself, since the expected text above comes from a formatter too.
    // More than one day is accepted because 13:00 UTC is already 01:00 on the 13th at UTC+12.
    expect(day).toMatch(/^mer\. 12 mars$|^mar\. 11 mars$|^jeu\. 13 mars$/);
    // An unreadable start makes bookingText return null, which describeLine turns into ""; the
    // line itself is still listed.
    expect(broken.booking_description).toBe("");
    expect(list).toHaveLength(2);
  });

  it("gives a grouped option its attribute, value and unit price", () => {
    const option = line("o", {
      group_uuid: "g",
      product_type: "product_additional",
      product: { _id: "sauce", name: "Supplément sauce" },
      price: { mode: "additional", attribute: "sauce", attribute_value: "bbq", amount_charged: 50 },
      amount_charged: 100,
    });
    // The option needs a companion in its group: groupLines writes these keys, and a group of one
    // line never gets there.
    parse([line("b", { group_uuid: "g", ...product("burger") }), option]);
    expect(option).toMatchObject({ attribute_name: "Sauce", attribute_value_name: "Barbecue" });
    // Comes from the 50 under "price", not from the 100 charged for the line.
    expect(euros(option.price_formatted)).toBe("0,50 €");
  });
});

describe("reference look-ups", () => {
  // Built in the describe body because the rows below call the look-ups while the tests are being
  // collected, before any hook would run.
  const index = referenceIndex(refs);
  it.each([
    [getAttributeName("sauce", index), "Sauce"],
    [getAttributeName("gone", index), ""],
    [getAttributeValue("sauce", "mustard", index), "Moutarde"],
    // The value need not belong to the attribute; the attribute only has to exist.
    [getAttributeValue("size", "bbq", index), "Barbecue"],
    [getAttributeValue("gone", "bbq", index), "bbq"],
    [getAttributeValue("sauce", "Piment", index), "Piment"],
    [getAttributeValue("sauce", 3, index), ""],
    [getCustomerCategoryName("adult", index), "Adulte"],
    [getCustomerCategoryName(null, index), ""],
  ])("gives %j (expected %j)", (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("distinctBy", () => {
  it("keeps the first item of each key, in list order", () => {
    const items = [
      { id: 1, n: "a" },
      { id: 2, n: "b" },
      { id: 1, n: "c" },
      { id: 3, n: "d" },
    ];
    // The "n" fields tell the two items with id 1 apart, so keeping the last one instead of the
    // first would fail here.
    expect(distinctBy(items, (item) => item.id)).toEqual([items[0], items[1], items[3]]);
  });

  it("compares keys by equality, not by shape", () => {
    // Two separate arrays with the same content are different keys to a Set, which compares
    // objects by identity.
    const items = [{ k: [1] }, { k: [1] }];
    expect(distinctBy(items, (item) => item.k)).toHaveLength(2);
    expect(distinctBy([], (item) => item)).toEqual([]);
  });

  it("keeps every item keyed NaN, as NaN equals nothing", () => {
    // A Set alone would treat the second NaN as already seen; the Number.isNaN check in distinctBy
    // keeps it. 0 and -0 are one key, so only the first stays.
    expect(distinctBy([Number.NaN, Number.NaN, 0, -0], (item) => item)).toEqual([
      Number.NaN,
      Number.NaN,
      0,
    ]);
  });
});
