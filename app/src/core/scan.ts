import { readerAt, routeScanFor } from "@wendrel/rules";
import { ConfigKeys, configBox } from "./box/boxes";
import { eventBus, IncompleteRead, ScanResult } from "./event_bus";

/** The location the app shows, as it records it; "" before the store opens. */
export function readCurrentRoute(): string {
  try {
    const route = configBox().get(ConfigKeys.currentRoute);
    return typeof route === "string" ? route : "";
  } catch {
    // No store open (yet): no screen is showing that could want the scan.
    return "";
  }
}

/** The last scan delivered to a screen: its text, the screen, when (ms). */
let lastDelivered: { text: string; route: string; at: number } | null = null;

/** The last scan routed to a screen, kept for the sign-in should it find the session expired. */
export const lastDeliveredScan = () => lastDelivered;

/**
 * Routes a raw scan from the camera or the host's scanner, trimmed of the white space
 * and line ends some scanners add: fires one `ScanResult` on `eventBus` when a scan
 * screen or the time clock shows, else drops it silently. Anything but a text is ignored.
 */
export function scanParseResult(raw: unknown): void {
  if (typeof raw === "string") deliver(raw, false);
}

/**
 * Routes a code typed by hand as a scan, as `scanParseResult` does; `withoutKind`: it was
 * typed without its kind word, which the screen's own was put before.
 */
export function scanTypedText(text: string, withoutKind: boolean): void {
  deliver(text, withoutKind);
}

function deliver(raw: string, typedWithoutKind: boolean): void {
  const route = readCurrentRoute();
  const routed = routeScanFor(raw, route);
  if (routed === null) return;
  lastDelivered = { text: raw.trim(), route, at: Date.now() };
  eventBus.fire(new ScanResult(routed.value, routed.kind, typedWithoutKind));
}

/** A keyboard scanner's burst cut by a pause: the scan screen showing asks for the code again. */
export function reportIncompleteRead(): void {
  if (readerAt(readCurrentRoute()) !== null) eventBus.fire(new IncompleteRead());
}
