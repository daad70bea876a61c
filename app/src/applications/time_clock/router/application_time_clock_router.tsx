import type { RouteObject } from "react-router";
import { TimeClockPage } from "../views/time_clock_page";

/** The routes of this application. */
export const applicationTimeClockRouter: RouteObject[] = [
  { path: "/time-clock", Component: TimeClockPage },
];
