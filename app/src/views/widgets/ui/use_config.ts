import { useSyncExternalStore } from "react";
import { ConfigKeys, configBox, readKioskActivated } from "../../../utils/boxes";

// Every change of "config" re-reads the value; the component redraws when it differs.
const subscribe = (onChange: () => void) => configBox().listen(() => onChange());

const readApplication = (): string | null => {
  const application = configBox().get(ConfigKeys.application);
  return typeof application === "string" ? application : null;
};
const readKiosk = (): boolean => readKioskActivated();

/** The stored "application" (null when none), following every change of "config". */
export function useApplication(): string | null {
  return useSyncExternalStore(subscribe, readApplication, readApplication);
}

/** Whether kiosk mode is on, following every change of "config". */
export function useKioskActivated(): boolean {
  return useSyncExternalStore(subscribe, readKiosk, readKiosk);
}
