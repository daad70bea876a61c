/*
 * Checks that euro amounts come out in French notation, with the separators written as escapes
 * because on screen they look like plain spaces.
 */
import { describe, expect, it } from "vitest";
import { formatCurrency, formatHundredths } from "./euros.js";

describe("formatCurrency", () => {
  // U+202F groups thousands, U+00A0 precedes the euro sign.
  it.each([
    [1234.5, "1\u202f234,50\u00a0€"],
    [0, "0,00\u00a0€"],
    [12, "12,00\u00a0€"],
    [1234567.891, "1\u202f234\u202f567,89\u00a0€"],
    [-5.5, "-5,50\u00a0€"],
  ])("%s gives %o", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it("writes hundredths as the same euros", () => {
    expect(formatHundredths(123450)).toBe("1\u202f234,50\u00a0€");
    // -5 / 100 is -0.05, so the minus sign must survive before a zero euro part.
    expect(formatHundredths(-5)).toBe("-0,05\u00a0€");
    expect(formatHundredths(0)).toBe(formatCurrency(0));
  });
});
