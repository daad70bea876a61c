import type { RouteObject } from "react-router";
import { Routes } from "../../../navigation/routes";

/** The routes of this application; its screen loads with its first visit. */
export const applicationTimeClockRouter: RouteObject[] = [
  {
    path: Routes.timeClock,
    lazy: async () => ({ Component: (await import("../views/time_clock_page")).TimeClockPage }),
  },
];
