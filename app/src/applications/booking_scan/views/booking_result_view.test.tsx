/*
 * Renders the result card alone with a fixed booking and checks its texts, banner colour and
 * headline. The three cases are an accepted booking, a refused one, and a repeat whose tone is
 * given from outside.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { verdictStyle } from "../../../door/frame/verdict_fill";
import { BookingResultView } from "./booking_result_view";

/**
 * Starts from the local hour, so the 18:00 and 19:00 expected on the card hold in any time zone.
 */
const at = (hour: number) => new Date(2025, 2, 12, hour).toISOString().replace(/\.\d+Z$/, "Z");
const booking = {
  start: at(18),
  end: at(19),
  order: { status: "completed", reference: "CMD-24001" },
  room: { name: "La Crypte" },
  room_players: 4,
};

// Unmounts the card after each test; two cards in the document would make getByTestId throw.
afterEach(cleanup);

describe("BookingResultView", () => {
  it("shows the booking in local time under a green banner when accepted", () => {
    render(<BookingResultView booking={booking} isValid message="" />);
    for (const text of ["La Crypte", "mercredi 12 mars 2025", "4 pers"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The number is kept whole on its line: a break may come before it, never inside.
    const reference = screen.getByTestId("booking-reference");
    // Read through textContent because the number sits in a span of its own, which splits the
    // sentence over two elements.
    expect(reference.textContent).toBe("Commande N° CMD-24001");
    expect(screen.getByText("CMD-24001")).toHaveClass("whitespace-nowrap");
    // Two spaces either side of the dash, kept as they are.
    expect(screen.getByText(/^18:00/).textContent).toBe("18:00  -  19:00");
    expect(screen.queryByTestId("booking-refusal")).toBeNull();
    expect(screen.getByTestId("booking-banner")).toHaveStyle(verdictStyle("valid"));
    expect(screen.getByTestId("booking-valid")).toHaveTextContent("Réservation valide");
    expect(screen.getByTestId("scan-headline")).toHaveTextContent("ENTRÉE");
  });

  it("shows the refusal on a red banner across the card", () => {
    render(
      <BookingResultView
        booking={booking}
        isValid={false}
        message="Votre réservation est passée"
      />,
    );
    // No tone is passed here, so the red banner comes from the default that isValid false selects.
    const refusal = screen.getByTestId("booking-refusal");
    expect(refusal).toHaveTextContent("Votre réservation est passée");
    expect(screen.getByTestId("booking-banner")).toHaveStyle(verdictStyle("refused"));
    expect(screen.getByTestId("scan-headline")).toHaveTextContent("REFUSÉ");
  });

  it("shows a booking read again as to be looked at, over its first verdict's words", () => {
    render(
      <BookingResultView
        booking={booking}
        isValid
        message=""
        tone="attention"
        repeat={{ secondsAgo: 4, firstAt: "18:10:02" }}
      />,
    );
    // isValid alone would give the "valid" tone; the tone passed in wins over it, so the headline
    // asks for a check although the booking was accepted.
    expect(screen.getByTestId("scan-headline")).toHaveTextContent("À VÉRIFIER");
    expect(screen.getByTestId("scan-repeat")).toHaveTextContent("Déjà scanné il y a 4 s");
  });
});
