import { type RouteObject, replace } from "react-router";
import { Routes } from "../../../navigation/routes";

/** The statistics application's routes: "/statistics" always leads to its dashboard. */
export const applicationStatisticsRouter: RouteObject[] = [
  { path: Routes.statistics, loader: () => replace(Routes.statisticsDashboard) },
  {
    path: Routes.statisticsDashboard,
    lazy: async () => ({ Component: (await import("../views/dashboard_page")).DashboardPage }),
  },
];
