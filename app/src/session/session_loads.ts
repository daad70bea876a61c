/**
 * One deadline for everything a sign-in or a resume loads (the reference data, then
 * the user and permissions): past it the user goes on with what has arrived.
 */
export const SESSION_LOAD_DEADLINE_MS = 15_000;
/** The user and permissions still get this long when the reference data used it all up. */
export const ACCOUNT_LOAD_FLOOR_MS = 2_000;
/** How the user and permissions are named when they miss the deadline. */
export const ACCOUNT_LOAD_NAME = "utilisateur et droits";

/** The notification naming the data that missed the deadline, or null when none did. */
export function missingDataMessage(names: readonly string[]): string | null {
  return names.length === 0
    ? null
    : `Données non chargées (service trop lent) : ${names.join(", ")}`;
}
