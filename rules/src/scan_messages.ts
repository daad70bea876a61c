import type { ScanKind } from "./scan.js";

/** What a scan screen says when a scan gets no judged record, and the marks of a result. */
export const ScanMessages = {
  unrecognised: "Code non reconnu",
  unreachable: "Service injoignable, vérifiez la connexion",
  /** The service answered, with an error (or a reply it cannot have meant). */
  serviceRefused: "Le service a refusé la demande, veuillez réessayer",
  repeat: "Déjà scanné à l'instant",
  ticketNotFound: "Billet introuvable",
  bookingNotFound: "Réservation introuvable",
  orderNotFound: "Commande introuvable",
  badgeNotFound: "Badge inconnu",
  manual: "Validé manuellement",
  bookingValid: "Réservation valide",
} as const;

/** How long ago a ticket shown again was validated. */
export const validatedAgo = (seconds: number): string => `Validé il y a ${seconds} s`;

/** The question before redeeming several tickets of an order by hand. */
export const confirmOrderRedemption = (count: number): string =>
  `Valider les ${count} billets restants ?`;

/** The application that reads each kind of code, and what the code is called there. */
const READERS: Partial<Record<ScanKind, { what: string; app: string }>> = {
  ticket: { what: "un billet", app: "Scan Billet" },
  booking: { what: "une réservation", app: "Scan Réservation" },
  order: { what: "une commande", app: "Scan Commande" },
};

/**
 * What a scan screen says of a code of another kind: the application that reads it, or
 * "Code non reconnu" for a kind that no application reads.
 */
export function wrongKindMessage(kind: ScanKind): string {
  const reader = READERS[kind];
  return reader ? `Ce code est ${reader.what} : utilisez ${reader.app}` : ScanMessages.unrecognised;
}
