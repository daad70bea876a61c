import type { ScanKind } from "./scan.js";

/** What a scan screen says when a scan gets no judged record, and the marks of a result. */
export const ScanMessages = {
  unrecognised: "Code non reconnu",
  unreachable: "Service injoignable, vérifiez la connexion",
  /** The service answered, with an error (or a reply it cannot have meant). */
  serviceRefused: "Le service a refusé la demande, veuillez réessayer",
  /** A re-read of a code whose request is still on its way. */
  checking: "Vérification en cours…",
  /** A redemption sent without reply within its time-out: it may or may not have counted. */
  unconfirmed: "Entrée non confirmée : vérifiez la connexion, puis scannez à nouveau",
  /** The order scan's mark on an order read again and asked afresh. */
  rescanned: "Scanné à nouveau",
  countOneMore: "Compter une entrée de plus",
  ticketNotFound: "Billet introuvable",
  bookingNotFound: "Réservation introuvable",
  orderNotFound: "Commande introuvable",
  badgeNotFound: "Badge inconnu",
  manual: "Validé manuellement",
  bookingValid: "Réservation valide",
  /** A keyboard scanner's burst broken by a pause: part of a code, never judged. */
  incomplete: "Lecture incomplète, scannez à nouveau",
  /** The time clock reads badges only. */
  notBadge: "Ce n'est pas un badge",
  /** The browser lets sound start only after a gesture; none has come since the start. */
  soundLocked: "Touchez l'écran pour activer le son",
  /** A scan screen's control for a code that will not scan. */
  typeCode: "Saisir un code",
  /** Said after "introuvable" for a text typed without a kind word: what to type instead. */
  typeCodeHint: "Saisissez le code imprimé sous le QR code",
  /** The limit of a ticket whose "max_redemptions" is 0, in its figure ("5 / illimité"). */
  noLimit: "illimité",
} as const;

/** The mark of a code read again while held, each part apart: the banner sets each its own way. */
export interface RepeatWords {
  /** "Déjà scanné" (may wrap). */
  said: string;
  /** How long ago it was first scanned, "il y a 4 s" (kept on one line). */
  ago: string;
  /** When it was first scanned, "à 14:02:11" (a line of its own). */
  firstAt: string;
}

/** The mark of a repeat first scanned `seconds` ago, at `time` ("14:02:11"). */
export const repeatWords = (seconds: number, time: string): RepeatWords => ({
  said: "Déjà scanné",
  ago: `il y a ${seconds} s`,
  firstAt: `à ${time}`,
});

/** A redemption this device made and let in ("à 14:02"). */
export const admittedHere = (time: string): string => `Entrée validée sur cet appareil à ${time}`;

/**
 * A redemption this device sent without a reply that said yes ("à 13:09"), the ticket's
 * count moved since: by that redemption or by another device's, which cannot be told apart.
 */
export const unconfirmedThenUsed = (time: string): string =>
  `Entrée non confirmée à ${time} ; le billet a été utilisé depuis`;

/** What "Valider tous les billets" let in, by reference: "2 billets validés : B-81012, B-81013". */
export const orderValidated = (references: readonly string[]): string =>
  `${references.length} ${references.length === 1 ? "billet validé" : "billets validés"} : ${references.join(", ")}`;

/** What is left on a card offered one more entry: "3 restantes", or no limit. */
export const entriesLeft = (left: number | null): string =>
  left === null ? "entrées illimitées" : left === 1 ? "1 restante" : `${left} restantes`;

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

/** "Ce code est … : utilisez …" for a kind that another application reads; else null. */
export function otherApplicationMessage(kind: ScanKind): string | null {
  return READERS[kind] ? wrongKindMessage(kind) : null;
}
