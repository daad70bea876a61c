import { Outlet } from "react-router";
import { FlashBarHost } from "../views/widgets/ui/flash_bar";

/** The frame around every screen: the screen itself and the notification bar's host. */
export function RootLayout() {
  return (
    <>
      <Outlet />
      <FlashBarHost />
    </>
  );
}
