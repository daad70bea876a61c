const currencyFormat = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "EUR" });

/** An amount in euros (not cents) written the French way, e.g. "1 234,50 €". */
export function formatCurrency(amount: number): string {
  return currencyFormat.format(amount);
}
