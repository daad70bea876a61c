import type { RouteObject } from "react-router";

/** The routes of this application; its screen loads with its first visit. */
export const applicationBookingScanRouter: RouteObject[] = [
  {
    path: "/booking-scan",
    lazy: async () => ({ Component: (await import("../views/booking_scan_page")).BookingScanPage }),
  },
];
