import {
  BARCODE_SCAN_CHANNEL,
  DEVICE_CHANNEL,
  HostMethods,
  type JsonValue,
  LIGHT_CHANNEL,
} from "@wendrel/rules";
import { type HostCallHandler, hostBridge } from "./host_bridge";

export {
  BARCODE_SCAN_CHANNEL,
  LIGHT_CHANNEL,
} from "@wendrel/rules";

/** A named channel with the host; the bridge is looked up at each use. */
class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method of the host (see HostBridge.invoke for time-out and no-host). */
  invokeMethod(method: string, args: JsonValue = null): Promise<JsonValue> {
    return hostBridge().invoke(this.name, method, args);
  }

  /** Installs the handler of the host's calls on this channel. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    hostBridge().setHandler(this.name, handler);
  }
}

/** The scanner channel, on which the host passes on what its scanner read. */
export const methodChannelBarcodeScan = new MethodChannel(BARCODE_SCAN_CHANNEL);
/** The light channel: "switch_on" with {"color": "green" | "red"}, "switch_off". */
export const methodChannelLight = new MethodChannel(LIGHT_CHANNEL);
/** The device channel: "manufacturer" answers the maker's name. */
const methodChannelDevice = new MethodChannel(DEVICE_CHANNEL);

/** The maker's name as the host reports it; null with no host, a failure or a non-text answer. */
export async function readHostManufacturer(): Promise<string | null> {
  if (!hostBridge().hasHost) return null;
  try {
    const maker = await methodChannelDevice.invokeMethod(HostMethods.manufacturer);
    return typeof maker === "string" ? maker : null;
  } catch {
    return null;
  }
}
