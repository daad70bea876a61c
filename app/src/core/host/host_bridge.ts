import { Capacitor } from "@capacitor/core";
import { capacitorHostBridge, HOST_PLUGIN_NAME } from "./host_bridge_capacitor";
import { PostMessageHostBridge } from "./host_bridge_post_message";
import { HOST_REPLY_TIMEOUT_MS, type HostBridge } from "./host_bridge_types";

export {
  type HostBridge,
  HostCallError,
  type HostCallHandler,
} from "./host_bridge_types";

/** The bridge of a top-level page with no host: calls complete at once with null. */
const noHostBridge: HostBridge = {
  hasHost: false,
  invoke: async () => null,
  setHandler: () => {},
};

let current: HostBridge | null = null;

function pickBridge(): HostBridge {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(HOST_PLUGIN_NAME)) {
    return capacitorHostBridge(HOST_REPLY_TIMEOUT_MS);
  }
  if (typeof window !== "undefined" && window.parent !== window) {
    return new PostMessageHostBridge(
      window,
      window.parent,
      window.location.origin,
      HOST_REPLY_TIMEOUT_MS,
    );
  }
  return noHostBridge;
}

/** The process's bridge: the Android plugin, the embedding page, or none; chosen on first use. */
export function hostBridge(): HostBridge {
  current ??= pickBridge();
  return current;
}

/** Test support: replaces the process's bridge (null chooses afresh on next use). */
export function setHostBridgeForTests(bridge: HostBridge | null): void {
  current = bridge;
}
