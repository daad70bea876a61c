/*
 * Renders the whole order view and reads back what the door staff would see: the header, the
 * payment verdict with its retry button, and a free text line. Each test starts from a paid order
 * and overrides only the fields it is about.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { JsonMap } from "@wendrel/rules";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderResultView } from "./order_result_view";

/**
 * Builds the UTC text of a local hour on 12 March 2025 (months count from 0), so the header shows
 * 18:00 in whatever zone the test runs.
 */
const at = (hour: number) => new Date(2025, 2, 12, hour).toISOString().replace(/\.\d+Z$/, "Z");
const order = (fields: JsonMap = {}): JsonMap => ({
  reference: "CMD-24001",
  play_date: at(18),
  room_players: 4,
  lines: [],
  lines_discount: [],
  leftToPay: 0,
  leftToPayFormatted: "0,00 €",
  paymentsRead: true,
  ...fields,
});
const show = (o: JsonMap, onRetry = () => {}) =>
  render(
    <OrderResultView
      order={o}
      isRepeated={false}
      isCheckingPayments={false}
      onRetryPayments={onRetry}
    />,
  );

describe("OrderResultView", () => {
  // Without this, a second rendered view would make getByTestId fail on duplicate matches.
  afterEach(cleanup);
  it("shows the header in local time, and the play date's absence in words", () => {
    const { unmount } = show(order());
    // A function, so that the second check looks up the newly rendered header.
    const header = () => screen.getByTestId("order-header").textContent;
    expect(header()).toBe("CommandeCMD-24001mercredi 12 mars 202518:004 pers");
    unmount();
    show(order({ play_date: null, room_players: null }));
    // Without a play date the time goes too, and a null player count leaves just " pers".
    expect(header()).toBe("CommandeCMD-24001Date non renseignée pers");
  });

  // The door's word over the payment: let in only when paid and verified.
  it.each([
    ["paid", { leftToPay: 0 }, "ENTRÉE", "Payée", "#059669"],
    ["paid, overpaid", { leftToPay: -500 }, "ENTRÉE", "Payée", "#059669"],
    ["due", { leftToPay: 1250, leftToPayFormatted: "12,50 €" }, "REFUSÉ", "12,50 €", "#EF4444"],
    [
      "not verified",
      { paymentsRead: false, leftToPay: 0 },
      "À VÉRIFIER",
      "Paiement non vérifié",
      "#FBBF24",
    ],
  ])("payment box %s", (_case, fields, word, text, colour) => {
    show(order(fields));
    const box = screen.getByTestId("order-payment");
    expect(within(box).getByTestId("scan-headline")).toHaveTextContent(word);
    expect(within(box).getByTestId("order-payment-text")).toHaveTextContent(text);
    expect(box.style.backgroundColor.toUpperCase()).toBe(colour);
  });

  it("never shows green without the payment figures, and offers to ask again", async () => {
    const retry = vi.fn();
    // Nothing is left to pay here, yet paymentsRead being false must outweigh that zero.
    show(order({ paymentsRead: false, leftToPay: 0 }), retry);
    const box = screen.getByTestId("order-payment");
    expect(box).toHaveTextContent("Paiement non vérifié");
    expect(box).not.toHaveTextContent("Payée");
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it("draws a free text as text, never as markup", () => {
    show(
      order({ lines: [{ _id: "t", text: '<img src="x" onerror="alert(1)"><b>Léa</b> &amp; co' }] }),
    );
    const line = screen.getByTestId("order-line");
    expect(line.querySelector("img, b")).toBeNull();
    // Parsed as markup, the entity would read "&"; staying "&amp;" shows the text was drawn
    // literally.
    expect(screen.getByTestId("order-line-title").textContent).toBe("Léa &amp; co");
  });
});
