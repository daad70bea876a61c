const currencyFormat = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "EUR" });

/** An amount in euros (not cents) written the French way, e.g. "1 234,50 €". */
export function formatCurrency(amount: number): string {
  return currencyFormat.format(amount);
}

/** An amount in hundredths (cents), as the service's records hold it, in euros: 123450 gives "1 234,50 €". */
export function formatHundredths(hundredths: number): string {
  return formatCurrency(hundredths / 100);
}
