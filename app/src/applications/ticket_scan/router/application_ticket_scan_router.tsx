import type { RouteObject } from "react-router";
import { Routes } from "../../../navigation/routes";

/** The routes of this application; its screen loads with its first visit. */
export const applicationTicketScanRouter: RouteObject[] = [
  {
    path: Routes.ticketScan,
    lazy: async () => ({ Component: (await import("../views/ticket_scan_page")).TicketScanPage }),
  },
];
