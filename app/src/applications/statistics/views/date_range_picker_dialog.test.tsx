/*
 * Drives the dates dialog through its buttons, as a user would, relative to the real current date.
 * One test builds a range across two months, with a return to the current month in between; the
 * other checks the limits on days and months.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateRangePickerDialog } from "./date_range_picker_dialog";

afterEach(cleanup);

/**
 * Gives null when the day is not in the displayed month, which the first test uses to tell that
 * the view has moved.
 */
const dayButton = (date: Date) =>
  document.querySelector<HTMLButtonElement>(`[data-day="${format(date, "yyyy-MM-dd")}"] button`);

describe("the picker dialog", () => {
  it("brings the view back to this month with 'Aujourd'hui', keeping the range begun", async () => {
    const onValidate = vi.fn<(start: Date, end: Date) => void>();
    render(<DateRangePickerDialog onClose={() => {}} onValidate={onValidate} />);
    const now = new Date();
    // In January the month index becomes -1, which Date turns into December of the year before.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 3);
    await userEvent.click(screen.getByRole("button", { name: "Aller au mois précédent" }));
    await userEvent.click(dayButton(lastMonth) as HTMLButtonElement);
    await userEvent.click(screen.getByRole("button", { name: "Aujourd'hui" }));
    expect(dayButton(lastMonth)).toBeNull();
    // With one end picked the button is only marked as disabled and still receives the click, so
    // its handler must ignore it.
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    expect(onValidate).not.toHaveBeenCalled();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    await userEvent.click(dayButton(first) as HTMLButtonElement);
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    expect(onValidate).toHaveBeenCalledWith(lastMonth, first);
  });

  it("refuses days after today and cannot go past this month", () => {
    render(<DateRangePickerDialog onClose={() => {}} onValidate={() => {}} />);
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // On the last day of a month tomorrow is not displayed, so there is no button to check.
    if (tomorrow.getMonth() === now.getMonth()) expect(dayButton(tomorrow)).toBeDisabled();
    expect(dayButton(new Date(now.getFullYear(), now.getMonth(), now.getDate()))).toBeEnabled();
    expect(screen.getByRole("button", { name: "Aller au mois suivant" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });
});
