import type { RouteObject } from "react-router";
import { Routes } from "../../../navigation/routes";

/** The routes of this application; its screen loads with its first visit. */
export const applicationBookingScanRouter: RouteObject[] = [
  {
    path: Routes.bookingScan,
    lazy: async () => ({ Component: (await import("../views/booking_scan_page")).BookingScanPage }),
  },
];
