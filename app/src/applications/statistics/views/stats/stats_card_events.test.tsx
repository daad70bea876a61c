/*
 * Renders StatsCardEvents over an open test store and checks the headings, text lines, chips and
 * avatars it draws. The store is filled with short reference lists before each test, because the
 * card turns the bookings' ids into names through them, and is dropped afterwards. booking builds
 * an entry whose ids only partly match those lists, so the tests also cover ids with no match. The
 * long-period test runs on fake timers to step through the drawing of later cards.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { JsonMap } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AccountKeys,
  accountBox,
  attributesBox,
  attributeValuesBox,
  customerCategoriesBox,
  ListKeys,
  productsBox,
} from "../../../../core/box/boxes";
import { dropStore, openStore } from "../../../../test/login_fixtures";
import { StatsCardEvents } from "./stats_cards";
import { FIRST_ITEMS } from "./use_progressive_count";

beforeEach(async () => {
  await openStore();
  // Stored with the heavier weight first, while the cards are expected to show "Enfant" before
  // "Adulte": the stored order must not be what decides.
  await customerCategoriesBox().put(ListKeys.list, [
    { _id: "adult", name: "Adulte", weight: 2 },
    { _id: "child", name: "Enfant", weight: 1 },
  ]);
  await productsBox().put(ListKeys.list, [{ _id: "soda", name: "Soda" }]);
  await attributesBox().put(ListKeys.list, [{ _id: "lang", display: "radio", weight: 1 }]);
  // The attribute's chip takes both its text and its background from this value, not from the
  // attribute.
  await attributeValuesBox().put(ListKeys.list, [
    { _id: "fr", name: "Français", color: "#FDE047" },
  ]);
  await accountBox().put(AccountKeys.members, [
    {
      _id: "m1",
      color: "#1E3A8A",
      user: { name: { given_name: "Camille", family_name: "Durand" } },
    },
  ]);
});
afterEach(async () => {
  // Cards are unmounted before the store goes, so no mounted card can read a dropped store.
  cleanup();
  await dropStore();
});

/**
 * end is start with "T18" turned into "T19", so start must be at 18h or the two will be equal.
 * "ghost", "gone" and "nobody" match nothing in the store. extra replaces whole top-level keys:
 * passing an order with only a status also removes its lines.
 */
const booking = (start: string, extra: JsonMap = {}): JsonMap => ({
  start,
  end: start.replace("T18", "T19"),
  room: { name: "La Crypte", color: "#4C1D95" },
  customer: { user: { name: { full: "Chloé Moreau" } } },
  room_players: 4,
  teams: 1,
  players_category: ["adult", "child", "adult", "ghost"],
  order: { status: "on-hold", lines: [{ product: "soda", quantity: 2 }, { product: "gone" }] },
  room_attributes: [{ attribute: "lang", value: "fr" }],
  game_master: ["m1", "nobody"],
  ...extra,
});

/**
 * The flags are spelt in different ways on purpose of the check: each of these values has to read
 * as true.
 */
const allShown = {
  show_players: true,
  show_teams: "1",
  show_customer_categories: "true",
  show_paid_status: 1,
  show_attributes: true,
  show_order_products: "oui",
  show_resources: true,
};

/**
 * Only paragraphs are collected; headings, chips and avatars are other elements and are checked by
 * role or test id.
 */
const lines = (card: HTMLElement) =>
  [...card.querySelectorAll("p")].map((p) => p.textContent).filter((t) => t !== "");

describe("StatsCardEvents", () => {
  it("says so when the period holds only closing entries", () => {
    render(
      <StatsCardEvents
        widget={{ result: [booking("2025-03-15T18:00:00", { is_closing: true })] }}
      />,
    );
    expect(screen.getByTestId("stats-card-events").textContent).toBe(
      "Aucune réservation sur la période",
    );
  });

  it("draws one heading per day and time, and every detail asked for", () => {
    const result = [
      booking("2025-03-15T18:00:00"),
      booking("2025-03-15T18:00:00", { order: { status: "completed" } }),
    ];
    render(<StatsCardEvents widget={{ metadata: allShown, result }} />);
    // Both bookings share the same day and time, so one day heading and one time heading serve the
    // two cards.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Samedi 15 mars",
      "18:00",
    ]);
    const [first, second] = screen.getAllByTestId("event-card");
    // Four players but only three counted by category, as "ghost" is dropped; the order line for
    // "gone" leaves no trace either.
    expect(lines(first)).toEqual([
      "La Crypte",
      "Samedi 15 mars 18:00 - 19:00",
      "Chloé Moreau",
      "4 joueurs",
      "1 équipes",
      "1 Enfant",
      "2 Adulte",
      "+ 2 x Soda",
    ]);
    const chips = within(first).getAllByTestId("event-chip");
    expect(chips.map((c) => c.textContent)).toEqual(["Reste à payer", "Français"]);
    // Slate 500 on the yellow reads 3.6:1: the next slate that reads, slate 600.
    expect(chips[1]).toHaveStyle({ color: "#475569" });
    const avatars = within(first).getAllByTestId("event-avatar");
    // "game_master" names two ids, but "nobody" is not a member, so one avatar is left.
    expect(avatars.map((a) => a.textContent)).toEqual(["CD"]);
    expect(avatars[0]).toHaveStyle({ color: "#ffffff" });
    // The paid chip comes before the attribute chips, hence index 0.
    expect(within(second).getAllByTestId("event-chip")[0].textContent).toBe("Payé");
  });

  it("draws every booking of a long period, the first ones at once", () => {
    // The day runs from 01 to 28 and starts over, so i = 28 falls on day 01 again and each date
    // exists. name goes into the id and the customer, which tells one answer's cards from the
    // other's.
    const many = (n: number, name: string) =>
      Array.from({ length: n }, (_, i) =>
        booking(`2025-03-${String(1 + (i % 28)).padStart(2, "0")}T18:00:00`, {
          _id: `${name}${i}`,
          customer: { user: { name: { full: `${name} ${i}` } } },
        }),
      );
    // The later bookings follow in tasks of their own: the fake clock runs them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const drawTheRest = () => {
      // Running the pending timers may queue another batch, so this repeats until none is left;
      // act applies the resulting state updates before the next count.
      while (vi.getTimerCount() > 0) act(() => vi.runOnlyPendingTimers());
    };
    try {
      const { rerender } = render(<StatsCardEvents widget={{ result: many(130, "A") }} />);
      expect(screen.getAllByTestId("event-card")).toHaveLength(FIRST_ITEMS);
      drawTheRest();
      expect(screen.getAllByTestId("event-card")).toHaveLength(130);
      // Another answer starts again from its own first bookings, none of the old ones kept.
      rerender(<StatsCardEvents widget={{ result: many(50, "B") }} />);
      // 50 is also above FIRST_ITEMS, otherwise this count could not show that the progress was
      // reset.
      expect(screen.getAllByTestId("event-card")).toHaveLength(FIRST_ITEMS);
      drawTheRest();
      expect(screen.getAllByTestId("event-card")).toHaveLength(50);
      expect(screen.queryByText("A 0")).toBeNull();
      expect(screen.getByText("B 49")).toBeInTheDocument();
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("hides the details whose flags read as false", () => {
    // show_order_products and show_resources are left out: a missing flag has to hide its detail
    // just as a false one does.
    const hidden = {
      show_players: "false",
      show_teams: 0,
      show_customer_categories: "0",
      show_paid_status: "",
      show_attributes: false,
    };
    render(
      <StatsCardEvents widget={{ metadata: hidden, result: [booking("2025-03-15T18:00:00")] }} />,
    );
    const card = screen.getByTestId("event-card");
    // Room, time and customer depend on no flag and remain when everything else is hidden.
    expect(lines(card)).toEqual(["La Crypte", "Samedi 15 mars 18:00 - 19:00", "Chloé Moreau"]);
    expect(within(card).queryAllByTestId("event-chip")).toHaveLength(0);
    expect(within(card).queryAllByTestId("event-avatar")).toHaveLength(0);
  });
});
