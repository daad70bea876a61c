/*
 * Renders the simple, table and pie cards on small widget records and checks the text and marks
 * they show. The cards read the comparison flag from the dashboards box, so every test runs
 * between opening a store and dropping it, and `compare` flips the flag while a card is mounted.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { JsonMap } from "@wendrel/rules";
import { formatCurrency } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DashboardsKeys, dashboardsBox } from "../../../../core/box/boxes";
import { dropStore, openStore } from "../../../../test/login_fixtures";
import { StatsCardPie, StatsCardSimple, StatsCardTable } from "./stats_cards";

beforeEach(() => openStore());
// Unmounting comes first, so the cards stop listening to the box before its store goes away.
afterEach(async () => {
  cleanup();
  await dropStore();
});

/**
 * Writing the flag makes a mounted card draw again; `act` applies that draw, so await this call
 * before looking at the screen.
 */
const compare = (on: boolean) =>
  act(() => dashboardsBox().put(DashboardsKeys.filtersCompareEnabled, on));

/**
 * Amounts are held in hundredths: 123456 is shown as 1234.56 and the difference -2050 as -20.5.
 */
const turnover: JsonMap = {
  metadata: { title: "Chiffre d'affaires" },
  dataType: "amount",
  result: 123456,
  diff: -2050,
};

/**
 * The second line leaves out its name and both differences on purpose: it must give an empty first
 * cell and two "equal" marks. Its count of 2.5 is shown rounded, as "3".
 */
const rooms: JsonMap = {
  metadata: { title: "Salles", total_display_field: "amount", display_fields: "count,amount" },
  widgetSettings: {
    metadata: [
      {
        _key: "display_fields",
        select_values: [
          { value: "count", name: "Réservations", format: "numeric" },
          { value: "amount", name: "Montant", format: "amount" },
        ],
      },
    ],
  },
  result: 5000,
  diff: 0,
  lines: [
    { name: "La Crypte", count: 3, diffcount: 1, amount: 4200, diffamount: -100 },
    { count: 2.5, amount: 800 },
  ],
};

describe("StatsCardSimple", () => {
  it("shows the figure, and the difference with its mark only while comparing", async () => {
    render(<StatsCardSimple widget={turnover} />);
    expect(screen.getByTestId("stats-figure").textContent).toBe(formatCurrency(1234.56));
    expect(screen.queryByTestId("stats-difference")).toBeNull();
    await compare(true);
    const difference = screen.getByTestId("stats-difference");
    expect(difference.querySelector("span")?.textContent).toBe(formatCurrency(-20.5));
    // The falling red, one shade darker so that it reads on white.
    expect(difference).toHaveStyle({ color: "#dc2626" });
    expect(within(difference).getByTestId("trend-down")).toBeInTheDocument();
    await compare(false);
    expect(screen.queryByTestId("stats-difference")).toBeNull();
  });

  // In the second case the figure itself is readable. The difference is read while the headline is
  // built, so a bad one spoils the card even though this test switches no comparison on.
  it.each([
    ["a figure in words", { result: "beaucoup" }],
    ["a difference that is a map", { result: 1, diff: { value: 1 } }],
  ])("shows the title and 'Données illisibles' for %s", (_, figures) => {
    render(<StatsCardSimple widget={{ metadata: { title: "Joueurs" }, ...figures }} />);
    const card = screen.getByTestId("stats-card-unreadable");
    expect(card).toHaveTextContent("Joueurs");
    expect(card).toHaveTextContent("Données illisibles");
  });
});

describe("StatsCardTable", () => {
  // Heading cells and body cells have different roles, so the row's parent decides which one to
  // ask for.
  const rowsText = () =>
    screen.getAllByRole("row").map((row) =>
      within(row)
        .getAllByRole(row.parentElement?.tagName === "THEAD" ? "columnheader" : "cell")
        .map((c) => c.textContent),
    );

  it("draws the headings and one row per line, marks only while comparing", async () => {
    render(<StatsCardTable widget={rooms} />);
    expect(rowsText()).toEqual([
      ["Nom", "Réservations", "Montant"],
      ["La Crypte", "3", formatCurrency(42)],
      ["", "3", formatCurrency(8)],
    ]);
    expect(screen.queryAllByTestId(/^trend-/)).toHaveLength(0);
    await compare(true);
    // The heading row is dropped. On the first line a count difference of 1 points up and an
    // amount difference of -100 points down.
    const [first, second] = screen.getAllByRole("row").slice(1);
    expect(within(first).getByTestId("trend-up")).toBeInTheDocument();
    expect(within(first).getByTestId("trend-down")).toBeInTheDocument();
    expect(within(second).getAllByTestId("trend-equal")).toHaveLength(2);
    const difference = screen.getByTestId("stats-difference");
    expect(difference.querySelector("span")?.textContent).toBe(formatCurrency(0));
    expect(within(difference).getByTestId("trend-equal")).toBeInTheDocument();
  });

  it("replaces the whole card when one line value is not numeric", () => {
    // Line A has a readable count, yet no table may remain: all cells are built before drawing, so
    // one bad value on line B is enough.
    const broken = {
      ...rooms,
      lines: [
        { name: "A", count: 1 },
        { name: "B", count: "n/a" },
      ],
    };
    render(<StatsCardTable widget={broken} />);
    expect(screen.getByTestId("stats-card-unreadable")).toHaveTextContent("Salles");
    expect(screen.queryByRole("table")).toBeNull();
  });
});

describe("StatsCardPie", () => {
  it("shows 'Données illisibles' for a slice in words", () => {
    // A slice takes its value from the line's `result`, here a word instead of a number.
    render(<StatsCardPie widget={{ metadata: { title: "Parts" }, lines: [{ result: "x" }] }} />);
    expect(screen.getByTestId("stats-card-unreadable")).toHaveTextContent("Parts");
  });
});
