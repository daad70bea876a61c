import { HostMethods, type LightColor } from "@wendrel/rules";
import { methodChannelLight } from "./host_channels";

export type { LightColor } from "@wendrel/rules";

/** The two light calls a scan screen makes. */
export interface LightCalls {
  switchOn(color: LightColor): Promise<void>;
  switchOff(): Promise<void>;
}

/**
 * Switches the device light on. Resolves once the host has answered, at once
 * with no host, and after the bridge's short time-out when the host stays silent;
 * never rejects, so a screen waiting on it always goes on.
 */
export async function switchLightOn(color: LightColor): Promise<void> {
  try {
    await methodChannelLight.invokeMethod(HostMethods.switchOn, { color });
  } catch {
    // A light that did not answer changes nothing on screen.
  }
}

/** Switches the device light off; resolves like switchLightOn and never rejects. */
export async function switchLightOff(): Promise<void> {
  try {
    await methodChannelLight.invokeMethod(HostMethods.switchOff);
  } catch {
    // As above.
  }
}
