import { routeScan } from "@wendrel/rules";
import { eventBus, ScanResult } from "../core/event_bus";
import { ConfigKeys, configBox } from "./boxes";

export { isBadge, routeScan, SCAN_KINDS } from "@wendrel/rules";

function readCurrentRoute(): string {
  try {
    const route = configBox().get(ConfigKeys.currentRoute);
    return typeof route === "string" ? route : "";
  } catch {
    // No store open (yet): no screen is showing that could want the scan.
    return "";
  }
}

/**
 * Routes a raw scan from the camera or the host's scanner: fires one `ScanResult`
 * on `eventBus` when the screen showing wants it, else drops it silently.
 * Anything but a text is ignored.
 */
export function scanParseResult(raw: unknown): void {
  if (typeof raw !== "string") return;
  const value = routeScan(raw, readCurrentRoute());
  if (value !== null) eventBus.fire(new ScanResult(value));
}
