import { useEffect } from "react";
import { Outlet, useLocation } from "react-router";
import { flatLocation, PUBLIC_LOCATIONS } from "../navigation/routes";
import { useMarkPastSplash } from "../pwa/past_splash";
import { installConnectivityMonitor } from "../session/connectivity";
import { ConnectivityBanner } from "../ui/connectivity_banner";
import { FlashBarHost } from "../ui/flash_bar";
import { KeyboardScannerHost } from "../ui/keyboard_scanner_host";
import { useSessionWatch } from "./use_session_watch";

/**
 * The frame around every screen: the connectivity banner on signed-in screens, the
 * screen itself in the room left, the notification bar's host and the keyboard
 * scanner's listener. It also ends the session when the service refuses its token,
 * and tells the app's worker when start-up is over.
 */
export function RootLayout() {
  const { pathname } = useLocation();
  const signedIn = !PUBLIC_LOCATIONS.has(flatLocation(pathname));
  useSessionWatch();
  useMarkPastSplash();
  useEffect(() => installConnectivityMonitor(), []);

  return (
    <div className="flex h-dvh flex-col">
      {signedIn && <ConnectivityBanner />}
      <div data-screen-frame className="relative flex min-h-0 flex-1 flex-col overflow-y-auto">
        <Outlet />
      </div>
      <FlashBarHost />
      <KeyboardScannerHost />
    </div>
  );
}
