import { readerAt } from "@wendrel/rules";
import { useEffect } from "react";
import { useLocation } from "react-router";
import { listenForKeyboardScans } from "../core/keyboard_scanner_listener";
import { reportIncompleteRead, scanParseResult } from "../core/scan";
import { useDeviceSetting } from "./device_settings_switches";

/** The screens that take scans: the scan applications and the time clock, as the routing says. */
const takesScans = (location: string): boolean => readerAt(location) !== null;

/**
 * With "Scanner clavier" on, listens for a keyboard-emulating scanner while a scan screen
 * shows, kiosk mode included, and routes its scans like the camera's and the terminal's.
 * Renders nothing; mounted once around every screen.
 */
export function KeyboardScannerHost() {
  const enabled = useDeviceSetting("keyboardScannerEnabled");
  const { pathname } = useLocation();
  const listening = enabled && takesScans(pathname);
  useEffect(
    () =>
      listening ? listenForKeyboardScans(window, scanParseResult, reportIncompleteRead) : undefined,
    [listening],
  );
  return null;
}
