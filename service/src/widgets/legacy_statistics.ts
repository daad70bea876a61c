import type { Doc } from "../db/statements.js";

/**
 * Statistics of an older calculation that the service still answers but no longer
 * computes: their figures come back as words, which the front desk cannot draw.
 */
export const legacyStatistics: Record<string, () => Doc> = {
  legacy_basket: () => ({ result: "non calculé", diff: "non calculé" }),
};
