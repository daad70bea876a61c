/*
 * Renders the date-range panel with stub callbacks and drives it by clicks, checking which
 * callback receives which id and whether the panel is still open afterwards. Each test calls show,
 * opens the panel through its trigger button, then reads the result back from the screen with
 * panelOpen or entries. The clock is set before the render because the trigger's label depends on
 * the current day, and real timers return after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testNow } from "../../../test/test_now";
import {
  type DateRangesProps,
  StatisticsFiltersDateRanges,
} from "./statistics_filters_date_ranges";

// The panel names today and yesterday by the clock: on a day of the test's choosing.
beforeEach(() => vi.setSystemTime(testNow()));
afterEach(() => {
  // An open panel is portalled into document.body; unmounting takes it away too, so the next
  // test's queries cannot find it.
  cleanup();
  vi.useRealTimers();
});

/**
 * props is spread after calls, so a test that passed its own callback would replace the stub and
 * the returned calls would record nothing for it.
 */
function show(props: Partial<DateRangesProps>) {
  const calls = {
    onAction: vi.fn<(action: string) => void>(),
    onCompareModePicked: vi.fn<(mode: string) => void>(),
    onDatesPicked: vi.fn<(start: Date, end: Date) => void>(),
  };
  const today = testNow();
  render(
    <StatisticsFiltersDateRanges
      startDate={today}
      endDate={today}
      compareEnabled={false}
      isCompare={false}
      testId="range"
      {...calls}
      {...props}
    />,
  );
  return calls;
}

/**
 * The heading is rendered only while the panel is open; queryByText gives null for a closed one
 * where getByText would throw.
 */
const panelOpen = () => screen.queryByText("Dates personnalisées") !== null;
// The texts of the buttons shown, but for the two date fields.
const entries = () =>
  screen
    .getAllByRole("button")
    .filter((b) => !/^(Début|Fin) /.test(b.getAttribute("aria-label") ?? ""))
    .map((b) => b.textContent);

describe("the date-range panel", () => {
  it("lists the main entries, hands the chosen id over and closes", async () => {
    const calls = show({});
    await userEvent.click(screen.getByTestId("range"));
    // The first "Aujourd'hui" is the trigger button, still in the page under the open panel; the
    // second is the first range entry. Separators are rules, not buttons, so they leave no text
    // here.
    expect(entries()).toEqual([
      "Aujourd'hui",
      "Aujourd'hui",
      "Hier",
      "7 derniers jours",
      "30 derniers jours",
      "Semaine en cours",
      "Mois en cours",
      "Mois dernier",
      "Comparer",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "7 derniers jours" }));
    expect(calls.onAction).toHaveBeenCalledWith("last7d");
    expect(panelOpen()).toBe(false);
  });

  it.each([
    ["'Comparer' closes the main panel", false, false, "Comparer", false],
    [
      "'Désactiver la comparaison' leaves the main panel open",
      true,
      false,
      "Désactiver la comparaison",
      true,
    ],
  ])("%s", async (_name, compareEnabled, isCompare, label, staysOpen) => {
    const calls = show({ compareEnabled, isCompare });
    await userEvent.click(screen.getByTestId("range"));
    await userEvent.click(screen.getByRole("button", { name: label }));
    // Both rows emit the same id; only compareEnabled decides whether the panel then closes.
    expect(calls.onAction).toHaveBeenCalledWith("toggleCompareMode");
    expect(panelOpen()).toBe(staysOpen);
  });

  it("offers the comparison modes on the comparison panel, which always ends in 'Désactiver la comparaison'", async () => {
    const yesterday = testNow();
    yesterday.setDate(yesterday.getDate() - 1);
    const calls = show({
      compareEnabled: true,
      isCompare: true,
      startDate: yesterday,
      endDate: yesterday,
    });
    expect(screen.getByTestId("range").textContent).toBe("Hier");
    await userEvent.click(screen.getByTestId("range"));
    // slice(1) drops the trigger button, whose text was checked just above.
    expect(entries().slice(1)).toEqual([
      "Période précédente",
      "Mois précédent",
      "Année précédente",
      "Désactiver la comparaison",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Mois précédent" }));
    expect(calls.onCompareModePicked).toHaveBeenCalledWith("month_over_month");
    // With isCompare set, a pick goes to onCompareModePicked instead of onAction, not to both.
    expect(calls.onAction).not.toHaveBeenCalled();
  });

  it("closes on the barrier; 'Fermer' in the picker emits nothing and keeps the panel", async () => {
    const calls = show({});
    await userEvent.click(screen.getByTestId("range"));
    await userEvent.click(screen.getAllByRole("button", { name: /^Début/ })[0]);
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(screen.queryByTestId("date-range-picker")).toBeNull();
    expect(panelOpen()).toBe(true);
    expect(calls.onDatesPicked).not.toHaveBeenCalled();
    // The barrier is aria-hidden, so it is found by test id rather than by role.
    await userEvent.click(screen.getByTestId("date-range-barrier"));
    expect(panelOpen()).toBe(false);
  });
});
