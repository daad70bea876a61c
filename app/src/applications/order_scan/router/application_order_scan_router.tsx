import type { RouteObject } from "react-router";

/** The routes of this application; its screen loads with its first visit. */
export const applicationOrderScanRouter: RouteObject[] = [
  {
    path: "/order-scan",
    lazy: async () => ({ Component: (await import("../views/order_scan_page")).OrderScanPage }),
  },
];
