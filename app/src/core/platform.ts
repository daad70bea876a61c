import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Keyboard } from "@capacitor/keyboard";
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar } from "@capacitor/status-bar";
import { readHostManufacturer } from "./host/host_channels";

// Thin guarded wrappers over the Capacitor plugins: on the web most of them
// have no implementation (or throw UNIMPLEMENTED), and start-up must go on.

const isNative = (): boolean => Capacitor.isNativePlatform();

/** Hides the system bars (sticky immersive mode on Android); a no-op on the web. */
export async function enterImmersiveMode(): Promise<void> {
  if (!isNative() || !Capacitor.isPluginAvailable("StatusBar")) return;
  try {
    await StatusBar.hide();
  } catch {
    // The bars staying visible is no reason to stop start-up.
  }
}

/** Keeps the native splash on screen until the first screen has drawn. */
export async function keepNativeSplash(): Promise<void> {
  if (!isNative() || !Capacitor.isPluginAvailable("SplashScreen")) return;
  try {
    await SplashScreen.show({ autoHide: false });
  } catch {
    // Nothing to keep.
  }
}

/** Removes the native splash; called by the first screen that draws. */
export async function hideNativeSplash(): Promise<void> {
  if (!isNative() || !Capacitor.isPluginAvailable("SplashScreen")) return;
  try {
    await SplashScreen.hide();
  } catch {
    // Already gone.
  }
}

/**
 * The device maker's name, or null when it cannot be known. A host application
 * embedding the app is asked first (it knows the terminal it runs on); else the
 * device plugin on Android. In a browser the plugin only reports the browser
 * vendor, so a top-level page answers null at once.
 */
export async function readDeviceManufacturer(): Promise<string | null> {
  const fromHost = await readHostManufacturer();
  if (fromHost !== null) return fromHost;
  if (!isNative()) return null;
  const info = await Device.getInfo();
  return typeof info.manufacturer === "string" ? info.manufacturer : null;
}

/** The installed package's version name; the build's version on the web. */
export async function readAppVersion(): Promise<string> {
  if (isNative() && Capacitor.isPluginAvailable("App")) {
    const info = await App.getInfo();
    return info.version;
  }
  return import.meta.env.VITE_APP_VERSION ?? "0.0.0";
}

/**
 * Whenever the on-screen keyboard hides, re-applies immersive mode and drops
 * the focus of the focused input. Lives for the whole process.
 */
export function watchKeyboard(): void {
  if (!isNative() || !Capacitor.isPluginAvailable("Keyboard")) return;
  void Keyboard.addListener("keyboardDidHide", () => {
    void enterImmersiveMode();
    blurFocusedInput();
  });
}

function blurFocusedInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
