import { type RouteObject, replace } from "react-router";

/** The statistics application's routes: "/statistics" always leads to its dashboard. */
export const applicationStatisticsRouter: RouteObject[] = [
  { path: "/statistics", loader: () => replace("/statistics/dashboard") },
  {
    path: "/statistics/dashboard",
    lazy: async () => ({ Component: (await import("../views/dashboard_page")).DashboardPage }),
  },
];
