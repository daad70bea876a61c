import { ConfigKeys, configBox, readKioskActivated } from "../core/box/boxes";
import { kioskRedirect } from "../navigation/kiosk";

/**
 * Kiosk mode's route rule over the stored flag and application: the location to send
 * a navigation to instead, or null. Read at every navigation, so a change of either
 * takes effect at once.
 */
export function kioskGuard(location: string): string | null {
  const config = configBox();
  return kioskRedirect(location, {
    kioskActivated: readKioskActivated(config),
    application: config.get(ConfigKeys.application),
  });
}
