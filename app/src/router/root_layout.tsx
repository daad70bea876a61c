import { Outlet } from "react-router";
import { FlashBarHost } from "../views/widgets/ui/flash_bar";
import { KeyboardScannerHost } from "../views/widgets/ui/keyboard_scanner_host";

/**
 * The frame around every screen: the screen itself, the notification bar's host and the
 * keyboard scanner's listener.
 */
export function RootLayout() {
  return (
    <>
      <Outlet />
      <FlashBarHost />
      <KeyboardScannerHost />
    </>
  );
}
