import { type MiddlewareFunction, type RouteObject, replace } from "react-router";
import { applicationBookingScanRouter } from "../applications/booking_scan/router/application_booking_scan_router";
import { applicationOrderScanRouter } from "../applications/order_scan/router/application_order_scan_router";
import { applicationStatisticsRouter } from "../applications/statistics/router/application_statistics_router";
import { applicationTicketScanRouter } from "../applications/ticket_scan/router/application_ticket_scan_router";
import { applicationTimeClockRouter } from "../applications/time_clock/router/application_time_clock_router";
import { INITIAL_LOCATION, Routes } from "../navigation/routes";
import { SplashRoute } from "../views/splash_page";
import { NotFoundPage } from "./not_found_page";
import { type RedirectHookDeps, redirectHook } from "./redirect_hook";
import { RootLayout } from "./root_layout";
import { RouteErrorPage } from "./route_error_page";

/** The applications' routes, each exported by the application's own router. */
const applicationRoutes: RouteObject[] = [
  applicationStatisticsRouter,
  applicationOrderScanRouter,
  applicationBookingScanRouter,
  applicationTicketScanRouter,
  applicationTimeClockRouter,
].flat();

/**
 * The application's flat routes, in the order they are registered. Every screen but
 * the splash is its own chunk, loaded on its first visit, so start-up stays small.
 */
const mainRoutes: RouteObject[] = [
  { path: Routes.splash, Component: SplashRoute },
  {
    path: Routes.loginPicker,
    lazy: async () => ({ Component: (await import("../views/login_picker_page")).LoginPickerPage }),
  },
  {
    path: Routes.login,
    lazy: async () => ({ Component: (await import("../views/login_page")).LoginPage }),
  },
  {
    path: Routes.applications,
    lazy: async () => ({
      Component: (await import("../views/applications_page")).ApplicationsPage,
    }),
  },
  ...applicationRoutes,
  {
    path: Routes.settings,
    lazy: async () => ({ Component: (await import("../views/settings_page")).SettingsPage }),
  },
];

/**
 * Runs the redirect hook on every navigation. A redirect replaces the history entry
 * and starts a new navigation, so the hook runs again on the location it leads to.
 */
function redirectMiddleware(deps?: RedirectHookDeps): MiddlewareFunction {
  return ({ request }, next) => {
    const target = redirectHook(new URL(request.url).pathname, deps);
    if (target !== null) throw replace(target);
    return next();
  };
}

/**
 * A screen whose code cannot be downloaded draws as that failure, so that its error
 * screen shows it (the router alone would show nothing). A new router asks again.
 */
function withErrorScreen(route: RouteObject): RouteObject {
  const { lazy } = route;
  if (typeof lazy !== "function") return { ...route, ErrorBoundary: RouteErrorPage };
  return {
    ...route,
    ErrorBoundary: RouteErrorPage,
    lazy: async () => {
      try {
        return await lazy();
      } catch (error) {
        return {
          Component: () => {
            throw error;
          },
        };
      }
    },
    // The spread loses which side of the index/non-index union the route is on.
  } as RouteObject;
}

/**
 * The whole route table: a root around every screen that runs the hook, "/" leading
 * to the splash, the main routes, and a small screen for any other location. Every
 * screen has the error screen for a failed download or drawing, inside the root's
 * frame; the root has it too, for a failure of the frame itself.
 */
export function appRoutes(deps?: RedirectHookDeps): RouteObject[] {
  return [
    {
      id: "root",
      Component: RootLayout,
      middleware: [redirectMiddleware(deps)],
      // A loader makes the router run the middleware for the very first location too.
      loader: () => null,
      HydrateFallback: () => null,
      ErrorBoundary: RouteErrorPage,
      children: [
        { index: true, loader: () => replace(INITIAL_LOCATION) },
        ...mainRoutes,
        { path: "*", Component: NotFoundPage },
      ].map(withErrorScreen),
    },
  ];
}
