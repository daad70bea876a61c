import { applicationOf } from "./applications";
import { PUBLIC_LOCATIONS, Routes } from "./routes";

/** One tap as the hidden switch sees it go down: when (ms) and where (CSS px). */
export type Tap = { readonly time: number; readonly x: number; readonly y: number };

/** The taps of the series in progress: how many, where it began, when the last went down. */
export type TapSeries = { readonly count: number; readonly first: Tap; readonly last: Tap };

/**
 * Successive taps belong to one series when each goes down within this delay of the
 * previous one (a quick tap's press plus the double-tap gap) ...
 */
export const TAP_SERIES_TIMEOUT_MS = 400;
/** ... and within this distance of the series' first tap, as a double tap is judged. */
export const TAP_SERIES_SLOP_PX = 100;
/** The tap of a series that opens the code prompt. */
const TAPS_TO_UNLOCK = 5;

/** The series after one more tap: the same series counted on, or a new one of 1. */
export function nextTapSeries(series: TapSeries | null, tap: Tap): TapSeries {
  if (series !== null) {
    const gap = tap.time - series.last.time;
    const distance = Math.hypot(tap.x - series.first.x, tap.y - series.first.y);
    if (gap >= 0 && gap <= TAP_SERIES_TIMEOUT_MS && distance <= TAP_SERIES_SLOP_PX) {
      return { count: series.count + 1, first: series.first, last: tap };
    }
  }
  return { count: 1, first: tap, last: tap };
}

/** Only the fifth tap of a series opens the prompt; the sixth and later do nothing. */
export const opensCodePrompt = (series: TapSeries): boolean => series.count === TAPS_TO_UNLOCK;

const FOUR_DIGITS = /^\d{4}$/;

/**
 * The kiosk code of this build, read when asked. It is never shown, logged or
 * stored; a build without a four-digit code cannot leave kiosk mode by code.
 */
const configuredKioskCode = (): string => import.meta.env.VITE_KIOSK_CODE ?? "";

/** Whether the typed code is the kiosk code (which must be four digits). */
export function isKioskCode(typed: string, code: string = configuredKioskCode()): boolean {
  return FOUR_DIGITS.test(code) && typed === code;
}

/** Locations kiosk mode leaves reachable: the public ones, so a restart or an expired token still works. */
const KIOSK_OPEN_LOCATIONS: ReadonlySet<string> = PUBLIC_LOCATIONS;

/**
 * Where kiosk mode locks the device: "/" + the application in use, or the menu when
 * none (or an unknown one) is stored, so the lock never leads nowhere.
 */
export function kioskHome(application: unknown): string {
  return applicationOf(application)?.route ?? Routes.applications;
}

/** The locations of the locked application: its own, and its others (the dashboard for statistics). */
function isKioskHomeLocation(location: string, application: unknown, home: string): boolean {
  return location === home || (applicationOf(application)?.otherRoutes.includes(location) ?? false);
}

/**
 * Route rule of kiosk mode, for a flat location: while it is on, anything but the
 * application's own locations and the sign-in locations leads back to the
 * application; returns that location, or null to leave the navigation alone.
 */
export function kioskRedirect(
  location: string,
  state: { kioskActivated: boolean; application: unknown },
): string | null {
  if (!state.kioskActivated || KIOSK_OPEN_LOCATIONS.has(location)) return null;
  const home = kioskHome(state.application);
  return isKioskHomeLocation(location, state.application, home) ? null : home;
}
