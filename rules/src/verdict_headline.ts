/** How a scan's answer reads: let in, refused, or to be looked at by a person. */
export type VerdictTone = "valid" | "refused" | "attention";

/**
 * The one word of a door verdict, in large type above its reason: "ENTRÉE" (green),
 * "REFUSÉ" (red), "À VÉRIFIER" (amber: a code shown again, an entry left unconfirmed, a
 * payment not verified, a service that did not answer).
 */
export const VerdictHeadlines: Record<VerdictTone, string> = {
  valid: "ENTRÉE",
  refused: "REFUSÉ",
  attention: "À VÉRIFIER",
};
