import { readerAt, routeScanFor } from "@wendrel/rules";
import { ConfigKeys, configBox } from "./box/boxes";
import { eventBus, IncompleteRead, ScanResult } from "./event_bus";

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
 * Routes a raw scan from the camera or the host's scanner, trimmed of the white space
 * and line ends some scanners add: fires one `ScanResult` on `eventBus` when a scan
 * screen or the time clock shows, else drops it silently. Anything but a text is ignored.
 */
export function scanParseResult(raw: unknown): void {
  if (typeof raw !== "string") return;
  const routed = routeScanFor(raw, readCurrentRoute());
  if (routed !== null) eventBus.fire(new ScanResult(routed.value, routed.kind));
}

/** A keyboard scanner's burst cut by a pause: the scan screen showing asks for the code again. */
export function reportIncompleteRead(): void {
  if (readerAt(readCurrentRoute()) !== null) eventBus.fire(new IncompleteRead());
}
