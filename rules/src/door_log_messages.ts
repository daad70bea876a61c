/** The words of the door's count and of its list of the last scans. */
export const DoorLogMessages = {
  /** A valid answer that said nothing more (a ticket let in, a booking accepted). */
  admitted: "Entrée",
  refused: "Refusé",
  /** An answer to look at that gave no words of its own. */
  toCheck: "À vérifier",
  repeat: "Déjà scanné",
  /** A verdict whose reply came with nothing left on screen: never seen. */
  notShown: "non affiché",
  listTitle: "Derniers scans",
  empty: "Aucun scan sur cet appareil",
  close: "Fermer",
} as const;

/** "Refusé : Le billet a déjà été utilisé !", or "Refusé" alone. */
export const refusedBecause = (reason: string): string =>
  reason === "" ? DoorLogMessages.refused : `${DoorLogMessages.refused} : ${reason}`;

const plural = new Intl.PluralRules("fr-FR");

/** Today's entries on this device: "0 entrée", "1 entrée", "2 entrées" (French counts 0 as one). */
export const entriesToday = (count: number): string =>
  `${count} ${plural.select(count) === "one" ? "entrée" : "entrées"}`;
