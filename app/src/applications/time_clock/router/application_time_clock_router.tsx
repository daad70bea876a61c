import type { RouteObject } from "react-router";

/** The routes of this application; its screen loads with its first visit. */
export const applicationTimeClockRouter: RouteObject[] = [
  {
    path: "/time-clock",
    lazy: async () => ({ Component: (await import("../views/time_clock_page")).TimeClockPage }),
  },
];
