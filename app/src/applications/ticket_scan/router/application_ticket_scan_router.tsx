import type { RouteObject } from "react-router";

/** The routes of this application; its screen loads with its first visit. */
export const applicationTicketScanRouter: RouteObject[] = [
  {
    path: "/ticket-scan",
    lazy: async () => ({ Component: (await import("../views/ticket_scan_page")).TicketScanPage }),
  },
];
