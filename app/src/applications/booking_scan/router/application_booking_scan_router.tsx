import type { RouteObject } from "react-router";
import { BookingScanPage } from "../views/booking_scan_page";

/** The routes of this application. */
export const applicationBookingScanRouter: RouteObject[] = [
  { path: "/booking-scan", Component: BookingScanPage },
];
