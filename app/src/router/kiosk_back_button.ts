import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { readKioskActivated } from "../core/box/boxes";

/**
 * Android's back button or gesture: while kiosk mode is on it does nothing, so the
 * device stays in the application; otherwise it goes back or leaves the app as the
 * platform does by default. Browsers need nothing: every navigation replaces the
 * history entry and the route guard turns back any other location.
 */
export async function installKioskBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await App.addListener("backButton", ({ canGoBack }) => {
    if (readKioskActivated()) return;
    if (canGoBack) window.history.back();
    else void App.exitApp();
  });
}
