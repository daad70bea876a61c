import { useSyncExternalStore } from "react";
import { ConfigKeys, configBox } from "../../../utils/boxes";

const subscribe = (onChange: () => void) => configBox().listen(onChange);
const readIsPhone = () => configBox().get(ConfigKeys.isPhone) === true;

/** The "isPhone" flag of "config", following its changes. */
export function useIsPhone(): boolean {
  return useSyncExternalStore(subscribe, readIsPhone, readIsPhone);
}
