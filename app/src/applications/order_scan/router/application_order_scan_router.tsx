import type { RouteObject } from "react-router";
import { Routes } from "../../../navigation/routes";

/** The routes of this application; its screen loads with its first visit. */
export const applicationOrderScanRouter: RouteObject[] = [
  {
    path: Routes.orderScan,
    lazy: async () => ({ Component: (await import("../views/order_scan_page")).OrderScanPage }),
  },
];
