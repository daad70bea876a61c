import { ConfigKeys, configBox } from "../core/box/boxes";
import { flatLocation, INITIAL_LOCATION, PUBLIC_LOCATIONS } from "../navigation/routes";
import { isLoggedIn } from "../session/login_accounts";
import { kioskGuard } from "./kiosk_guard";

/** What the hook reads and writes, replaceable in tests. */
export interface RedirectHookDeps {
  /** Remembers the location being shown (scans are routed by it); not awaited. */
  recordRoute(location: string): void;
  isLoggedIn(): boolean;
  /** Kiosk mode's rule: where to go instead of the location, or null; absent, no rule. */
  kioskRedirect?(location: string): string | null;
}

const storeDeps: RedirectHookDeps = {
  recordRoute: (location) => void configBox().put(ConfigKeys.currentRoute, location),
  isLoggedIn,
  kioskRedirect: kioskGuard,
};

/**
 * Runs before every navigation, redirect hops included: records the target as
 * "currentRoute"; in kiosk mode, returns the locked application for any location of
 * another screen; then "/splash" for a guarded location while no valid token is
 * active, or null to leave the navigation as it is.
 */
export function redirectHook(pathname: string, deps: RedirectHookDeps = storeDeps): string | null {
  const location = flatLocation(pathname);
  deps.recordRoute(location);
  const kiosk = deps.kioskRedirect?.(location) ?? null;
  if (kiosk !== null) return kiosk;
  if (PUBLIC_LOCATIONS.has(location)) return null;
  return deps.isLoggedIn() ? null : INITIAL_LOCATION;
}
