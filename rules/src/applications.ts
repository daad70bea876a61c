/**
 * The applications of the front desk, by the key stored under "application" (and the
 * first segment of their location), with what each one's screen reads from a scan:
 * scan codes, badges, or nothing. The app's registry is keyed by these.
 */
export const APPLICATION_READERS = {
  statistics: null,
  "order-scan": "codes",
  "booking-scan": "codes",
  "ticket-scan": "codes",
  "time-clock": "badges",
} as const satisfies Record<string, "codes" | "badges" | null>;

/** The key of one application ("ticket-scan"). */
export type ApplicationKey = keyof typeof APPLICATION_READERS;

/** What the screen at a location reads from a scan. */
export type ScanReader = (typeof APPLICATION_READERS)[ApplicationKey];

/** Whether a value is the key of an application. */
export const isApplicationKey = (value: unknown): value is ApplicationKey =>
  typeof value === "string" && Object.hasOwn(APPLICATION_READERS, value);

/** What the screen at `route` reads ("/ticket-scan" → codes), by its first segment. */
export function readerAt(route: string): ScanReader {
  const key = route.split("/")[1] ?? "";
  return isApplicationKey(key) ? APPLICATION_READERS[key] : null;
}
