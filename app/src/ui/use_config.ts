import { useSyncExternalStore } from "react";
import { ConfigKeys, configBox } from "../core/box/boxes";

// Every change of "config" re-reads the value; the component redraws when it differs.
// Without an open store (a lone component test) values read as absent.
const subscribe = (onChange: () => void) => {
  try {
    return configBox().listen(() => onChange());
  } catch {
    return () => {};
  }
};

const readConfig = (key: string): unknown => {
  try {
    return configBox().get(key);
  } catch {
    return null;
  }
};

/** A boolean of the "config" box, now; anything but true reads as false. */
export function readConfigFlag(key: string): boolean {
  return readConfig(key) === true;
}

const readApplication = (): string | null => {
  const application = readConfig(ConfigKeys.application);
  return typeof application === "string" ? application : null;
};

/** A boolean of the "config" box, following its changes (e.g. "isPhone"). */
export function useConfigFlag(key: string): boolean {
  const read = () => readConfigFlag(key);
  return useSyncExternalStore(subscribe, read, read);
}

/** The "isPhone" flag, following its changes. */
export function useIsPhone(): boolean {
  return useConfigFlag(ConfigKeys.isPhone);
}

/** Whether kiosk mode is on ("kioskActivated" absent reads as false). */
export function useKioskActivated(): boolean {
  return useConfigFlag(ConfigKeys.kioskActivated);
}

/** The stored "application" (null when none), following every change of "config". */
export function useApplication(): string | null {
  return useSyncExternalStore(subscribe, readApplication, readApplication);
}

/** Subscribes to every change of "config"; for hooks reading values of their own. */
export { subscribe as subscribeToConfig };
