import { useRouteError } from "react-router";
import { useGo } from "../navigation/go";
import { Routes } from "../navigation/routes";
import { useKioskActivated } from "../ui/use_config";
import { useRouterReload } from "./router_reload";
import { SCREEN_ERROR_SENTENCES, screenErrorKind } from "./screen_error";

const BUTTON = "w-full max-w-sm rounded-default px-6 py-3 text-lg font-bold shadow-default";

/**
 * Shown in place of a screen whose code could not be downloaded or that failed while
 * drawing. "Réessayer" loads the screen again; the other button leaves for the menu,
 * which kiosk mode turns into its own application.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  const kiosk = useKioskActivated();
  const go = useGo();
  const reload = useRouterReload();
  return (
    <main
      data-testid="route-error"
      className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-background p-6 text-center"
    >
      <h1 className="text-2xl font-bold text-primary">Écran indisponible</h1>
      <p className="max-w-xl text-lg text-slate-700">
        {SCREEN_ERROR_SENTENCES[screenErrorKind(error)]}
      </p>
      <button type="button" onClick={reload} className={`${BUTTON} bg-primary text-white`}>
        Réessayer
      </button>
      <button
        type="button"
        onClick={() => go(Routes.applications)}
        className={`${BUTTON} bg-white text-primary`}
      >
        {kiosk ? "Retour à l’application" : "Retour au menu"}
      </button>
    </main>
  );
}
