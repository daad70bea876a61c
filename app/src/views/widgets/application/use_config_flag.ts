import { useSyncExternalStore } from "react";
import { configBox } from "../../../utils/boxes";

/** A boolean of the "config" box, now; anything but true reads as false. */
export function readConfigFlag(key: string): boolean {
  try {
    return configBox().get(key) === true;
  } catch {
    return false; // No store open, as in a lone component test.
  }
}

const subscribe = (onChange: () => void) => {
  try {
    return configBox().listen(onChange);
  } catch {
    return () => {};
  }
};

/** A boolean of the "config" box, following its changes (e.g. "isPhone"). */
export function useConfigFlag(key: string): boolean {
  const read = () => readConfigFlag(key);
  return useSyncExternalStore(subscribe, read, read);
}
