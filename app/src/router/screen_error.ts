/** Why a screen could not be shown. */
export type ScreenErrorKind = "load" | "draw";

// What browsers and the bundler say when a screen's code could not be fetched.
const LOAD_FAILURE =
  /dynamically imported module|importing a module script failed|unable to preload|failed to fetch/i;

/** A failed download of a screen's code, or anything else thrown while drawing it. */
export function screenErrorKind(error: unknown): ScreenErrorKind {
  return error instanceof Error && LOAD_FAILURE.test(error.message) ? "load" : "draw";
}

/** What happened, in one sentence the user can act on. */
export const SCREEN_ERROR_SENTENCES: Record<ScreenErrorKind, string> = {
  load: "Cet écran n'a pas pu être téléchargé : le service est peut-être injoignable.",
  draw: "Cet écran a rencontré une erreur inattendue et n'a pas pu s'afficher.",
};
