/*
 * Checks how a table or simple card is built from a widget record: which columns it gets, how one
 * line becomes a cell, and how the headline is written. The records are plain literals passed
 * straight to the builders, so no request or rendering is involved. Money is compared with
 * formatCurrency, where hundredths become euros: 123456 is expected as 1234.56.
 */
import type { JsonMap } from "@wendrel/rules";
import { formatCurrency } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { UnreadableFigure } from "./stats_figures";
import {
  buildDataCell,
  buildHeadline,
  type ColumnDescriptor,
  getTableColumns,
  simpleIsAmount,
  tableIsAmount,
} from "./stats_table";

/**
 * The first entry is a decoy: it also describes "count", but as "Faux". A lookup that ignored
 * "_key" would put that heading in the table.
 */
const settings = (selectValues: JsonMap[]): JsonMap => ({
  metadata: [
    { _key: "total_display_field", select_values: [{ value: "count", name: "Faux", format: "" }] },
    { _key: "display_fields", select_values: selectValues },
  ],
});
const count = { value: "count", name: "Réservations", format: "numeric" };
const amount = { value: "amount", name: "Montant", format: "amount" };

describe("getTableColumns", () => {
  it("keeps only the described field ids, after the name column", () => {
    const widget = {
      metadata: { display_fields: "amount,count" },
      widgetSettings: settings([count]),
    };
    // "amount" is listed in display_fields but not described in the settings, so it gets no
    // column.
    expect(getTableColumns(widget).map((c) => c.name)).toEqual(["Nom", "Réservations"]);
  });

  it("follows the order of display_fields, not of the settings", () => {
    const widget = {
      metadata: { display_fields: "amount,count,missing" },
      widgetSettings: settings([count, amount]),
    };
    expect(getTableColumns(widget).map((c) => c.value)).toEqual(["name", "amount", "count"]);
  });

  // The second widget has no settings at all, since empty display_fields returns before they are
  // read. With fields but no settings, only the name column is left.
  it.each([
    ["no display_fields", { metadata: {}, widgetSettings: settings([count]) }, []],
    ["empty display_fields", { metadata: { display_fields: "" } }, []],
    ["no settings", { metadata: { display_fields: "count" }, widgetSettings: null }, ["name"]],
  ])("has %s", (_, widget, expected) => {
    expect(getTableColumns(widget).map((c) => c.value)).toEqual(expected);
  });
});

describe("buildDataCell", () => {
  const numeric: ColumnDescriptor = { value: "count", name: "N", format: "numeric" };
  const money: ColumnDescriptor = { value: "amount", name: "M", format: "amount" };
  const nested: ColumnDescriptor = { value: "stats.players", name: "J", format: "numeric" };
  const name: ColumnDescriptor = { value: "name", name: "Nom", format: "text" };

  it.each([
    ["a name", { name: "La Crypte" }, name, { text: "La Crypte", align: "left", trend: null }],
    ["no name", { count: 3 }, name, { text: "", align: "left", trend: null }],
    [
      "a rounded count",
      { count: -2.5, diffcount: -1 },
      numeric,
      { text: "-3", align: "right", trend: "down" },
    ],
    ["an absent count", {}, numeric, { text: "0", align: "right", trend: "equal" }],
    [
      "an amount in text",
      { amount: "123456", diffamount: "NaN" },
      money,
      { text: formatCurrency(1234.56), align: "right", trend: "up" },
    ],
    [
      "a dotted field id read as a path",
      { stats: { players: 7 }, diffstats: { players: 2 } },
      nested,
      { text: "7", align: "right", trend: "up" },
    ],
  ])("writes %s", (_, line, column, expected) => {
    // The trend comes from the field named "diff" plus the column id, not from the value's own
    // sign. For "stats.players" that makes the path "diffstats.players", whose 2 gives "up". An
    // absent difference counts as 0, hence "equal", and the text "NaN" gives "up".
    expect(buildDataCell(line, column)).toEqual(expected);
  });

  it("refuses a value that is not numeric", () => {
    expect(() => buildDataCell({ count: "douze" }, numeric)).toThrow(UnreadableFigure);
  });
});

describe("buildHeadline", () => {
  it("writes amounts, and an absent diff as an equal zero", () => {
    const widget = { metadata: { title: "CA" }, result: 123456, dataType: "amount" };
    expect(buildHeadline(widget, simpleIsAmount(widget))).toEqual({
      title: "CA",
      figure: formatCurrency(1234.56),
      difference: formatCurrency(0),
      trend: "equal",
    });
  });

  it.each([
    [{ dataType: "quantity", result: 12.5, diff: -12.5 }, simpleIsAmount, "13", "-13"],
    [{ metadata: {}, result: 12.5, diff: 3 }, tableIsAmount, "13", "3"],
    [
      { metadata: { total_display_field: "amount" }, result: 250 },
      tableIsAmount,
      formatCurrency(2.5),
      formatCurrency(0),
    ],
  ])("writes %j with the card's amount rule", (widget, isAmount, figure, difference) => {
    // Each card type brings its own rule. With no total_display_field the table rule says
    // quantity, so 12.5 is written "13"; with "amount", 250 hundredths become 2.50 euros and the
    // absent diff a zero amount.
    const headline = buildHeadline(widget, isAmount(widget));
    expect([headline.figure, headline.difference]).toEqual([figure, difference]);
  });
});
