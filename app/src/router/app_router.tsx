import { useSyncExternalStore } from "react";
import { createBrowserRouter, RouterProvider } from "react-router";
import { INITIAL_LOCATION } from "../navigation/routes";
import { appRoutes } from "./app_routes";
import { RouterReload } from "./router_reload";

type Router = ReturnType<typeof createBrowserRouter>;

// Created on first use by the root and kept for the whole process (or until reloaded).
let router: Router | null = null;
const listeners = new Set<() => void>();

/**
 * The router of the application; every screen change goes through it. A start always
 * begins at the splash, whatever address the browser kept from an earlier run (a
 * reload included): start-up empties the reference data and the client has no
 * instance yet, and only the splash restores both.
 */
function appRouter(): Router {
  if (router === null) {
    window.history.replaceState(null, "", INITIAL_LOCATION);
    router = createBrowserRouter(appRoutes());
  }
  return router;
}

/**
 * A new router at the current location, so the screen shown is loaded and drawn
 * afresh. The router keeps a screen's failed download for good; only a new one
 * fetches its code again.
 */
function reloadAppRouter(): void {
  const previous = appRouter();
  router = createBrowserRouter(appRoutes());
  for (const listener of listeners) listener();
  previous.dispose();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Shows the screen of the current location. */
export function AppRouter() {
  const current = useSyncExternalStore(subscribe, appRouter, appRouter);
  return (
    <RouterReload.Provider value={reloadAppRouter}>
      <RouterProvider router={current} />
    </RouterReload.Provider>
  );
}
