import { Outlet } from "react-router";
import { useMarkPastSplash } from "../pwa/past_splash";
import { FlashBarHost } from "../views/widgets/ui/flash_bar";
import { KeyboardScannerHost } from "../views/widgets/ui/keyboard_scanner_host";

/**
 * The frame around every screen: the screen itself, the notification bar's host and the
 * keyboard scanner's listener; it tells the app's worker when start-up is over.
 */
export function RootLayout() {
  useMarkPastSplash();
  return (
    <>
      <Outlet />
      <FlashBarHost />
      <KeyboardScannerHost />
    </>
  );
}
