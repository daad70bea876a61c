import type { JsonValue } from "../box/box";
import { type HostCallHandler, hostBridge } from "./host_bridge";

/** Prefix of every channel shared with the host application. */
export const CHANNEL_PREFIX = "io.quillmere.io_quillmere_wendrel/";
/** Host → app: the terminal's built-in scanner and badge reader. */
export const BARCODE_SCAN_CHANNEL = `${CHANNEL_PREFIX}barcode_scan`;
/** App → host: the terminal's status light. */
export const LIGHT_CHANNEL = `${CHANNEL_PREFIX}light`;
/** App → host: facts about the device, such as its maker ("manufacturer"). */
export const DEVICE_CHANNEL = `${CHANNEL_PREFIX}device`;

/** A named channel with the host; the bridge is looked up at each use. */
export class MethodChannel {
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
export const methodChannelDevice = new MethodChannel(DEVICE_CHANNEL);

/** The maker's name as the host reports it; null with no host, a failure or a non-text answer. */
export async function readHostManufacturer(): Promise<string | null> {
  if (!hostBridge().hasHost) return null;
  try {
    const maker = await methodChannelDevice.invokeMethod("manufacturer");
    return typeof maker === "string" ? maker : null;
  } catch {
    return null;
  }
}
