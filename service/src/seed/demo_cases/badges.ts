import { addCode, type DemoVenue } from "./venue.js";

/** The time clock's cases: badges of 8 and 14 characters (the third member has none). */
export function seedBadges(venue: DemoVenue): void {
  const [camille, hugo] = venue.members;
  addCode(venue, "badge", "badge-8", String(camille.nfcTag), "Badge de Camille (8 caractères)");
  addCode(venue, "badge", "badge-14", String(hugo.nfcTag), "Badge de Hugo (14 caractères)");
}
