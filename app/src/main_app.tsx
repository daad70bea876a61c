import { useEffect } from "react";
import { ConfigKeys, configBox } from "./core/box/boxes";
import { isPhoneSize } from "./core/device_facts";
import { AppRouter } from "./router/app_router";

/** Stores "isPhone" from the window's size; screens read it from "config". */
export function recordIsPhone(): void {
  void configBox().put(ConfigKeys.isPhone, isPhoneSize(window.innerWidth, window.innerHeight));
}

/** The root: refreshes "isPhone" whenever it is built and hands the screen to the router. */
export function MainApp() {
  useEffect(() => {
    recordIsPhone();
  });
  return <AppRouter />;
}
