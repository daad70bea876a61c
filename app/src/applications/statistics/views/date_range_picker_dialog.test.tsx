/*
 * Exercises the date range dialog through its buttons, with the clock set to a chosen day. One
 * case follows a range begun in the previous month and finished in the current one; the other
 * checks the limits at today.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { endOfMonth, format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testNow } from "../../../test/test_now";
import { DateRangePickerDialog } from "./date_range_picker_dialog";

// The picker opens on the current month and ends at today: on a day of the test's choosing.
beforeEach(() => vi.setSystemTime(testNow()));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Null when that day is not drawn, which is how a case can tell that the view has left a month.
 */
const dayButton = (date: Date) =>
  document.querySelector<HTMLButtonElement>(`[data-day="${format(date, "yyyy-MM-dd")}"] button`);

describe("the picker dialog", () => {
  it("brings the view back to this month with 'Aujourd'hui', keeping the range begun", async () => {
    const onValidate = vi.fn<(start: Date, end: Date) => void>();
    render(<DateRangePickerDialog onClose={() => {}} onValidate={onValidate} />);
    const now = testNow();
    // In January the month index becomes -1, which Date turns into December of the year before.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 3);
    await userEvent.click(screen.getByRole("button", { name: "Aller au mois précédent" }));
    await userEvent.click(dayButton(lastMonth) as HTMLButtonElement);
    await userEvent.click(screen.getByRole("button", { name: "Aujourd'hui" }));
    expect(dayButton(lastMonth)).toBeNull();
    // With only one end picked the button is merely aria-disabled, so the click does reach its
    // handler, which must then do nothing.
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    expect(onValidate).not.toHaveBeenCalled();
    // The first of the month is never after today, so it can be picked whatever the test's day.
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    await userEvent.click(dayButton(first) as HTMLButtonElement);
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    expect(onValidate).toHaveBeenCalledWith(lastMonth, first);
  });

  it("refuses days after today and cannot go past this month", () => {
    render(<DateRangePickerDialog onClose={() => {}} onValidate={() => {}} />);
    const now = testNow();
    const today = format(now, "yyyy-MM-dd");
    // Every later day of this month (none on its last day) is shown and refused.
    const later = [...document.querySelectorAll<HTMLElement>("[data-day]")].filter(
      (day) =>
        (day.dataset.day ?? "") > today && day.dataset.day?.slice(0, 7) === today.slice(0, 7),
    );
    // On the 10th of a 30-day month this expects 20 days.
    expect(later).toHaveLength(endOfMonth(now).getDate() - now.getDate());
    for (const day of later) expect(day.querySelector("button")).toBeDisabled();
    expect(dayButton(now)).toBeEnabled();
    expect(screen.getByRole("button", { name: "Aller au mois suivant" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });
});
