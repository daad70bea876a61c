import { methodChannelLight } from "./host_channels";

/** Colours of the device light: green accepts, red refuses. */
export type LightColor = "green" | "red";

/**
 * Switches the device light on. Resolves once the host has answered, at once
 * with no host, and after the bridge's short time-out when the host stays silent;
 * never rejects, so a screen waiting on it always goes on.
 */
export async function switchLightOn(color: LightColor): Promise<void> {
  try {
    await methodChannelLight.invokeMethod("switch_on", { color });
  } catch {
    // A light that did not answer changes nothing on screen.
  }
}

/** Switches the device light off; resolves like switchLightOn and never rejects. */
export async function switchLightOff(): Promise<void> {
  try {
    await methodChannelLight.invokeMethod("switch_off");
  } catch {
    // As above.
  }
}

export { methodChannelLight };
