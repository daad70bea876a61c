/*
 * Renders the greeting with a sample account and checks its text, the order and colours of its
 * tiles, and the key passed on when one is clicked.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TimeClockGreeting } from "./time_clock_greeting";

describe("TimeClockGreeting", () => {
  it("greets by first name and offers the three tiles in order", async () => {
    const onAction = vi.fn();
    render(
      <TimeClockGreeting
        account={{ user: { name: { given_name: "Camille" } } }}
        onAction={onAction}
      />,
    );
    expect(screen.getByText("Bonjour Camille")).toBeInTheDocument();
    const tiles = screen.getAllByRole("button");
    // The pattern picks the background shade out of the long class list, so layout classes can
    // change without failing this test.
    expect(tiles.map((t) => [t.textContent, t.className.match(/bg-\w+-\d00/)?.[0]])).toEqual([
      ["Démarrer ma journée", "bg-emerald-700"],
      ["Prendre une pause", "bg-orange-700"],
      ["Terminer ma journée", "bg-red-600"],
    ]);
    await userEvent.click(screen.getByText("Prendre une pause"));
    expect(onAction).toHaveBeenCalledWith("break");
  });
});
