/**
 * Every location of the application, written once: the route table, the redirect
 * hook, kiosk mode, the navigation bar and the screens that navigate read them here.
 */
export const Routes = {
  root: "/",
  splash: "/splash",
  loginPicker: "/login-picker",
  login: "/login",
  applications: "/applications",
  statistics: "/statistics",
  statisticsDashboard: "/statistics/dashboard",
  orderScan: "/order-scan",
  bookingScan: "/booking-scan",
  ticketScan: "/ticket-scan",
  timeClock: "/time-clock",
  settings: "/settings",
} as const;

/** Where the application starts, and where "/" leads. */
export const INITIAL_LOCATION = Routes.splash;

/**
 * Locations reachable without a signed-in account, and left open by kiosk mode so a
 * restart or an expired token still works.
 */
export const PUBLIC_LOCATIONS: ReadonlySet<string> = new Set<string>([
  Routes.root,
  Routes.splash,
  Routes.loginPicker,
  Routes.login,
]);

/** "/settings/" and "/settings" are one location for the guard. */
export function flatLocation(pathname: string): string {
  const trimmed = pathname.replace(/\/+$/, "");
  return trimmed === "" ? "/" : trimmed;
}
