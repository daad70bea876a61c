import type { LightColor } from "./bridge.js";

/** How a scan's answer reads: let in, refused, or to be looked at by a person. */
export type VerdictTone = "valid" | "refused" | "attention";

/**
 * The one word of a door verdict, in large type above its reason: "ENTRÉE" (green),
 * "REFUSÉ" (red), "À VÉRIFIER" (amber: an admitted code shown again, an entry left
 * unconfirmed, a payment not verified, a service that did not answer).
 */
export const VerdictHeadlines: Record<VerdictTone, string> = {
  valid: "ENTRÉE",
  refused: "REFUSÉ",
  attention: "À VÉRIFIER",
};

/**
 * The device light that goes with each headline. The light has no amber: "À VÉRIFIER"
 * switches it off, the screen's amber being its signal, so the light never says green or
 * red where the screen does not.
 */
export const VerdictLights: Record<VerdictTone, LightColor | "off"> = {
  valid: "green",
  refused: "red",
  attention: "off",
};
