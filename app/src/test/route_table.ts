import type { RouteObject } from "react-router";
import { appRoutes } from "../router/app_routes";

/**
 * The app's route table with every screen's download left out, for tests that judge
 * locations and redirects: a first import of a screen's code costs seconds on a loaded
 * machine and tells these tests nothing (the browser tests download every screen).
 */
export function routesWithoutScreens(routes: RouteObject[] = appRoutes()): RouteObject[] {
  return routes.map((route) => {
    const { lazy: _screen, ...rest } = route;
    return (
      route.children ? { ...rest, children: routesWithoutScreens(route.children) } : rest
    ) as RouteObject;
  });
}
