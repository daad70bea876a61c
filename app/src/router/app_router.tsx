import { createBrowserRouter, RouterProvider } from "react-router";
import { appRoutes } from "./app_routes";
import { INITIAL_LOCATION } from "./routes";

// Created on first use by the root and kept for the whole process.
let router: ReturnType<typeof createBrowserRouter> | null = null;

/**
 * The router of the application; every screen change goes through it. A start always
 * begins at the splash, whatever address the browser kept from an earlier run (a
 * reload included): start-up empties the reference data and the client has no
 * instance yet, and only the splash restores both.
 */
export function appRouter(): ReturnType<typeof createBrowserRouter> {
  if (router === null) {
    window.history.replaceState(null, "", INITIAL_LOCATION);
    router = createBrowserRouter(appRoutes());
  }
  return router;
}

/** Shows the screen of the current location. */
export function AppRouter() {
  return <RouterProvider router={appRouter()} />;
}
