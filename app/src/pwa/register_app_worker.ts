/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from "@capacitor/core";
import { showUpdateFlash } from "./update_flash";

/** How often a device left open all day asks whether a new version is out. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the worker that keeps the app's files for use without network. Its code
 * loads apart, so start-up does not wait for it. A new version is offered with
 * "Recharger" and taken only then; nothing here reloads by itself.
 */
export async function registerAppWorker(): Promise<void> {
  // The Android package carries its files itself and is updated as a whole: a worker there
  // would keep serving the previous version's files after an update of the package.
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!("serviceWorker" in navigator)) return;
  try {
    const { registerSW } = await import("virtual:pwa-register");
    let reloadAsked = false;
    const update = registerSW({
      onNeedRefresh: () =>
        showUpdateFlash(() => {
          reloadAsked = true;
          void update();
        }),
      // The new version has taken over: reload if staff asked for it here; if another tab
      // asked, offer it again rather than reload under this one's feet.
      onNeedReload: () => {
        if (reloadAsked) window.location.reload();
        else showUpdateFlash(() => window.location.reload());
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        setInterval(() => void registration.update().catch(() => {}), UPDATE_CHECK_MS);
      },
    });
  } catch {
    // No worker (blocked, or a private window that refuses it): the app works online.
  }
}
